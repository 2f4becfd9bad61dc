import { lazyScreen, type RouteTable } from '@/screens/navigation/routeTable';

export type ToolsRouteParams = {
  MyTovraTools: { id: string };
  /** A topic by its resource and its own id, so a reload can find it again. */
  MyTovraToolDetailPage: { toolId: string; topicId: string };
};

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
