import { ConversationListModel } from '@/models/ConversationModel';
import {
  ContentPageMachine,
  type ContentPageKind,
  type ContentPageOptions,
} from '@/state/ContentPageMachine';
import type { Emitter } from '@/state/EventMachine';

import { GetConversations, GetTopicDetails, type ConversationsEvent } from './ConversationsEvent';
import {
  ConversationsError,
  ConversationsInitial,
  ConversationsLoaded,
  ConversationsLoading,
  type ConversationsState,
} from './ConversationsState';

export const CONVERSATION_TYPE_NAME = 'session';
export const NO_ITEMS_MESSAGE = 'No timeline items found';
const MAX_RESULTS = 100;

const conversations: ContentPageKind<ConversationsState, ConversationListModel> = {
  typeName: CONVERSATION_TYPE_NAME,
  label: 'Conversations',
  decode: (data) => ConversationListModel.fromJson(data),
  loading: () => new ConversationsLoading(),
  // A page the backend counts as empty is reported as nothing found, whatever items it holds.
  shown: (page) =>
    page.totalCount === 0
      ? new ConversationsError(NO_ITEMS_MESSAGE)
      : new ConversationsLoaded(page.items),
  failed: (message) => new ConversationsError(message),
};

type Emit = Emitter<ConversationsState>;

/** Conversation topics: the top-level list, or the children of one topic. */
export class ConversationsBloc extends ContentPageMachine<
  ConversationsEvent,
  ConversationsState,
  ConversationListModel
> {
  constructor(options: ContentPageOptions = {}) {
    super(new ConversationsInitial(), conversations, options);
    this.on(GetConversations, (_event, emit) => this._onGetConversations(emit));
    this.on(GetTopicDetails, (event, emit) => this._onGetConversationTopic(event, emit));
  }

  private _onGetConversations(emit: Emit): Promise<void> {
    // The backend's members-only topics are the ones listed here.
    return this.load(emit, {
      isParent: true,
      isPrivate: true,
      skipCount: 0,
      maxResultCount: MAX_RESULTS,
    });
  }

  private async _onGetConversationTopic(event: GetTopicDetails, emit: Emit): Promise<void> {
    // With the member's id the backend says which of the entries the member likes.
    const userId = await this.memberIdIfKnown();
    return this.load(emit, {
      userId,
      isParent: false,
      parentId: event.parentId,
      skipCount: 0,
      maxResultCount: MAX_RESULTS,
    });
  }
}
