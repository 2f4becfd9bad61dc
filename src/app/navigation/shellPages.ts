import type { ComponentProps } from 'react';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface ShellPage {
  /** Route name of the page in the shell. */
  readonly name: string;
  /** Tab label; the chat page has no tab. */
  readonly label: string | null;
  readonly icon: { readonly outlined: IconName; readonly filled: IconName } | null;
}

/** The six pages of the shell, in page order. */
export const shellPages = [
  { name: 'HomePage', label: 'Home', icon: { outlined: 'home-outline', filled: 'home' } },
  {
    name: 'ConversationPage',
    label: 'Conversations',
    icon: { outlined: 'forum-outline', filled: 'forum' },
  },
  {
    name: 'FamilyPage',
    label: 'Family',
    icon: { outlined: 'account-group-outline', filled: 'account-group' },
  },
  {
    name: 'ToolsPage',
    label: 'Resources',
    icon: { outlined: 'book-multiple-outline', filled: 'book-multiple' },
  },
  {
    name: 'EventsPage',
    label: 'Events',
    icon: { outlined: 'calendar-month-outline', filled: 'calendar-month' },
  },
  { name: 'ChatPage', label: null, icon: null },
] as const satisfies readonly ShellPage[];

export type ShellPageName = (typeof shellPages)[number]['name'];
