import { api } from '@/api/api';
import { errorMessage, errorText } from '@/state/handlerSupport';
import { log } from '@/utils/logger';

import { COMMENTS_CONTENT_TYPE_NAME, type CommentsApi } from './CommentsBloc';

export interface NewComment {
  /** Sent exactly as typed: not trimmed, and sent even when empty. */
  content: string;
  postId: string;
  /** Null (or empty) sends JSON null. */
  parentCommentId?: string | null;
}

/** The create request's body; the backend reads the parent under "ParentCommentId " (with the blank). */
export function commentBody(comment: NewComment): Record<string, string | null> {
  return {
    content: comment.content,
    postId: comment.postId,
    'ParentCommentId ': comment.parentCommentId ? comment.parentCommentId : null,
    contentTypeName: COMMENTS_CONTENT_TYPE_NAME,
  };
}

/** How sending ended: taken by the backend, or not, with the reason in plain words. */
export type CommentOutcome = { sent: true } | { sent: false; message: string };

/**
 * Sends a comment. A refusal (an error status) and a failure without a reply both come back as
 * not sent, with the reason, so the field can keep the text and say so. The caller then reloads
 * the list with `GetAllCommentsByPostId` in either case.
 */
export async function sendComment(
  comment: NewComment,
  commentsApi: Pick<CommentsApi, 'createComment'> = api,
): Promise<CommentOutcome> {
  try {
    const response = await commentsApi.createComment(commentBody(comment));
    if (response.isSuccessful) return { sent: true };
    log.warn(`Comment refused with status ${response.statusCode}`);
    return { sent: false, message: errorMessage(response) };
  } catch (error) {
    log.warn(`Comment not sent: ${errorText(error)}`);
    return { sent: false, message: errorText(error) };
  }
}
