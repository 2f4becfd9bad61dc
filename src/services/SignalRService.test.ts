/*
 * Checks how a hub connection starts, retries, waits for a token and reacts to a returning
 * backend, and how hub text is split into messages, all without a network. A fake HTTP client
 * records each requested address and then fails, so the number of addresses stands for the number
 * of connection attempts. The real client library runs on top of it. Where pauses matter, fake
 * timers move the clock, and tests that replace the log sink put it back in a finally block.
 */
import { HttpClient, type HttpResponse } from '@microsoft/signalr';

import { BroadcastStream } from '@/utils/BroadcastStream';
import { setLogSink } from '@/utils/logger';

import { TolerantJsonHubProtocol } from './signalRClient';
import { HubConnectionState, SignalRService } from './SignalRService';

/** Refuses every request the way an unreachable server does, quoting the address. */
class UnreachableHttpClient extends HttpClient {
  readonly urls: string[] = [];

  async send(request: { url?: string }): Promise<HttpResponse> {
    // Recorded before the throw, so a refused request still counts as an attempt.
    this.urls.push(request.url ?? '');
    // The message carries an access token so that a test can see the service mask it on its way to
    // the log.
    throw new Error(`connect ECONNREFUSED ${request.url}?access_token=secret-token-1`);
  }
}

describe('SignalRService', () => {
  it('does not connect when built', () => {
    const http = new UnreachableHttpClient();
    const service = new SignalRService('http://127.0.0.1:9/notificationHub', { httpClient: http });
    // No connection object exists before the first connect, so these two getters answer with their
    // fallbacks.
    expect(service.state).toBe(HubConnectionState.Disconnected);
    expect(service.connectionId).toBeNull();
    expect(http.urls).toEqual([]);
  });

  it('returns from startConnection at once; a failed start only reaches the log, masked', async () => {
    const lines: string[] = [];
    const restore = setLogSink((level, line) => lines.push(`${level} ${line}`));
    const http = new UnreachableHttpClient();
    const service = new SignalRService('http://127.0.0.1:9/notificationHub', { httpClient: http });
    try {
      service.startConnection();
      expect(lines).toContain('debug Connection started');
      // The attempt still has to load the client library and fail after startConnection has
      // returned. Polling ends at the first warning or after 100 rounds of 10 ms, so a missing
      // warning fails the assertions below instead of hanging.
      for (let i = 0; i < 100 && !lines.some((l) => l.startsWith('warn Hub connection')); i++) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    } finally {
      restore();
      // The failed attempt has scheduled the next one 1000 ms later, from the default delays;
      // stopping clears that timer.
      await service.stop();
    }
    expect(http.urls[0]).toBe('http://127.0.0.1:9/notificationHub/negotiate?negotiateVersion=1');
    expect(service.state).toBe(HubConnectionState.Disconnected);
    expect(lines.some((line) => line.startsWith('warn Hub connection to'))).toBe(true);
    expect(lines.join('\n')).not.toContain('secret-token-1');
    expect(lines.join('\n')).toContain('access_token=***');
  });

  it('tries a failed start again with growing pauses until stopped, reading the token each time', async () => {
    jest.useFakeTimers();
    const tokens: string[] = [];
    let stored = 'token-1';
    const http = new UnreachableHttpClient();
    const service = new SignalRService('http://127.0.0.1:9/notificationHub', {
      httpClient: http,
      retryDelaysMs: [0, 1000, 5000],
      accessTokenFactory: () => {
        tokens.push(stored);
        return stored;
      },
    });
    const restore = setLogSink(() => {});
    try {
      service.startConnection();
      const attemptsAfter = async (ms: number) => {
        // The async variant also lets pending promises settle, which an attempt needs between its
        // token check, the library load and the start. The count returned is the running total.
        await jest.advanceTimersByTimeAsync(ms);
        return http.urls.length;
      };
      expect(await attemptsAfter(0)).toBe(1);
      // The failure of attempt 0 schedules retry 1, whose pause is 1000 ms: nothing happens at 999
      // ms, and the second request comes one millisecond later.
      expect(await attemptsAfter(999)).toBe(1);
      expect(await attemptsAfter(1)).toBe(2);
      // Changed after two attempts, so the third and fourth must read the new token rather than a
      // kept copy.
      stored = 'token-2';
      expect(await attemptsAfter(4999)).toBe(2);
      expect(await attemptsAfter(1)).toBe(3);
      // The last pause repeats without end.
      expect(await attemptsAfter(5000)).toBe(4);
      // Read twice per attempt: to see there is one, and to send it.
      expect(tokens).toEqual([
        ...['token-1', 'token-1', 'token-1', 'token-1'],
        ...['token-2', 'token-2', 'token-2', 'token-2'],
      ]);
      await service.stop();
      // Long enough for twelve more pauses of 5000 ms, had stop left a timer running.
      expect(await attemptsAfter(60_000)).toBe(4);
    } finally {
      restore();
      jest.useRealTimers();
    }
  });
});

