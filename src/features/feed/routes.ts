/*
 * Maps the feature's screens to paths and dynamically imported components; `:postId` in the path
 * carries the `postId` parameter that PostDetailView declares.
 */
import { lazyScreen, type RouteTable } from '@/app/navigation/routeTable';

import type { TimelineRouteParams } from './routeParams';

export const timelineRoutes = {
  PostDetailView: {
    path: 'post/:postId',
    component: lazyScreen(() => import('./PostDetailView'), 'PostDetailView'),
  },
  AddPostScreen: {
    path: 'compose',
    component: lazyScreen(() => import('./AddPostScreen'), 'AddPostScreen'),
  },
} satisfies RouteTable<TimelineRouteParams>;
