import { lazyScreen, type RouteTable } from '@/screens/navigation/routeTable';

export type JourneyRouteParams = {
  /** A stored goal is opened by its id; without one the editor starts a new goal. */
  AddAndUpdateGoalScreen: { goalId?: string } | undefined;
  JournalEntry: { journalId: string };
  /** A stored entry is opened by its id; without one the editor starts a new entry. */
  AddOrUpdateJournalScreen: { journalId?: string } | undefined;
  ShareDialog: undefined;
};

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
    path: 'journey/share',
    component: lazyScreen(() => import('./ShareDialog'), 'ShareDialog'),
  },
} satisfies RouteTable<JourneyRouteParams>;
