import type { UserProfileModel } from '@/models/UserProfileModel';

export abstract class FamailyState {}

/** Nothing requested yet. */
export class FamailyInitial extends FamailyState {}

/** A first page of the family is being fetched. */
export class MyFamilyLoading extends FamailyState {}

/** The family pages fetched so far, in the order received. */
export class MyFamilyLoaded extends FamailyState {
  constructor(
    readonly items: readonly UserProfileModel[],
    readonly totalCount: number,
    readonly hasReachedMax: boolean,
  ) {
    super();
  }
}

export class MyFamailyError extends FamailyState {
  constructor(readonly message: string) {
    super();
  }
}

export class SuggestedFamilyLoading extends FamailyState {}

export class SuggestedFamilyLoaded extends FamailyState {
  constructor(readonly items: readonly UserProfileModel[]) {
    super();
  }
}

export class SuggestedFamailyError extends FamailyState {
  constructor(readonly message: string) {
    super();
  }
}