describe('SignalRService and the sign-in', () => {
  it('sends nothing while nobody is signed in, and tries at once when a token is stored', async () => {
    jest.useFakeTimers();
    const restore = setLogSink(() => {});
    const saved = new BroadcastStream<void>();
    let stored = '';
    const http = new UnreachableHttpClient();
    const service = new SignalRService('http://127.0.0.1:9/notificationHub', {
      httpClient: http,
      retryDelaysMs: [0, 60_000],
      accessTokenFactory: () => stored,
      tokenSaved: saved,
    });
    try {
      service.startConnection();
      // Two pauses of 60 s pass, so the token is looked for again without a request being sent.
      await jest.advanceTimersByTimeAsync(120_000);
      expect(http.urls).toEqual([]);
      stored = 'token-1';
      saved.add();
      // The clock does not move, so the request must come from the stored-token signal and not
      // from the 60 s timer.
      await jest.advanceTimersByTimeAsync(0);
      expect(http.urls).toHaveLength(1);
    } finally {
      // Stopped while the fake clock is still installed, because the pending retry timer was set
      // on it.
      await service.stop();
      restore();
      jest.useRealTimers();
    }
  });
});

describe('SignalRService and the backend', () => {
  it('asks for a look at the backend when a start fails, and tries at once when it is back', async () => {
    jest.useFakeTimers();
    const restore = setLogSink(() => {});
    const changes = new BroadcastStream<boolean>();
    let checks = 0;
    const http = new UnreachableHttpClient();
    const service = new SignalRService('http://127.0.0.1:9/notificationHub', {
      httpClient: http,
      retryDelaysMs: [0, 60_000],
      reachability: { check: () => (checks += 1), changes },
    });
    try {
      service.startConnection();
      await jest.advanceTimersByTimeAsync(0);
      expect(http.urls).toHaveLength(1);
      expect(checks).toBe(1);
      // The first failure left retry 1 waiting for 60 s; this signal cancels that timer and runs
      // the same retry now. Its failure asks for no second check, since that happens only at retry
      // 0.
      changes.add(true);
      await jest.advanceTimersByTimeAsync(0);
      expect(http.urls).toHaveLength(2);
      // One look per outage, not one per attempt.
      expect(checks).toBe(1);
    } finally {
      await service.stop();
      restore();
      jest.useRealTimers();
    }
  });
});

describe('TolerantJsonHubProtocol', () => {
  const protocol = new TolerantJsonHubProtocol();
  const logger = { log: () => {} };
  it('keeps the good records around one that does not parse', () => {
    const restore = setLogSink(() => {});
    // Five records, of which two are rejected: one is not JSON and one has no type. Each is parsed
    // separately, so the other three survive in their order.
    const input = [
      JSON.stringify({ type: 1, target: 'A', arguments: [1] }),
      '{not json',
      JSON.stringify({ type: 7 }),
      JSON.stringify({ target: 'no type' }),
      JSON.stringify({ type: 1, target: 'B', arguments: [2] }),
      '',
    ].join('\u001e');
    try {
      expect(protocol.parseMessages(input, logger)).toEqual([
        { type: 1, target: 'A', arguments: [1] },
        { type: 7 },
        { type: 1, target: 'B', arguments: [2] },
      ]);
    } finally {
      restore();
    }
  });
});
