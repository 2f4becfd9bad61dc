/*
 * Maps each profile screen to its URL path and to a component imported on demand by its export
 * name.
 */
import { lazyScreen, type RouteTable } from '@/app/navigation/routeTable';

import type { ProfileRouteParams } from './routeParams';

/**
 * `:userId` must match the parameter name in `ProfileRouteParams`. `satisfies` checks the table
 * against those types while keeping its own precise type.
 */
export const profileRoutes = {
  ProfileScreen: {
    path: 'profile',
    component: lazyScreen(() => import('./ProfileScreen'), 'ProfileScreen'),
  },
  EditProfile: {
    path: 'profile/account',
    component: lazyScreen(() => import('./EditProfile'), 'EditProfile'),
  },
  NotificationSettingsScreen: {
    path: 'profile/notifications',
    component: lazyScreen(
      () => import('./NotificationSettingsScreen'),
      'NotificationSettingsScreen',
    ),
  },
  ProfileDetail: {
    path: 'member/:userId',
    component: lazyScreen(() => import('./ProfileDetail'), 'ProfileDetail'),
  },
} satisfies RouteTable<ProfileRouteParams>;
