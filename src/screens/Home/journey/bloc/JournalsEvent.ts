import type { DevelopmetItem } from '@/models/DevelopmetItem';

export abstract class JournalsEvent {}

export class LoadAllJournalsEvent extends JournalsEvent {}

/** Save an entry: created when it has no header id, updated otherwise. */
export class CreateNewJournalEvent extends JournalsEvent {
  constructor(readonly item: DevelopmetItem) {
    super();
  }
}

export class DeleteJournalEvent extends JournalsEvent {
  constructor(readonly id: string) {
    super();
  }
}
