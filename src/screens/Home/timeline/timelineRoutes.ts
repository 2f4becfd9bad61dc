import { lazyScreen, type RouteTable } from '@/screens/navigation/routeTable';

export type TimelineRouteParams = {
  /** A post is opened by its id, so its address survives a reload. */
  PostDetailView: { postId: string };
  AddPostScreen: undefined;
};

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
