/** An installed app has all its code in one bundle: nothing to fetch before a screen's code. */
export function sharedCodeLoaded(): Promise<void> {
  return Promise.resolve();
}
