/*
 * Adds and removes members' reactions to posts through two routes that differ in where they read
 * their input and which store call they make. Each route takes the signed-in member, validates the
 * body or query, and passes that store call as a callback to one shared function. The shared
 * function resolves the names to records, runs the callback, announces the new counters when
 * something changed, and returns the post's counters in the reply.
 */
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { z } from 'zod';

import { currentMemberId } from '../auth';
import { announceCounters } from '../content/live';
import { requiredText, tenantOf } from '../content/params';
import { contentServices } from '../content/services';
import { COMMENT_KIND } from '../content/store';
import type { AppContext } from '../context';
import { ApiError, errorEnvelope, parseOrThrow, successEnvelope } from '../envelope';

const TIMELINE = 'timeline';

const saveBody = z.object({
  postID: requiredText(100),
  contentTypeName: requiredText(100),
  interactionTypeName: requiredText(50),
});

/**
 * The DELETE route reads its input from the query string, and its keys start with capitals. Keys
 * are matched by case, so `postID` from the save body would not satisfy `PostID` here.
 */
const deleteQuery = z.object({
  PostID: requiredText(100),
  ContentTypeName: requiredText(100),
  InteractionTypeName: requiredText(50),
});

/**
 * The common form of both inputs, so the shared function does not depend on how either route
 * spells its fields.
 */
interface ReactionChange {
  postId: string;
  contentTypeName: string;
  interactionTypeName: string;
  /** Which request field named the kind, for the error message. */
  kindField: string;
}

/** /api/app/user-reaction/…: a member's reactions to posts, one of each kind per post. */
export function reactionRoutes(app: FastifyInstance, context: AppContext): void {
  const { store } = contentServices(context);

  /** Applies the change and answers the post's counters; repeating a change changes nothing. */
  const change = (
    memberId: string,
    request: ReactionChange,
    log: FastifyBaseLogger,
    apply: (postId: string, kindId: string) => boolean,
  ) => {
    // The kind is checked before the post, so a request that has both wrong gets the 400 about the
    // kind, not the 404.
    const kind = store.kindByName(request.interactionTypeName);
    if (!kind) {
      const message = `There is no reaction named "${request.interactionTypeName}".`;
      throw new ApiError(
        400,
        errorEnvelope('Validation', message, {
          validationErrors: [{ message, members: [request.kindField] }],
        }),
      );
    }
    // Refused for saving and removing alike, so neither route can touch the comment count.
    if (kind.name === COMMENT_KIND) {
      throw ApiError.of(400, 'BadRequest', 'Comments are counted when they are written.');
    }
    const post = store.find(tenantOf(context, memberId), request.postId);
    const type = store.contentTypeByName(request.contentTypeName);
    // A missing post, an unknown content type and a type that is not the post's own all get the
    // same 404.
    if (!post || !type || post.content_type_id !== type.id) {
      throw ApiError.of(404, 'NotFound', 'This post could not be found. It may have been removed.');
    }
    // The callback gets the ids of the records found, not the names from the request, and reports
    // whether anything changed.
    const changed = apply(post.id, kind.id);
    // Only timeline posts are followed live; other content is reloaded when opened.
    if (changed && type.name === TIMELINE) announceCounters(context, store, log, post);
    // Read after the change, so the member's own reaction is already counted.
    return successEnvelope(store.counters(post.id));
  };

  app.post('/api/app/user-reaction/save-or-update-user-reaction', async (request) => {
    const memberId = currentMemberId(request);
    const body = parseOrThrow(saveBody, request.body);
    return change(
      memberId,
      {
        postId: body.postID,
        contentTypeName: body.contentTypeName,
        interactionTypeName: body.interactionTypeName,
        kindField: 'interactionTypeName',
      },
      request.log,
      (postId, kindId) => store.react(postId, memberId, kindId),
    );
  });

  app.delete('/api/app/user-reaction/user-reaction', async (request) => {
    const memberId = currentMemberId(request);
    const query = parseOrThrow(deleteQuery, request.query);
    return change(
      memberId,
      {
        postId: query.PostID,
        contentTypeName: query.ContentTypeName,
        interactionTypeName: query.InteractionTypeName,
        kindField: 'InteractionTypeName',
      },
      request.log,
      (postId, kindId) => store.removeReaction(postId, memberId, kindId),
    );
  });
}
