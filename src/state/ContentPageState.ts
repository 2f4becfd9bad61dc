// The states a content page passes through. Each page names its own (ConversationsLoading,
// MyTovraToolsLoading, MyEventsLoading, ...) on these, so its screens and its listeners tell
// the pages apart while the fields are written once.

export abstract class ContentPageState {}

/** Nothing asked for yet. */
export class ContentPageInitial extends ContentPageState {}

/** A load is running. */
export class ContentPageLoading extends ContentPageState {}

/** The backend has nothing to show. */
export class ContentPageEmpty extends ContentPageState {}

/** The records of the last load, in the order received. */
export class ContentPageLoaded<Item> extends ContentPageState {
  constructor(readonly items: readonly Item[]) {
    super();
  }
}

/** The load failed; the text says why. */
export class ContentPageFailure extends ContentPageState {
  constructor(readonly message: string) {
    super();
  }
}
