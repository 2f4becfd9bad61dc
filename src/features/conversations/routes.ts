/*
 * Maps each screen name of this feature to its URL path and a lazily imported component; satisfies
 * makes the compiler check the table against ConversationRouteParams while keeping the literal
 * types of the entries.
 */
import { lazyScreen, type RouteTable } from '@/app/navigation/routeTable';

import type { ConversationRouteParams } from './routeParams';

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
