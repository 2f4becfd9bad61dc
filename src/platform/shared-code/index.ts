/** An installed app has all its code in one bundle: nothing to fetch before a screen's code. */
export function sharedCodeLoaded(): Promise<void> {
  return Promise.resolve();
}

/** An installed app has no page that could fetch code early: nothing to note. */
export function rememberShellForNextStart(_signedIn: boolean): void {}

/** An installed app has no shared code to fetch ahead of need. */
export function loadSharedCodeAhead(): void {}

/** An installed app has its code at hand: what would load ahead of need runs at once. */
export function whenAheadOfNeed(run: () => void): void {
  run();
}

/** An installed app fetches nothing ahead: nothing to wait for. */
export function earlyCodeSettled(): Promise<number> {
  return Promise.resolve(0);
}

/** An installed app has no page hint. */
export function shellHinted(): boolean {
  return false;
}
