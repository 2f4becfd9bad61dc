import { lazyScreen, type RouteTable } from '@/screens/navigation/routeTable';

export type ConversationRouteParams = {
  BrowsePublicConversation: undefined;
  /** The title and picture come along so the header shows at once; the id loads the rest. */
  ConversationName: { id: string; title?: string; featuredImageUrl?: string };
  /** A sub-topic by its parent and its own id, so a reload can find it again. */
  MyConversationTopic: { parentId: string; id: string };
};

export const conversationRoutes = {
  BrowsePublicConversation: {
    path: 'browse',
    component: lazyScreen(() => import('./BrowsePublicConversation'), 'BrowsePublicConversation'),
  },
  ConversationName: {
    path: 'topic/:id',
    component: lazyScreen(() => import('./ConversationName'), 'ConversationName'),
  },
  MyConversationTopic: {
    path: 'topic/:parentId/sub/:id',
    component: lazyScreen(() => import('./MyConversationTopic'), 'MyConversationTopic'),
  },
} satisfies RouteTable<ConversationRouteParams>;
