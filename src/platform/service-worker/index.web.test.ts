/*
 * Drives `createOfflineShell` with a hand-made host, load callback and enabled flag, so
 * registration is observable without a browser. The fake `register` collects addresses in an
 * array, and a swapped log sink captures the warning that a rejected registration leaves.
 */
import { setLogSink } from '@/utils/logger';

import { createOfflineShell, SERVICE_WORKER_URL } from './index.web';

describe('offline shell on the web', () => {
  it('registers the worker once, when the page has loaded, and never in development', async () => {
    const registered: string[] = [];
    const host = {
      serviceWorker: {
        register: async (url: string) => {
          registered.push(url);
        },
      },
    };
    let loaded: () => void = () => undefined;
    createOfflineShell(host, (run) => (loaded = run), true).keep();
    expect(registered).toEqual([]);
    loaded();
    expect(registered).toEqual([SERVICE_WORKER_URL]);
    // Every screen after the splash asks; the worker is registered once.
    const shell = createOfflineShell(host, (run) => run(), true);
    shell.keep();
    shell.keep();
    // One entry comes from the first shell above and one from this shell: each created shell
    // remembers its own `keep`.
    expect(registered).toHaveLength(2);
    registered.pop();

    createOfflineShell(host, (run) => run(), false).keep();
    createOfflineShell({}, (run) => run(), true).keep();
    expect(registered).toHaveLength(1);
  });

  it('only logs a refused registration', async () => {
    const lines: string[] = [];
    const restore = setLogSink((level, line) => lines.push(`${level} ${line}`));
    const host = { serviceWorker: { register: () => Promise.reject(new Error('not served')) } };
    createOfflineShell(host, (run) => run(), true).keep();
    // The rejection is handled in a microtask, so a zero timeout lets the warning arrive before
    // the sink is restored.
    await new Promise((resolve) => setTimeout(resolve, 0));
    restore();
    expect(lines).toContain('warn Service worker not registered: not served');
  });
});
