/*
 * Drives SignalRService against an HTTP client that records each address and then throws, so no
 * server is needed. One test shows that construction sends nothing; the other starts a connection,
 * captures the log through a replaced sink and checks how the failure is reported.
 */
import { HttpClient, type HttpResponse } from '@microsoft/signalr';

import { setLogSink } from '@/utils/logger';

import { HubConnectionState, SignalRService } from './SignalRService';

/** Refuses every request the way an unreachable server does, quoting the address. */
class UnreachableHttpClient extends HttpClient {
  readonly urls: string[] = [];

  async send(request: { url?: string }): Promise<HttpResponse> {
    this.urls.push(request.url ?? '');
    // The address already has a query, so this adds a second "?"; masking still works because it
    // looks for "access_token=" anywhere in the text.
    throw new Error(`connect ECONNREFUSED ${request.url}?access_token=secret-token-1`);
  }
}

describe('SignalRService', () => {
  it('does not connect when built', () => {
    const http = new UnreachableHttpClient();
    const service = new SignalRService('http://127.0.0.1:9/notificationHub', { httpClient: http });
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
      // The failure arrives asynchronously, so poll for its warning, for about a second at most
      // (100 × 10 ms).
      for (let i = 0; i < 100 && !lines.some((l) => l.startsWith('warn Hub connection')); i++) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    } finally {
      restore();
    }
    // One address only: after the first failure the next attempt waits retryDelay(…, 1) = 1000 ms.
    expect(http.urls).toEqual(['http://127.0.0.1:9/notificationHub/negotiate?negotiateVersion=1']);
    expect(service.state).toBe(HubConnectionState.Disconnected);
    expect(lines.some((line) => line.startsWith('warn Hub connection to'))).toBe(true);
    expect(lines.join('\n')).not.toContain('secret-token-1');
    // Proves the token-bearing text did reach the log, so the check above cannot pass merely
    // because nothing was written.
    expect(lines.join('\n')).toContain('access_token=***');
  });
});
