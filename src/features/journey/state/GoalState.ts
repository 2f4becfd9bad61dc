import type { DevelopmentData } from '@/models/DevelopmentData';

export abstract class GoalState {}

export class GoalInitial extends GoalState {}

export class GoalLoading extends GoalState {}

export class GoalLoadedSuccessfully extends GoalState {
  constructor(readonly data: DevelopmentData) {
    super();
  }
}

/** Loading, deleting, or a save the backend refused with an error status, failed. */
export class GoalLoadingFailure extends GoalState {
  constructor(readonly message: string) {
    super();
  }
}

export class CreatingNewGoalInProgress extends GoalState {}

export class CreatingNewGoalSuccess extends GoalState {}

/** The backend answered 200 but refused the save. */
export class CreatingNewGoalFailure extends GoalState {
  constructor(readonly message: string) {
    super();
  }
}
