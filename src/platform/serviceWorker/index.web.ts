import { errorText } from '@/utils/errorText';
import { log } from '@/utils/logger';

import type { OfflineShell } from './types';

/** The service worker the web export writes next to index.html. */
export const SERVICE_WORKER_URL = '/sw.js';

interface ServiceWorkerHost {
  readonly serviceWorker?: { register(url: string): Promise<unknown> };
}

/**
 * Registers the export's service worker after the page has loaded, so its downloads never
 * compete with the first screen. The development server has no worker: nothing is registered.
 */
export function createOfflineShell(
  host: ServiceWorkerHost | undefined = typeof navigator === 'undefined' ? undefined : navigator,
  whenLoaded: (run: () => void) => void = afterLoad,
  enabled = !__DEV__,
): OfflineShell {
  return {
    keep() {
      const container = host?.serviceWorker;
      if (!enabled || !container) return;
      whenLoaded(() => {
        container.register(SERVICE_WORKER_URL).then(
          () => log.debug('Service worker registered: the app opens offline after this visit'),
          (error: unknown) => log.warn(`Service worker not registered: ${errorText(error)}`),
        );
      });
    },
  };
}

/** After the page's load, and with a network: without one the worker's script cannot come. */
function afterLoad(run: () => void): void {
  const whenOnline = () => {
    if (navigator.onLine === false) window.addEventListener('online', run, { once: true });
    else run();
  };
  if (typeof document === 'undefined' || document.readyState === 'complete') whenOnline();
  else window.addEventListener('load', whenOnline, { once: true });
}

export const offlineShell: OfflineShell = createOfflineShell();
