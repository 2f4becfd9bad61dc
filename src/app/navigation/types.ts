import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ChatRouteParams } from '@/features/chat/routeParams';
import type { ConversationRouteParams } from '@/features/conversations/routeParams';
import type { EventsRouteParams } from '@/features/events/routeParams';
import type { TimelineRouteParams } from '@/features/feed/routeParams';
import type { JourneyRouteParams } from '@/features/journey/routeParams';
import type { NotificationRouteParams } from '@/features/notifications/routeParams';
import type { ProfileRouteParams } from '@/features/profile/routeParams';
import type { ToolsRouteParams } from '@/features/resources/routeParams';
import type { SecurityPinRouteParams } from '@/features/security/routeParams';

import type { ShellPageName } from './shellPages';

// Types only: screens import these, so this module must never reach the route registry, which
// imports the screens.

/**
 * Every screen a page's own stack can open above its first screen. Each feature owns its
 * parameters; this list only joins them.
 */
export type PageStackParamList = { PageRoot: undefined } & TimelineRouteParams &
  NotificationRouteParams &
  ProfileRouteParams &
  ConversationRouteParams &
  ToolsRouteParams &
  EventsRouteParams &
  ChatRouteParams &
  SecurityPinRouteParams &
  JourneyRouteParams;

/** Route names of the screens above a page's first screen. */
export type PageScreenName = Exclude<keyof PageStackParamList, 'PageRoot'>;

/** The shell: six pages, each the root of its own stack. */
export type ShellParamList = { [Page in ShellPageName]: NavigatorScreenParams<PageStackParamList> };

/** Props of a screen in a page's stack, typed by its route name. */
export type PageScreenProps<Name extends keyof PageStackParamList> = NativeStackScreenProps<
  PageStackParamList,
  Name
>;
