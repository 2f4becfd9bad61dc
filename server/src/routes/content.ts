/*
 * Looks up content types, lists posts page by page, and publishes or changes timeline posts for
 * signed-in members. Each route takes the member from the request before it validates the input,
 * and refuses by throwing ApiError. Reads go straight to the shared content store. A write has its
 * embedded media extracted and its markup saved in one transaction; the row is then read back,
 * announced to the live feed and returned.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import { z } from 'zod';

import { currentMemberId } from '../auth';
import { announceFeed, FEED_CHANNEL } from '../content/live';
import {
  optionalQueryBoolean,
  optionalText,
  queryBoolean,
  queryInteger,
  requestOrigin,
  requiredText,
  storableText,
  tenantOf,
} from '../content/params';
import { contentServices } from '../content/services';
import { loadContentSettings, sizeText } from '../content/settings';
import { PUBLISHED } from '../content/store';
import type { AppContext } from '../context';
import { ApiError, errorEnvelope, parseOrThrow, successEnvelope } from '../envelope';

const TIMELINE = 'timeline';
const MAX_PAGE = 1000;

const typeQuery = z.object({ typeName: requiredText(100) });

/**
 * zod matches keys exactly, so the capitals are part of the query's contract.
 */
const pageQuery = z.object({
  ContentTypeId: requiredText(100),
  UserId: optionalText(100),
  ContentChannel: optionalText(50),
  IsParent: queryBoolean,
  IsPrivate: optionalQueryBoolean,
  ParentId: optionalText(100),
  SkipCount: queryInteger(0, 1_000_000_000),
  MaxResultCount: queryInteger(1, MAX_PAGE),
});

/**
 * A postId that is absent, null or only spaces means a new post, since trimming leaves nothing to
 * look up. Blankness of the markup is tested on a trimmed copy, so the markup itself keeps its
 * outer spaces.
 */
const newPost = z.object({
  contentStatusName: z.string().trim().max(50),
  contentTypeName: z.string().trim().max(100),
  htmlContent: storableText.refine(
    (html) => html.trim() !== '',
    'Please write something or add a picture.',
  ),
  postId: z.string().trim().max(100).nullish(),
});

/** /api/app/content-type/… and /api/app/content-header/…: content types, pages, new posts. */
export function contentRoutes(app: FastifyInstance, context: AppContext): void {
  const { store, media } = contentServices(context);
  // Read once at registration, so the body limit and the error text that quotes it share one
  // value.
  const { maxPostBytes } = loadContentSettings();

  app.get('/api/app/content-type/content-type-detail-by-name', async (request) => {
    currentMemberId(request);
    const { typeName } = parseOrThrow(typeQuery, request.query);
    const type = store.contentTypeByName(typeName);
    if (!type) {
      throw ApiError.of(404, 'NotFound', `There is no content type named "${typeName}".`);
    }
    return successEnvelope(type);
  });

  app.get('/api/app/content-header/content-header-detail-by-type', async (request) => {
    const memberId = currentMemberId(request);
    const query = parseOrThrow(pageQuery, request.query);
    const type = store.contentTypeById(query.ContentTypeId);
    if (!type) throw ApiError.of(404, 'NotFound', 'There is no content type with this id.');
    // The page reports one member's own reactions; only the member may ask for them.
    if (query.UserId !== undefined && query.UserId.toLowerCase() !== memberId.toLowerCase()) {
      throw ApiError.of(403, 'Forbidden', 'You can only see your own reactions.');
    }
    // The ids of the found type and of the signed-in member are passed, not the spelling in the
    // query, because the check above ignores case. Without UserId the page is listed for no
    // viewer.
    const page = store.list(
      {
        tenantId: tenantOf(context, memberId),
        contentTypeId: type.id,
        isParent: query.IsParent,
        isPrivate: query.IsPrivate,
        parentId: query.ParentId,
        channel: query.ContentChannel,
        skip: query.SkipCount,
        take: query.MaxResultCount,
        viewerId: query.UserId === undefined ? undefined : memberId,
      },
      requestOrigin(context, request),
    );
    return successEnvelope(page);
  });

  app.post(
    '/api/app/content-header/content-from-app',
    {
      // Pictures and videos travel inside the markup, so a post may be far larger than a form.
      bodyLimit: maxPostBytes,
      // This handler serves this route alone. Throwing any other error again hands it to the error
      // handler of the enclosing scope, so refusals and validation errors keep their usual
      // replies.
      errorHandler: (error: FastifyError, _request, reply) => {
        if (error.code !== 'FST_ERR_CTP_BODY_TOO_LARGE') throw error;
        const message = `Your post is too large: it may be at most ${sizeText(maxPostBytes)}, pictures and videos included.`;
        return reply.code(413).send(errorEnvelope('PayloadTooLarge', message));
      },
    },
    async (request) => {
      const memberId = currentMemberId(request);
      const body = parseOrThrow(newPost, request.body);
      // TIMELINE is already lower case, so only the sent name is converted: "Timeline" passes.
      if (body.contentTypeName.toLowerCase() !== TIMELINE) {
        throw ApiError.of(400, 'BadRequest', 'Posts from the app can only go to the timeline.');
      }
      if (body.contentStatusName.toLowerCase() !== PUBLISHED.toLowerCase()) {
        throw ApiError.of(400, 'BadRequest', 'A post from the app is always published.');
      }
      const tenantId = tenantOf(context, memberId);
      const timeline = store.contentTypeByName(TIMELINE);
      // A missing timeline type is a fault in the server's data, not in the request, hence a plain
      // Error and not an ApiError.
      if (!timeline) throw new Error('The timeline content type is missing.');
      const origin = requestOrigin(context, request);

      // existing is undefined both for a new post and for an unknown id, which is why body.postId
      // itself is tested next.
      const existing = body.postId ? store.find(tenantId, body.postId) : undefined;
      if (body.postId) {
        // A post id asks to change an existing post: only its author may.
        if (!existing || existing.content_type_id !== timeline.id) {
          // A post of another content type gets the same answer as an unknown id. Authorship is
          // tested only after this, so a 403 concerns a real timeline post.
          throw ApiError.of(404, 'NotFound', 'This post could not be found.');
        }
        if (existing.author_id !== memberId) {
          throw ApiError.of(403, 'Forbidden', 'You can only change your own posts.');
        }
      }
      // Pictures and videos are kept apart, once, and the markup names them by address: every
      // feed page and live update then carries a few kilobytes instead of the files.
      const postId = context.db.transaction((): string => {
        const now = context.clock();
        // Extraction runs inside the transaction as well, so database rows it writes are undone if
        // saving the post throws.
        const { html, changed: localMedia } = media.extract(body.htmlContent, memberId, now);
        // A change passes on only the new markup and the media flag; author, channel and creation
        // time are given for new posts alone.
        if (existing) {
          store.replaceHtml(existing.id, html, localMedia);
          return existing.id;
        }
        return store.add({
          tenantId,
          contentTypeId: timeline.id,
          authorId: memberId,
          htmlContent: html,
          channel: FEED_CHANNEL,
          createdAt: now,
          localMedia,
        });
      })();
      // Read after the transaction has ended, so the reply shows what was stored and the feed is
      // told only about a post that was really saved.
      const row = store.find(tenantId, postId);
      if (!row) throw new Error('The post could not be read back.');
      announceFeed(context, store, request.log, {
        tenantId,
        contentTypeId: timeline.id,
        origin,
      });
      return successEnvelope(
        store.record(row, origin, memberId),
        body.postId ? 'Your post has been updated.' : 'Your post has been published.',
      );
    },
  );
}
