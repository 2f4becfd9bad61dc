import { lazyScreen, type RouteTable } from '@/screens/navigation/routeTable';

export type ProfileRouteParams = {
  ProfileScreen: undefined;
};

export const profileRoutes = {
  ProfileScreen: {
    path: 'profile',
    component: lazyScreen(() => import('./ProfileScreen'), 'ProfileScreen'),
  },
} satisfies RouteTable<ProfileRouteParams>;
