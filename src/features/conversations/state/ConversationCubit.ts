import type { ConversationModel } from '@/models/ConversationModel';
import { OpenedContent, OpenedContentCell } from '@/state/OpenedContentCell';

export class ConversationState extends OpenedContent {
  get conversations(): readonly ConversationModel[] {
    return this.items;
  }
}

/** The topic opened last, for the topic screen to show. One instance serves the whole app. */
export class ConversationCubit extends OpenedContentCell<ConversationState> {
  constructor() {
    super(new ConversationState());
  }

  updateConversations(conversations: readonly ConversationModel[]): void {
    this.open(conversations);
  }
}
