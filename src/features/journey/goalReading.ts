import { GetGoals, type GoalEvent } from './state/GoalEvent';
import { GoalLoadedSuccessfully, GoalLoadingFailure, type GoalState } from './state/GoalState';
import { LoadAllJournalsEvent, type JournalsEvent } from './state/JournalsEvent';
import { JournalsError, JournalsLoaded, type JournalsState } from './state/JournalsState';
import type { StoredDevelopmentReading } from './useStoredDevelopment';

/** How screens opened by a goal's id find it in the goal machine. */
export const goalReading: StoredDevelopmentReading<GoalState, GoalEvent> = {
  listOf: (state) => (state instanceof GoalLoadedSuccessfully ? state.data : null),
  failureOf: (state) => (state instanceof GoalLoadingFailure ? state.message : null),
  reload: () => new GetGoals(),
};

/** How screens opened by an entry's id find it in the journal machine. */
export const journalReading: StoredDevelopmentReading<JournalsState, JournalsEvent> = {
  listOf: (state) => (state instanceof JournalsLoaded ? state.data : null),
  failureOf: (state) => (state instanceof JournalsError ? state.message : null),
  reload: () => new LoadAllJournalsEvent(),
};
