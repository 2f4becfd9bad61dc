import { FlashList } from '@shopify/flash-list';

import type { ApiResponse } from '@/models/ApiResponse';
import { isJsonObject } from '@/models/json';
import { SuccessResponse } from '@/models/SuccessResponse';
import { prepareHtml } from '@/ui/kit/HtmlContent';
import { whenIdle } from '@/utils/idle';

import { watchEarlyFirstTimelinePage, type TimelinePageReplies } from './state/timelinePage';

/** The HTML of each post in a page reply, in order; none for a reply of another shape. */
export function pageHtml(reply: ApiResponse | null | undefined): string[] {
  const body = reply?.body;
  if (!(body instanceof SuccessResponse) || !isJsonObject(body.data)) return [];
  const items = body.data.items;
  if (!Array.isArray(items)) return [];
  return items.flatMap((item) =>
    isJsonObject(item) && typeof item.htmlContent === 'string' ? [item.htmlContent] : [],
  );
}

export interface PrepareFeedOptions {
  watchEarlyPage?: (listener: (replies: Promise<TimelinePageReplies>) => void) => () => void;
  prepare?: (htmlTexts: string[]) => void;
  schedule?: (work: () => void) => void;
}

// Held so that reading the list's export, which runs its code, is not dropped as unused.
let listCode: unknown;

/**
 * What the feed's first rows need, done while the splash still shows and the page is idle: the
 * list's code runs (imports run when first used, and the list's take a good part of a frame on a
 * slow phone), and the posts of the first page fetched early are sanitised and kept. The feed then
 * only builds its rows when the wait ends. The early page stays for the feed to take. Returns
 * the function that stops preparing further early pages.
 */
export function prepareFeed({
  watchEarlyPage = watchEarlyFirstTimelinePage,
  prepare = prepareHtml,
  schedule = whenIdle,
}: PrepareFeedOptions = {}): () => void {
  schedule(() => {
    listCode ??= FlashList;
  });
  return watchEarlyPage((replies) => {
    // A failed early page is the feed's to report when it asks for its own.
    // `prepare` does its sanitising in idle time itself.
    replies.then(
      (arrived) => prepare(pageHtml(arrived.page)),
      () => undefined,
    );
  });
}
