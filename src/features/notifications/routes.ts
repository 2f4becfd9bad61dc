/*
 * Maps the notifications screen to its path and defers importing the page's module until it is
 * needed.
 */
import { lazyScreen, type RouteTable } from '@/app/navigation/routeTable';

import type { NotificationRouteParams } from './routeParams';

/**
 * Checked against the feature's parameter type without widening, so the table keeps its exact keys
 * and values.
 */
export const notificationRoutes = {
  NotificationsPage: {
    path: 'notifications',
    component: lazyScreen(() => import('./NotificationsPage'), 'NotificationsPage'),
  },
} satisfies RouteTable<NotificationRouteParams>;
