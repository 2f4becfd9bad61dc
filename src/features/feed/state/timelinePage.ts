import type { AppLocalCredentialsStorage } from '@/api/AppLocalCredentialsStorage';
import { contentTypeIdOf } from '@/api/contentPages';
import type { RestApiServices } from '@/api/RestApiServices';
import type { ApiResponse } from '@/models/ApiResponse';
import { Listeners } from '@/utils/Listeners';

/** The catalogue operations one page of the feed needs. */
export type TimelinePageApi = Pick<
  RestApiServices,
  'getContentTypeDetailByName' | 'getSessionContentTypeForMobile'
>;

export type TimelineStorage = Pick<AppLocalCredentialsStorage, 'fetchUserCredentials'>;

export const CONTENT_TYPE_NAME = 'timeline';
export const PAGE_SIZE = 20;
const CONTENT_CHANNEL = 'Device';

/** The replies for one page: the content type's, then the page's (none when the first failed). */
export interface TimelinePageReplies {
  contentType: ApiResponse;
  page: ApiResponse | null;
}

/** Asks for the feed's content type, then for the page starting at `skipCount`. */
export async function fetchTimelinePage(
  api: TimelinePageApi,
  storage: TimelineStorage,
  skipCount: number,
): Promise<TimelinePageReplies> {
  const contentType = await api.getContentTypeDetailByName(CONTENT_TYPE_NAME);
  if (!contentType.isSuccessful) return { contentType, page: null };
  const user = await storage.fetchUserCredentials();
  const page = await api.getSessionContentTypeForMobile(
    contentTypeIdOf(contentType),
    user?.userId ?? null,
    CONTENT_CHANNEL,
    false,
    null,
    null,
    skipCount,
    PAGE_SIZE,
  );
  return { contentType, page };
}

/** How long an early first page may wait for the feed before it is too old to show. */
export const EARLY_PAGE_MAX_AGE_MS = 15_000;

let early: { at: number; replies: Promise<TimelinePageReplies> } | null = null;

/**
 * Starts fetching the first page while the splash still shows, for a member who will most
 * likely see the feed next. A failure here is kept quiet: the feed then asks itself and shows it.
 * A page asked for a moment ago, not taken yet, serves: the start asks as soon as it can, and
 * the start-up check asks again once it has read the stored sign-in.
 */
export function fetchFirstTimelinePageEarly(
  api: TimelinePageApi,
  storage: TimelineStorage,
  now: () => number = Date.now,
): void {
  if (early && now() - early.at <= EARLY_PAGE_MAX_AGE_MS) return;
  const replies = fetchTimelinePage(api, storage, 0);
  replies.catch(() => undefined);
  early = { at: now(), replies };
  earlyPageListeners.notify(replies);
}

type EarlyPageListener = (replies: Promise<TimelinePageReplies>) => void;
const earlyPageListeners = new Listeners<Promise<TimelinePageReplies>>();

/**
 * Tells `listener` of each early first page: at once of one asked for already, and of each one
 * asked for later, until the returned function is called. The page stays for the feed to take.
 */
export function watchEarlyFirstTimelinePage(listener: EarlyPageListener): () => void {
  const unwatch = earlyPageListeners.add(listener);
  if (early) listener(early.replies);
  return unwatch;
}

/** Lets go of an early first page: the member it was fetched for is not the one signing in. */
export function dropEarlyFirstTimelinePage(): void {
  early = null;
}

/**
 * The early first page, once, if it is recent and both its replies succeeded; null otherwise,
 * and the feed fetches its own.
 */
export async function takeEarlyFirstTimelinePage(
  now: () => number = Date.now,
): Promise<TimelinePageReplies | null> {
  const taken = early;
  early = null;
  if (!taken || now() - taken.at > EARLY_PAGE_MAX_AGE_MS) return null;
  try {
    const replies = await taken.replies;
    return replies.contentType.isSuccessful && replies.page?.isSuccessful ? replies : null;
  } catch {
    return null;
  }
}
