/** Parameters of the screens this feature adds to a page's stack: plain data, ids first. */
export type JourneyRouteParams = {
  /** A stored goal is opened by its id; without one the editor starts a new goal. */
  AddAndUpdateGoalScreen: { goalId?: string } | undefined;
  JournalEntry: { journalId: string };
  /** A stored entry is opened by its id; without one the editor starts a new entry. */
  AddOrUpdateJournalScreen: { journalId?: string } | undefined;
  /** Shares the journal entry of that id. */
  ShareDialog: { journalId: string };
};
