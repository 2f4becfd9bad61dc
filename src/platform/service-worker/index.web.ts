import { afterFirstScreen } from '@/platform/afterFirstScreen.web';
import { errorText } from '@/utils/errorText';
import { log } from '@/utils/logger';

import type { OfflineShell } from './types';

/** The service worker the web export writes next to index.html. */
export const SERVICE_WORKER_URL = '/sw.js';

interface ServiceWorkerHost {
  readonly serviceWorker?: { register(url: string): Promise<unknown> };
}

/**
 * Registers the export's service worker once the app's first screen is up and the page has
 * loaded, so its downloads (every file of the export) never compete with that screen's. The app
 * calls `keep` when its first screen after the splash shows. The development server has no
 * worker: nothing is registered.
 */
export function createOfflineShell(
  host: ServiceWorkerHost | undefined = typeof navigator === 'undefined' ? undefined : navigator,
  whenLoaded: (run: () => void) => void = afterFirstScreen,
  enabled = !__DEV__,
): OfflineShell {
  let kept = false;
  return {
    keep() {
      const container = host?.serviceWorker;
      if (!enabled || !container || kept) return;
      kept = true;
      whenLoaded(() => {
        container.register(SERVICE_WORKER_URL).then(
          () => log.debug('Service worker registered: the app opens offline after this visit'),
          (error: unknown) => log.warn(`Service worker not registered: ${errorText(error)}`),
        );
      });
    },
  };
}

export const offlineShell: OfflineShell = createOfflineShell();
