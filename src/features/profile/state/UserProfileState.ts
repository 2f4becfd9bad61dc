import type { UserGoalModel } from '@/models/UserGoalModel';

/** Every state carries the member's goals: the public ones and those shared privately. */
export abstract class UserProfileState {
  constructor(
    readonly publicGoals: readonly UserGoalModel[] = [],
    readonly sharedGoals: readonly UserGoalModel[] = [],
  ) {}
}

export class UserProfileInitial extends UserProfileState {}

export class UserGoalLoading extends UserProfileState {}

/** The member's goals, split by whether everyone or only the signed-in member may see them. */
export class UserGoalLoaded extends UserProfileState {
  constructor(
    readonly userId: string,
    publicGoals: readonly UserGoalModel[],
    sharedGoals: readonly UserGoalModel[],
  ) {
    super(publicGoals, sharedGoals);
  }
}

export class UserProfileError extends UserProfileState {
  constructor(readonly message: string) {
    super();
  }
}
