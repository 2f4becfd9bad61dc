/**
 * The splash the web page draws before any script runs. Native platforms show their own launch
 * screen, so there is nothing to release here.
 */
export function releaseBootSplash(): void {}
