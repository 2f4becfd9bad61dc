/*
 * Checks how post HTML is read from a page reply and how `prepareFeed` passes it on. Fake backends
 * start an early page fetch, the watcher receives a promise of its replies, and the texts handed
 * to `prepare` are collected in an array. The early page is state shared between the cases, so it
 * has to be cleared after each one.
 */
import type { ApiResponse } from '@/models/ApiResponse';
import type { JsonValue } from '@/models/json';
import { ok as reply, textBody } from '@/testing/apiReplies';

import {
  fetchFirstTimelinePageEarly,
  takeEarlyFirstTimelinePage,
  watchEarlyFirstTimelinePage,
  type TimelinePageApi,
} from './state/timelinePage';
import { pageHtml, prepareFeed } from './prepareFeed';

/**
 * Answers both requests at once with success replies; `items` becomes the list that `pageHtml`
 * reads.
 */
function backend(items: JsonValue[]): TimelinePageApi {
  return {
    getContentTypeDetailByName: async () => reply({ id: 'type-1' }),
    getSessionContentTypeForMobile: async () => reply({ totalCount: items.length, items }),
  };
}

const storage = { fetchUserCredentials: async () => null };
/**
 * A zero timeout fires after the pending promise callbacks, so the fakes' replies have gone
 * through every `then` by the time it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('pageHtml', () => {
  it.each<[string, ApiResponse | null, string[]]>([
    ['no reply', null, []],
    ['a text body', textBody('oops'), []],
    ['data that is a list', reply([1, 2]), []],
    ['items that are not a list', reply({ items: 'none' }), []],
    [
      'posts among odd items',
      reply({
        items: [{ htmlContent: '<p>a</p>' }, 7, { htmlContent: null }, { htmlContent: '<b>c</b>' }],
      }),
      ['<p>a</p>', '<b>c</b>'],
    ],
  ])('reads %s', (_name, response, expected) => {
    // Odd items are skipped one by one: the number and the null HTML drop out while the posts
    // around them keep their order.
    expect(pageHtml(response)).toEqual(expected);
  });
});

describe('prepareFeed', () => {
  const stops: (() => void)[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list as it hands the functions over, so no watcher is stopped again
    // after a later case.
    stops.splice(0).forEach((stop) => stop());
    // Takes whatever page a case left behind, so that the next case does not start with it.
    await takeEarlyFirstTimelinePage();
  });

  it('prepares the posts of an early page asked for later, and leaves the page for the feed', async () => {
    const prepared: string[][] = [];
    // `schedule` runs its work immediately here, so no idle time has to be waited for.
    stops.push(
      prepareFeed({ prepare: (htmlTexts) => prepared.push(htmlTexts), schedule: (work) => work() }),
    );
    expect(prepared).toEqual([]);

    fetchFirstTimelinePageEarly(
      backend([{ htmlContent: '<p>one</p>' }, { htmlContent: '<p>two</p>' }]),
      storage,
    );
    await flush();

    expect(prepared).toEqual([['<p>one</p>', '<p>two</p>']]);
    // Preparing must not use the page up: the feed can still take it with the same posts.
    const taken = await takeEarlyFirstTimelinePage();
    expect(pageHtml(taken?.page)).toEqual(['<p>one</p>', '<p>two</p>']);
  });

  it('prepares an early page asked for before; a failed one is left to the feed', async () => {
    const prepared: string[][] = [];
    fetchFirstTimelinePageEarly(backend([{ htmlContent: '<p>early</p>' }]), storage);
    // Watching begins after the fetch was started, so the page already under way must still be
    // reported.
    stops.push(
      prepareFeed({ prepare: (htmlTexts) => prepared.push(htmlTexts), schedule: (work) => work() }),
    );
    await flush();
    expect(prepared).toEqual([['<p>early</p>']]);

    const failing: TimelinePageApi = {
      getContentTypeDetailByName: async () => {
        throw new TypeError('Failed to fetch');
      },
      getSessionContentTypeForMobile: async () => reply({}),
    };
    fetchFirstTimelinePageEarly(failing, storage);
    await flush();
    // Still the one entry from the first page: the failure adds no call to `prepare`, not even
    // with an empty list.
    expect(prepared).toHaveLength(1);
  });

  it('stops hearing of early pages once unwatched', async () => {
    const heard: unknown[] = [];
    const stop = watchEarlyFirstTimelinePage((replies) => heard.push(replies));
    fetchFirstTimelinePageEarly(backend([]), storage);
    stop();
    fetchFirstTimelinePageEarly(backend([]), storage);
    await flush();
    // The listener is handed the promise itself, so the single entry counts the fetch started
    // before `stop`, whatever its replies hold.
    expect(heard).toHaveLength(1);
  });
});
