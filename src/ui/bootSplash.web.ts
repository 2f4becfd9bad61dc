export const BOOT_SPLASH_ID = 'boot-splash';

/**
 * Removes the splash index.html draws before any script runs. Called once the app's own splash
 * (or whatever screen came first) is on screen, so the page never shows a frame without one.
 */
export function releaseBootSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(BOOT_SPLASH_ID)?.remove();
}
