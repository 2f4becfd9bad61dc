import { lazyScreen, type LazyScreen } from './routeTable';
import type { ShellPageName } from './shellPages';

/** Each shell page's first screen, a chunk of its own. */
export const shellFirstScreens: Record<ShellPageName, LazyScreen> = {
  HomePage: lazyScreen(() => import('@/screens/Home/HomeScreen'), 'HomeScreen'),
  ConversationPage: lazyScreen(
    () => import('@/screens/Conversation/ConversationScreen'),
    'ConversationScreen',
  ),
  FamilyPage: lazyScreen(() => import('@/screens/Family_Connection/FamilyScreen'), 'FamilyScreen'),
  ToolsPage: lazyScreen(() => import('@/screens/Tools/MyTools'), 'MyTools'),
  EventsPage: lazyScreen(() => import('@/screens/Events/MyEvents'), 'MyEvents'),
  ChatPage: lazyScreen(() => import('@/screens/Chats/ChatScreen'), 'ChatScreen'),
};
