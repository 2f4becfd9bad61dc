/*
 * Ties the journey feature's screens to their paths and to components that are imported through
 * lazyScreen.
 */
import { lazyScreen, type RouteTable } from '@/app/navigation/routeTable';

import type { JourneyRouteParams } from './routeParams';

/**
 * `satisfies` checks the table against JourneyRouteParams yet keeps the literal types of its
 * entries. The `?` after a path parameter matches an id that is optional there.
 */
export const journeyRoutes = {
  AddAndUpdateGoalScreen: {
    path: 'journey/goal/:goalId?',
    component: lazyScreen(() => import('./AddAndUpdateGoalScreen'), 'AddAndUpdateGoalScreen'),
  },
  JournalEntry: {
    path: 'journey/journal/:journalId',
    component: lazyScreen(() => import('./JournalEntry'), 'JournalEntry'),
  },
  AddOrUpdateJournalScreen: {
    path: 'journey/journal-editor/:journalId?',
    component: lazyScreen(() => import('./AddOrUpdateJournalScreen'), 'AddOrUpdateJournalScreen'),
  },
  ShareDialog: {
    path: 'journey/share/:journalId',
    component: lazyScreen(() => import('./ShareDialog'), 'ShareDialog'),
  },
} satisfies RouteTable<JourneyRouteParams>;
