/** How long the first screen's own requests (its pictures, the feed) have the network alone. */
export const FIRST_SCREEN_GRACE_MS = 3000;

/**
 * Runs `run` once the page has loaded, the first screen's grace is over and there is a network:
 * for downloads the first screen does not need (without a network they cannot come anyway).
 */
export function afterFirstScreen(run: () => void): void {
  const whenOnline = () => {
    if (navigator.onLine === false) window.addEventListener('online', run, { once: true });
    else run();
  };
  const afterGrace = () => setTimeout(whenOnline, FIRST_SCREEN_GRACE_MS);
  if (typeof document === 'undefined' || document.readyState === 'complete') afterGrace();
  else window.addEventListener('load', afterGrace, { once: true });
}
