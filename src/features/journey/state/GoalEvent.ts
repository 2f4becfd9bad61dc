import type { DevelopmentItem } from '@/models/DevelopmentItem';

export abstract class GoalEvent {}

/** Load all goals. */
export class GetGoals extends GoalEvent {}

/** Save a goal: created when it has no header id, updated otherwise. */
export class CreateNewGoalEvent extends GoalEvent {
  constructor(readonly item: DevelopmentItem) {
    super();
  }
}

export class DeleteGoalEvent extends GoalEvent {
  constructor(readonly id: string) {
    super();
  }
}
