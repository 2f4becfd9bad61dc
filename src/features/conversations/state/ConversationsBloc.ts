import { AppLocalCredentialsStorage } from '@/api/AppLocalCredentialsStorage';
import { api } from '@/api/api';
import { fetchContentPage, type ContentPageApi, type ContentPageQuery } from '@/api/contentPages';
import { ConversationListModel } from '@/models/ConversationListModel';
import { EventMachine, type Emitter } from '@/state/EventMachine';
import { errorText } from '@/utils/errorText';
import { log } from '@/utils/logger';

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

type Emit = Emitter<ConversationsState>;

/** Where the signed-in member's id is read from. */
export type MemberStorage = Pick<AppLocalCredentialsStorage, 'fetchUserCredentials'>;

/** Conversation topics: the top-level list, or the children of one topic. */
export class ConversationsBloc extends EventMachine<ConversationsEvent, ConversationsState> {
  private readonly _api: ContentPageApi;
  private readonly _storage: MemberStorage;

  constructor(options: { api?: ContentPageApi; storage?: MemberStorage } = {}) {
    super(new ConversationsInitial());
    this._api = options.api ?? api;
    this._storage = options.storage ?? new AppLocalCredentialsStorage();
    this.on(GetConversations, (_event, emit) => this._onGetConversations(emit));
    this.on(GetTopicDetails, (event, emit) => this._onGetConversationTopic(event, emit));
  }

  private _onGetConversations(emit: Emit): Promise<void> {
    // The backend's members-only topics are the ones listed here.
    return this._load(emit, {
      isParent: true,
      isPrivate: true,
      skipCount: 0,
      maxResultCount: MAX_RESULTS,
    });
  }

  private async _onGetConversationTopic(event: GetTopicDetails, emit: Emit): Promise<void> {
    // With the member's id the backend says which of the entries the member likes.
    let userId: string | null = null;
    try {
      userId = (await this._storage.fetchUserCredentials())?.userId || null;
    } catch (error) {
      log.warn(`The member's id could not be read: ${errorText(error)}`);
    }
    return this._load(emit, {
      userId,
      isParent: false,
      parentId: event.parentId,
      skipCount: 0,
      maxResultCount: MAX_RESULTS,
    });
  }

  private async _load(emit: Emit, query: ContentPageQuery): Promise<void> {
    emit(new ConversationsLoading());
    try {
      const reply = await fetchContentPage(this._api, CONVERSATION_TYPE_NAME, query);
      if (reply.kind === 'refused') {
        emit(new ConversationsError(reply.message));
        return;
      }
      const page = ConversationListModel.fromJson(reply.data);
      if (page.totalCount === 0) {
        emit(new ConversationsError(NO_ITEMS_MESSAGE));
        return;
      }
      emit(new ConversationsLoaded(page.items));
    } catch (error) {
      log.warn(`Conversations did not load: ${errorText(error)}`);
      emit(new ConversationsError(errorText(error)));
    }
  }
}
