import type { EventSourceLike } from '@/platform/push/webPushMessaging.web';

/** A browser EventSource under test control: open it, send it messages, refuse it. */
export class FakeEventSource implements EventSourceLike {
  /** Every source made, in order. */
  static readonly made: FakeEventSource[] = [];

  static latest(): FakeEventSource {
    const source = FakeEventSource.made.at(-1);
    if (!source) throw new Error('No EventSource was made');
    return source;
  }

  static create = (url: string): FakeEventSource => {
    const source = new FakeEventSource(url);
    FakeEventSource.made.push(source);
    return source;
  };

  readyState = 0;
  onopen: ((event: Event) => unknown) | null = null;
  onmessage: ((event: MessageEvent) => unknown) | null = null;
  onerror: ((event: Event) => unknown) | null = null;

  constructor(readonly url: string) {}

  open(): void {
    this.readyState = 1;
    this.onopen?.(new Event('open'));
  }

  /** The server sends one `event: message` with this data. */
  send(data: string): void {
    this.onmessage?.(new MessageEvent('message', { data }));
  }

  /** The connection dropped; the browser tries again by itself. */
  drop(): void {
    this.readyState = 0;
    this.onerror?.(new Event('error'));
  }

  /** The server refused the stream; the browser gives up on it. */
  refuse(): void {
    this.readyState = 2;
    this.onerror?.(new Event('error'));
  }

  close(): void {
    this.readyState = 2;
  }
}
