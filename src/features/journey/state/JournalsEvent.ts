import type { DevelopmentItem } from '@/models/DevelopmentItem';

export abstract class JournalsEvent {}

export class LoadAllJournalsEvent extends JournalsEvent {}

/** Save an entry: created when it has no header id, updated otherwise. */
export class CreateNewJournalEvent extends JournalsEvent {
  constructor(readonly item: DevelopmentItem) {
    super();
  }
}

export class DeleteJournalEvent extends JournalsEvent {
  constructor(readonly id: string) {
    super();
  }
}
