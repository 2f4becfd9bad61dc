import type { DevelopmentData } from '@/models/DevelopmentData';

export abstract class JournalsState {}

export class JournalsInitial extends JournalsState {}

/** Entries are being loaded, or an entry is being deleted. */
export class JournalsLoading extends JournalsState {}

export class JournalsLoaded extends JournalsState {
  constructor(readonly data: DevelopmentData) {
    super();
  }
}

export class JournalsError extends JournalsState {
  constructor(readonly message: string) {
    super();
  }
}

export class CreatingJournalIsInProgress extends JournalsState {}

export class JournalCreatedSuccess extends JournalsState {}

export class JournalCreationFailed extends JournalsState {
  constructor(readonly message: string) {
    super();
  }
}

export class JournalDeletedState extends JournalsState {}

/** Carries no text: the entry screen says what failed. */
export class JournalDeleteFailed extends JournalsState {}
