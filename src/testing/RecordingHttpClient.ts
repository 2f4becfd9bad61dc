import type { HttpClient } from '@/api/HttpClient';
import type { HttpReply, HttpRequest } from '@/api/http';

export type ScriptedReply = Partial<Omit<HttpReply, 'bodyBytes'>> & { json?: unknown };

/** An HTTP client that records every request and answers from a script, in order or by rule. */
export class RecordingHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  closed = false;
  private readonly _queue: (ScriptedReply | Error)[] = [];

  constructor(private readonly _rule?: (request: HttpRequest) => ScriptedReply | undefined) {}

  /** Queues replies for the next requests, first in first out. */
  reply(...replies: (ScriptedReply | Error)[]): this {
    this._queue.push(...replies);
    return this;
  }

  async send(request: HttpRequest): Promise<HttpReply> {
    this.requests.push(request);
    const next = this._queue.shift() ?? this._rule?.(request);
    if (next === undefined)
      throw new Error(`No scripted reply for ${request.method} ${request.url}`);
    if (next instanceof Error) throw next;
    const bodyText = next.json !== undefined ? JSON.stringify(next.json) : (next.bodyText ?? '');
    return {
      status: next.status ?? 200,
      headers: {
        ...(next.json !== undefined ? { 'content-type': 'application/json; charset=utf-8' } : {}),
        ...next.headers,
      },
      bodyText,
      bodyBytes: new TextEncoder().encode(bodyText),
    };
  }

  close(): void {
    this.closed = true;
  }
}
