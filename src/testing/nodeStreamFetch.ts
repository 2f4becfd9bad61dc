import { request as httpRequest } from 'node:http';
import { Readable } from 'node:stream';

import type { FetchLike } from 'eventsource';

/**
 * A streaming `fetch` over Node's HTTP client for the `eventsource` package in loopback tests:
 * the body is handed over as it arrives, which the text-only `nodeFetch` cannot do.
 */
export const nodeStreamFetch: FetchLike = (input, init) =>
  new Promise((resolve, reject) => {
    const url = new URL(input.toString());
    const req = httpRequest(url, { method: 'GET', headers: { ...init.headers } }, (res) => {
      const headers = new Headers();
      for (const [name, value] of Object.entries(res.headers)) {
        if (typeof value === 'string') headers.set(name, value);
      }
      resolve({
        status: res.statusCode ?? 0,
        url: url.href,
        redirected: false,
        headers,
        body: Readable.toWeb(res) as unknown as ReadableStream<Uint8Array>,
      });
    });
    req.on('error', reject);
    const signal = init.signal as Pick<AbortSignal, 'addEventListener'> | undefined;
    signal?.addEventListener('abort', () => req.destroy(new Error('aborted')));
    req.end();
  });
