/*
 * Ties each profile screen name to its URL path and to a component behind a dynamic import, so a
 * screen's module is requested only when its loader function is called.
 */
import { lazyScreen, type RouteTable } from '@/screens/navigation/routeTable';

/**
 * `undefined` marks a screen that is opened without params.
 */
export type ProfileRouteParams = {
  ProfileScreen: undefined;
  EditProfile: undefined;
  NotificationSettingsScreen: undefined;
  /** Another member, by id: the profile is looked up again after a reload. */
  ProfileDetail: { userId: string };
};

/**
 * The `:userId` segment must keep the param's name: `member/u-5` gives `{ userId: 'u-5' }`.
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
