import type { ProbeReply } from '@/services/NetworkService';

/** How one probe request ends, and how long it takes on the fake clock. */
export type ProbeStep = { status: number; afterMs: number } | { error: Error; afterMs?: number };

/**
 * A scripted probe: `fetch` answers each request with the next step and moves the fake clock
 * `now` on by the step's time, so the elapsed time a caller measures is exactly `afterMs`.
 */
export class FakeProbe {
  readonly requests: string[] = [];
  private _time = 0;
  private readonly _script: (ProbeStep | Promise<ProbeStep>)[] = [];

  readonly now = (): number => this._time;

  /** Queues the replies of the next requests, in order. */
  reply(...steps: ProbeStep[]): this {
    this._script.push(...steps);
    return this;
  }

  /** The next request waits until the returned function gives it its step. */
  hold(): (step: ProbeStep) => void {
    let release!: (step: ProbeStep) => void;
    this._script.push(new Promise<ProbeStep>((resolve) => (release = resolve)));
    return release;
  }

  readonly fetch = async (url: string): Promise<ProbeReply> => {
    this.requests.push(url);
    const next = this._script.shift();
    if (next === undefined)
      throw new Error(`FakeProbe: no reply scripted for request ${this.requests.length}`);
    const step = await next;
    this._time += step.afterMs ?? 0;
    if ('error' in step) throw step.error;
    return { status: step.status, text: async () => '' };
  };
}
