/**
 * How long the splash has been on screen when the app's code starts. The installed app counts
 * its splash from there.
 */
export function splashShownMs(): number {
  return 0;
}
