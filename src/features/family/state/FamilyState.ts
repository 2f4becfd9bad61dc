import type { UserProfileModel } from '@/models/UserProfileModel';

export abstract class FamilyState {}

/** Nothing requested yet. */
export class FamilyInitial extends FamilyState {}

/** A first page of the family is being fetched. */
export class MyFamilyLoading extends FamilyState {}

/** The family pages fetched so far, in the order received. */
export class MyFamilyLoaded extends FamilyState {
  constructor(
    readonly items: readonly UserProfileModel[],
    readonly totalCount: number,
    readonly hasReachedMax: boolean,
  ) {
    super();
  }
}

export class MyFamilyError extends FamilyState {
  constructor(readonly message: string) {
    super();
  }
}

export class SuggestedFamilyLoading extends FamilyState {}

export class SuggestedFamilyLoaded extends FamilyState {
  constructor(readonly items: readonly UserProfileModel[]) {
    super();
  }
}

export class SuggestedFamilyError extends FamilyState {
  constructor(readonly message: string) {
    super();
  }
}
