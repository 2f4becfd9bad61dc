import type { DevelopmetItem } from '@/models/DevelopmetItem';

export abstract class GoalEvent {}

/** Load all goals. */
export class GetGoals extends GoalEvent {}

/** Save a goal: created when it has no header id, updated otherwise. */
export class CreateNewGoalEvent extends GoalEvent {
  constructor(readonly item: DevelopmetItem) {
    super();
  }
}

export class DeleteGoalEvent extends GoalEvent {
  constructor(readonly id: string) {
    super();
  }
}
