import type { FastifyBaseLogger } from 'fastify';

import type { AppContext } from '../context';
import { successEnvelope } from '../envelope';
import type { ContentStore } from './store';

/** Sends one hub method with its arguments to every client of a tenant's members. */
export interface Broadcaster {
  broadcast(tenantId: string, method: string, args: unknown[]): void;
}

export const CMS_UPDATE = 'ReceiveCmsUpdate';
export const USER_REACTION = 'ReceiveUserReaction';

/** The page a live feed update carries: the first page the app asks for. */
export const FEED_PAGE_SIZE = 20;
export const FEED_CHANNEL = 'Device';

export function notificationHub(context: AppContext): Broadcaster {
  return context.hubs.notification;
}

function send(
  context: AppContext,
  log: FastifyBaseLogger,
  tenantId: string,
  method: string,
  payload: unknown,
): void {
  try {
    notificationHub(context).broadcast(tenantId, method, [payload]);
  } catch (error) {
    // The change is stored either way; a failed live update only means clients reload later.
    log.warn({ err: error, method }, 'live update not sent');
  }
}

/** Tells connected apps the feed changed, with its first page as everyone sees it. */
export function announceFeed(
  context: AppContext,
  store: ContentStore,
  log: FastifyBaseLogger,
  feed: { tenantId: string; contentTypeId: string; origin: string },
): void {
  const page = store.list(
    {
      tenantId: feed.tenantId,
      contentTypeId: feed.contentTypeId,
      isParent: false,
      channel: FEED_CHANNEL,
      skip: 0,
      take: FEED_PAGE_SIZE,
    },
    feed.origin,
  );
  send(context, log, feed.tenantId, CMS_UPDATE, successEnvelope(page));
}

/** Tells the tenant's connected apps a post's counters changed, with all of them. */
export function announceCounters(
  context: AppContext,
  store: ContentStore,
  log: FastifyBaseLogger,
  post: { id: string; tenant_id: string },
): void {
  send(context, log, post.tenant_id, USER_REACTION, successEnvelope(store.counters(post.id)));
}
