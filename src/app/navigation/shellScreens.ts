import { lazyScreen, type LazyScreen } from './routeTable';
import type { ShellPageName } from './shellPages';

/** Each shell page's first screen, a chunk of its own. */
export const shellFirstScreens: Record<ShellPageName, LazyScreen> = {
  HomePage: lazyScreen(() => import('@/features/feed/HomeScreen'), 'HomeScreen'),
  ConversationPage: lazyScreen(
    () => import('@/features/conversations/ConversationScreen'),
    'ConversationScreen',
  ),
  FamilyPage: lazyScreen(() => import('@/features/family/FamilyScreen'), 'FamilyScreen'),
  ToolsPage: lazyScreen(() => import('@/features/resources/MyTools'), 'MyTools'),
  EventsPage: lazyScreen(() => import('@/features/events/MyEvents'), 'MyEvents'),
  ChatPage: lazyScreen(() => import('@/features/chat/ChatScreen'), 'ChatScreen'),
};
