import type { ConversationModel } from '@/models/ConversationModel';

import { StateCell } from '@/state/StateCell';

export class ConversationState {
  readonly conversations: readonly ConversationModel[];

  constructor(conversations: readonly ConversationModel[] = []) {
    this.conversations = Object.freeze([...conversations]);
    Object.freeze(this);
  }

  copyWith(conversations: readonly ConversationModel[]): ConversationState {
    return new ConversationState(conversations);
  }
}

/** The topic opened last, for the topic screen to show. One instance serves the whole app. */
export class ConversationCubit extends StateCell<ConversationState> {
  constructor() {
    super(new ConversationState());
  }

  updateConversations(conversations: readonly ConversationModel[]): void {
    this.emit(this.state.copyWith(conversations));
  }
}
