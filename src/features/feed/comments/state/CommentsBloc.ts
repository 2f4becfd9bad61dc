/*
 * Loads the comments of a post and publishes the progress as states. Each load event emits loading
 * first and then exactly one of success or failure, so a view never has to handle an exception.
 * Sending is done elsewhere; a sender adds another load event to refresh the list.
 */
import { api } from '@/api/api';
import type { RestApiServices } from '@/api/RestApiServices';
import { postCommentsFromJson } from '@/models/PostComment';
import { EventMachine, type Emitter } from '@/state/EventMachine';
import { errorText, successEnvelope } from '@/state/handlerSupport';
import { log } from '@/utils/logger';

import { GetAllCommentsByPostId, type CommentsEvent } from './CommentsEvent';
import {
  CommentsFailure,
  CommentsInitial,
  CommentsLoading,
  CommentsSuccess,
  type CommentsState,
} from './CommentsState';

/** The catalogue operations of the comments: loading here, sending in `sendComment`. */
export type CommentsApi = Pick<RestApiServices, 'getCommentsByPostId' | 'createComment'>;

export interface CommentsBlocOptions {
  api?: Pick<CommentsApi, 'getCommentsByPostId'>;
}

/**
 * Used for listing and for creating, so a new comment is filed under the type the list asks for.
 */
export const COMMENTS_CONTENT_TYPE_NAME = 'timeline';

/** The comments of one post; each post detail view has its own. */
export class CommentsBloc extends EventMachine<CommentsEvent, CommentsState> {
  private readonly _api: Pick<CommentsApi, 'getCommentsByPostId'>;

  constructor(options: CommentsBlocOptions = {}) {
    super(new CommentsInitial());
    this._api = options.api ?? api;
    this.on(GetAllCommentsByPostId, (event, emit) => this._onGetAllCommentsByPostId(event, emit));
  }

  private async _onGetAllCommentsByPostId(
    event: GetAllCommentsByPostId,
    emit: Emitter<CommentsState>,
  ): Promise<void> {
    // Also emitted on a reload, so the earlier comments leave the state until the answer is in.
    emit(new CommentsLoading());
    try {
      const response = await this._api.getCommentsByPostId(
        event.postId,
        COMMENTS_CONTENT_TYPE_NAME,
      );
      if (!response.isSuccessful) {
        emit(new CommentsFailure());
        return;
      }
      // Conversion stays inside the `try`: one unreadable record throws and ends in failure.
      emit(new CommentsSuccess(postCommentsFromJson(successEnvelope(response).data)));
    } catch (error) {
      log.warn(`Comments could not be loaded: ${errorText(error)}`);
      emit(new CommentsFailure());
    }
  }
}
