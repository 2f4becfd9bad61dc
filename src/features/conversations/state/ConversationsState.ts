import type { ConversationModel } from '@/models/ConversationModel';

export abstract class ConversationsState {}

export class ConversationsInitial extends ConversationsState {}

export class ConversationsLoading extends ConversationsState {}

/** The topics of the last load, in the order received. */
export class ConversationsLoaded extends ConversationsState {
  constructor(readonly items: readonly ConversationModel[]) {
    super();
  }
}

/** The load failed or found nothing. */
export class ConversationsError extends ConversationsState {
  constructor(readonly message: string) {
    super();
  }
}
