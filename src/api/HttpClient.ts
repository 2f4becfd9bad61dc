/*
 * Sends requests over `fetch` and returns replies whose body has been read to the end, as bytes
 * and as text. CustomHttpClient wraps another client, adding the tenant header on the way out and
 * passing the reply back untouched. An HTTP error status such as 401 is an ordinary reply; a
 * failed fetch rejects.
 */
import type { HttpReply, HttpRequest } from './http';

/** Sends one request and reads the whole reply. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpReply>;
  close(): void;
}

type Fetch = typeof fetch;

/** The plain HTTP client over `fetch`, the same on Android and the web. */
export class FetchHttpClient implements HttpClient {
  /**
   * One controller per request in flight, so close() can abort them.
   */
  private readonly _controllers = new Set<AbortController>();
  private _closed = false;

  /**
   * The arrow calls the global function without a receiver; a browser's `fetch` called as a method
   * of this object would throw.
   */
  constructor(private readonly _fetch: Fetch = (input, init) => fetch(input, init)) {}

  async send(request: HttpRequest): Promise<HttpReply> {
    if (this._closed) throw new Error('The HTTP client is closed');
    const controller = new AbortController();
    this._controllers.add(controller);
    try {
      const headers = { ...request.headers };
      const body = request.encodedBody ?? undefined;
      if (body instanceof FormData) {
        // The runtime writes the multipart content type with its own boundary.
        for (const name of Object.keys(headers)) {
          if (name.toLowerCase() === 'content-type') delete headers[name];
        }
      }
      const response = await this._fetch(request.url, {
        method: request.method,
        headers,
        body: body ?? undefined,
        signal: controller.signal,
      });
      const bodyBytes = new Uint8Array(await response.arrayBuffer());
      const replyHeaders: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        replyHeaders[name.toLowerCase()] = value;
      });
      return {
        status: response.status,
        headers: replyHeaders,
        bodyBytes,
        bodyText: new TextDecoder().decode(bodyBytes),
      };
    } finally {
      // Runs after the body is read, so close() can still abort a reply that is partly received.
      this._controllers.delete(controller);
    }
  }

  close(): void {
    this._closed = true;
    for (const controller of this._controllers) controller.abort();
    this._controllers.clear();
  }
}

/** Wraps the client of token requests: every one names the tenant. */
export class CustomHttpClient implements HttpClient {
  constructor(private readonly _inner: HttpClient) {}

  send(request: HttpRequest): Promise<HttpReply> {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      // Drops the header in any letter case; fetch would otherwise join both values into one.
      if (name.toLowerCase() !== '__tenant') headers[name] = value;
    }
    headers.__tenant = 'Tovra';
    return this._inner.send({ ...request, headers });
  }

  close(): void {
    this._inner.close();
  }
}
