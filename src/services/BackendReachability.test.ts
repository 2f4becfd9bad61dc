/*
 * Drives BackendReachability with a scripted fetch and fake timers, so seconds of probing pass
 * without waiting. Outcomes are reported by hand, time is advanced, and the recorded requests and
 * changes are then compared. The log sink is silenced around each test and restored afterwards.
 */
import { setLogSink } from '@/utils/logger';

import { BackendReachability, type ReachabilityFetch } from './BackendReachability';

type ProbeAnswer = number | Error | 'hang';

/** A probe address that answers each request with the next scripted answer. */
function probe(...answers: ProbeAnswer[]) {
  const requests: string[] = [];
  const fetch: ReachabilityFetch = (url, init) => {
    requests.push(url);
    // Answers are used up in order; once the script is empty, further requests get 200.
    const answer = answers.shift() ?? 200;
    if (answer === 'hang') {
      // Settles only through the abort signal, so the probe's own timeout has to end it.
      return new Promise((_resolve, reject) =>
        init.signal.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    }
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve({ status: answer, text: async () => '' });
  };
  return { fetch, requests };
}

let restoreLog: () => void;
beforeEach(() => {
  jest.useFakeTimers();
  restoreLog = setLogSink(() => {});
});
afterEach(() => {
  restoreLog();
  jest.useRealTimers();
});

describe('BackendReachability', () => {
  // Probes start at 2, 4, 10 and 12 s: the second hangs from 4 to 8 s, and the next 2 s pause
  // begins only after it is given up.
  it('after a request without a reply, probes every 2 s until the backend answers', async () => {
    const refused = new TypeError('Failed to fetch');
    const { fetch, requests } = probe(refused, 'hang', 503, 200);
    const reachability = new BackendReachability({
      fetch,
      probeUrl: '/health',
      probeIntervalMs: 2000,
    });
    const changes: boolean[] = [];
    reachability.changes.subscribe((value) => changes.push(value));

    reachability.reportReply(200);
    reachability.reportNoReply('Failed to fetch');
    expect(reachability.reachable).toBe(false);
    await jest.advanceTimersByTimeAsync(1999);
    expect(requests).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1); // refused
    await jest.advanceTimersByTimeAsync(2000); // no answer: given up after 4 s
    await jest.advanceTimersByTimeAsync(4000);
    await jest.advanceTimersByTimeAsync(2000); // a gateway's 503 is no answer either
    expect(reachability.reachable).toBe(false);
    await jest.advanceTimersByTimeAsync(2000); // 200
    expect(requests).toHaveLength(4);
    expect(reachability.reachable).toBe(true);
    // Three failed probes in a row add no further false, because only a change is emitted.
    expect(changes).toEqual([true, false, true]);

    await jest.advanceTimersByTimeAsync(60_000);
    expect(requests).toHaveLength(4);
  });

  it('a reply to any request ends the probing at once', async () => {
    const { fetch, requests } = probe();
    // With the default pause of 1 s, the 10 s below would show a probe if its timer were still
    // pending.
    const reachability = new BackendReachability({ fetch });
    reachability.reportNoReply('Network request failed');
    reachability.reportReply(401);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(requests).toEqual([]);
    expect(reachability.reachable).toBe(true);
  });
});
