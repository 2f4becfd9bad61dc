/*
 * Registers the conversation screen under a path carrying the partner's id, with its module
 * imported on demand.
 */
import { lazyScreen, type RouteTable } from '@/app/navigation/routeTable';

import type { ChatRouteParams } from './routeParams';

export const chatRoutes = {
  ChatDescription: {
    path: 'chat/:partnerId',
    component: lazyScreen(() => import('./ChatDescription'), 'ChatDescription'),
  },
} satisfies RouteTable<ChatRouteParams>;
