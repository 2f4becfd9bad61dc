/*
 * Ties the description page to a path whose event id is optional, loading its module lazily.
 */
import { lazyScreen, type RouteTable } from '@/app/navigation/routeTable';

import type { EventsRouteParams } from './routeParams';

export const eventsRoutes = {
  EventDescription: {
    path: 'event/:eventId?',
    component: lazyScreen(() => import('./EventDescription'), 'EventDescription'),
  },
} satisfies RouteTable<EventsRouteParams>;
