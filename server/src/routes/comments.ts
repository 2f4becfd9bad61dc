/*
 * Answers requests to read a post's comments and to add a comment or reply. Both handlers take the
 * member's id, parse the input and look the post up within the member's tenant; a post that is
 * absent or of another content type than the one named ends in the same 404. Adding then stores
 * the comment, reads it back for the reply and, for a timeline post, announces new counters. That
 * announcement has to follow the storing, since it is about the count the new comment changed.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { currentMemberId } from '../auth';
import { announceCounters } from '../content/live';
import { optionalText, requestOrigin, storableText, tenantOf } from '../content/params';
import { contentServices } from '../content/services';
import type { AppContext } from '../context';
import { ApiError, parseOrThrow, successEnvelope } from '../envelope';

const MAX_COMMENT_LENGTH = 10_000;
const TIMELINE = 'timeline';

const listQuery = z.object({ contentTypeName: optionalText(100) });

// The app writes the parent's key with a trailing blank; it is read exactly so.
const PARENT_KEY = 'ParentCommentId ';

/**
 * The blank test trims a copy, so the stored text keeps its surrounding blanks, and they count
 * towards the 10,000 characters. A missing, null or empty parent key becomes null, which marks a
 * top-level comment.
 */
const newComment = z.object({
  content: storableText
    .refine((text) => text.trim() !== '', 'Please write a comment first.')
    .refine(
      (text) => text.length <= MAX_COMMENT_LENGTH,
      `A comment may be at most ${MAX_COMMENT_LENGTH} characters long.`,
    ),
  postId: z.string().trim().min(1, 'This field is required.').max(100),
  [PARENT_KEY]: z
    .string()
    .trim()
    .max(100)
    .nullish()
    .transform((id) => id || null),
  contentTypeName: optionalText(100),
});

const postNotFound = () =>
  ApiError.of(404, 'NotFound', 'This post could not be found. It may have been removed.');

/** /api/app/comment/…: the comments of a post and new comments or replies. */
export function commentRoutes(app: FastifyInstance, context: AppContext): void {
  const { store, comments } = contentServices(context);

  /** The post the member may see, checked against the content type named with it. */
  const visiblePost = (memberId: string, postId: string, typeName: string | undefined) => {
    const post = store.find(tenantOf(context, memberId), postId);
    if (!post) throw postNotFound();
    // An unknown type name yields undefined here, which differs from the post's type id, so it
    // ends in the 404 as well. Leaving the name out skips the check.
    if (typeName !== undefined && store.contentTypeByName(typeName)?.id !== post.content_type_id) {
      throw postNotFound();
    }
    return post;
  };

  app.get<{ Params: { postId: string } }>(
    '/api/app/comment/comments-details-by-post-id/:postId',
    async (request) => {
      const memberId = currentMemberId(request);
      const { contentTypeName } = parseOrThrow(listQuery, request.query);
      const post = visiblePost(memberId, request.params.postId, contentTypeName);
      return successEnvelope(comments.list(post.id, requestOrigin(context, request)));
    },
  );

  app.post('/api/app/comment/create-update-comment', async (request) => {
    const memberId = currentMemberId(request);
    const body = parseOrThrow(newComment, request.body);
    const post = visiblePost(memberId, body.postId, body.contentTypeName);
    const parentId = body[PARENT_KEY];
    // A reply must stay under the post of its parent. A parent on another post fails this
    // comparison, so a thread cannot span two posts.
    if (parentId !== null && comments.postOf(parentId) !== post.id) {
      throw ApiError.of(404, 'NotFound', 'The comment you are replying to could not be found.');
    }
    const id = comments.add({
      postId: post.id,
      parentId,
      authorId: memberId,
      content: body.content,
      createdAt: context.clock(),
    });
    const created = comments.find(id, requestOrigin(context, request));
    if (!created) throw new Error('The comment could not be read back.');
    // The post's comment counter changed; the feed shows it beside the reactions.
    if (store.contentTypeById(post.content_type_id)?.name === TIMELINE) {
      announceCounters(context, store, request.log, post);
    }
    return successEnvelope(created, 'Your comment has been added.');
  });
}
