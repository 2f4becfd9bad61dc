export interface RecordedCall {
  readonly method: string;
  readonly args: readonly unknown[];
}

/** The base of the platform fakes: a log of calls, and failures on request. */
export class FakeCapability {
  readonly calls: RecordedCall[] = [];
  private readonly _failures = new Map<string, Error>();

  /** Makes every later call of `method` reject with `error` until `succeed` is called. */
  failOn(method: string, error: Error = new Error(`${method} failed`)): void {
    this._failures.set(method, error);
  }

  succeed(method: string): void {
    this._failures.delete(method);
  }

  callsOf(method: string): RecordedCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  protected record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
    const failure = this._failures.get(method);
    if (failure) throw failure;
  }
}
