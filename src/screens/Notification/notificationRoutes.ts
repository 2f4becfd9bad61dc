/*
 * Ties the tray's route name to its path and a lazily imported component, with satisfies checking
 * the table against the route's params.
 */
import { lazyScreen, type RouteTable } from '@/screens/navigation/routeTable';

export type NotificationRouteParams = {
  NotificationsPage: undefined;
};

export const notificationRoutes = {
  NotificationsPage: {
    path: 'notifications',
    component: lazyScreen(() => import('./NotificationsPage'), 'NotificationsPage'),
  },
} satisfies RouteTable<NotificationRouteParams>;
