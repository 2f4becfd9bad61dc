/*
 * Ties each resource screen to its address and to a component loaded on demand; the names after
 * the colons match the keys in ToolsRouteParams.
 */
import { lazyScreen, type RouteTable } from '@/app/navigation/routeTable';

import type { ToolsRouteParams } from './routeParams';

export const toolsRoutes = {
  MyTovraTools: {
    path: 'tool/:id',
    component: lazyScreen(() => import('./MyTovraTools'), 'MyTovraTools'),
  },
  MyTovraToolDetailPage: {
    path: 'tool/:toolId/topic/:topicId',
    component: lazyScreen(() => import('./MyTovraToolDetailPage'), 'MyTovraToolDetailPage'),
  },
} satisfies RouteTable<ToolsRouteParams>;
