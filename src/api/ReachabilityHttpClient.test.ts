/*
 * Checks the client that reports how each request ended, first against hand-written reports and
 * then against the real BackendReachability. The tests use real timers with short limits, so the
 * limits depend on one another: a request counts as stalled after 20 ms, a probe gives up after 30
 * ms, and each pause must be longer than the limits it covers.
 */
import { RecordingHttpClient } from '@/testing/RecordingHttpClient';
import { BackendReachability, BackendUnreachableError } from '@/services/BackendReachability';
import type { HttpClient } from './HttpClient';
import type { HttpReply } from './http';

import { ReachabilityHttpClient } from './ReachabilityHttpClient';

describe('ReachabilityHttpClient', () => {
  it('reports each outcome and puts a request without a reply in plain words', async () => {
    const reports: string[] = [];
    const inner = new RecordingHttpClient().reply(
      { status: 500 },
      new TypeError('Failed to fetch'),
    );
    const client = new ReachabilityHttpClient(inner, {
      reportReply: (status) => reports.push(`reply ${status}`),
      reportNoReply: (reason) => reports.push(`none: ${reason}`),
      check: () => reports.push('check'),
    });
    const request = { method: 'GET', url: 'http://api.test/x', headers: {} };
    // A 500 is still a reply: it shows that the backend can be reached, so it is returned and not
    // thrown.
    expect((await client.send(request)).status).toBe(500);
    const failure = await client.send(request).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BackendUnreachableError);
    expect((failure as Error).message).toBe(
      'The server cannot be reached. Please check your connection and try again.',
    );
    // The report keeps the runtime's own reason, while the caller gets the plain sentence. No
    // check appears, since both requests ended long before the default limit of 3000 ms.
    expect(reports).toEqual(['reply 500', 'none: Failed to fetch']);
  });

  it('has the backend probed while a request waits too long, and the probe’s time-out tells', async () => {
    // A server that took the request and then stopped (frozen): no reply, no error.
    let answer: (reply: HttpReply) => void = () => {};
    const frozen: HttpClient = {
      // Keeps the resolver, so that the test can answer the waiting request later.
      send: () => new Promise((resolve) => (answer = resolve)),
      close: () => {},
    };
    const probes: string[] = [];
    const reachability = new BackendReachability({
      probeUrl: 'http://api.test/health',
      probeTimeoutMs: 30,
      probeIntervalMs: 60_000,
      // This probe never answers and rejects only when its signal is aborted, so nothing but the
      // probe's time-out can end it.
      fetch: (url, init) => {
        probes.push(url);
        return new Promise((_resolve, reject) =>
          init.signal.addEventListener('abort', () => reject(new Error('aborted'))),
        );
      },
    });
    const changes: boolean[] = [];
    reachability.changes.subscribe((reachable) => changes.push(reachable));
    const client = new ReachabilityHttpClient(frozen, reachability, 20);
    const pending = client.send({ method: 'GET', url: 'http://api.test/x', headers: {} });
    // The check comes at about 20 ms and the probe gives up at about 50 ms, so 100 ms covers both.
    // The request itself is still pending afterwards.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(probes).toEqual(['http://api.test/health']);
    expect(changes).toEqual([false]);

    // Once the server answers, the request completes and the backend counts as back.
    answer({ status: 200, headers: {}, bodyBytes: new Uint8Array(), bodyText: '' });
    expect((await pending).status).toBe(200);
    expect(changes).toEqual([false, true]);
    reachability.dispose();
  });

  it('asks nothing more for a request answered in time', async () => {
    const reports: string[] = [];
    const client = new ReachabilityHttpClient(
      new RecordingHttpClient().reply({ status: 200 }),
      {
        reportReply: (status) => reports.push(`reply ${status}`),
        reportNoReply: (reason) => reports.push(`none: ${reason}`),
        check: () => reports.push('check'),
      },
      20,
    );
    await client.send({ method: 'GET', url: 'http://api.test/x', headers: {} });
    // Waits past the 20 ms limit: a timer that outlived its request would add a check to the list.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(reports).toEqual(['reply 200']);
  });
});
