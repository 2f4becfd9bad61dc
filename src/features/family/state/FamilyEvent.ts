export abstract class FamilyEvent {}

/** The first page (`pageNumber` below 2) or the next page of the member's family. */
export class GetMyFamily extends FamilyEvent {
  constructor(
    readonly pageSize: number,
    /** Counted from 1. */
    readonly pageNumber: number,
  ) {
    super();
  }
}

/** The members suggested to connect with. */
export class GetSuggestedFamily extends FamilyEvent {}
