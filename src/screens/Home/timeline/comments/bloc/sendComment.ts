import { api } from '@/apis/services/api';
import { errorText } from '@/store/handlerSupport';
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

/**
 * Sends a comment. True when the backend replied, whatever the status (a refused comment is not
 * reported: the field clears as for a success); false when no reply came. The caller then
 * reloads the list with `GetAllCommentsByPostId` in either case.
 */
export async function sendComment(
  comment: NewComment,
  commentsApi: Pick<CommentsApi, 'createComment'> = api,
): Promise<boolean> {
  try {
    await commentsApi.createComment(commentBody(comment));
    return true;
  } catch (error) {
    log.warn(`Comment not sent: ${errorText(error)}`);
    return false;
  }
}
