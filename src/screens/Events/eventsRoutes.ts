import { lazyScreen, type RouteTable } from '@/screens/navigation/routeTable';

export type EventsRouteParams = {
  /** An event by its id; without one, the description of the "Happening Now" video. */
  EventDescription: { eventId?: string } | undefined;
};

export const eventsRoutes = {
  EventDescription: {
    path: 'event/:eventId?',
    component: lazyScreen(() => import('./EventDescription'), 'EventDescription'),
  },
} satisfies RouteTable<EventsRouteParams>;
