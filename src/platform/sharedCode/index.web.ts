/**
 * The web export puts the modules several lazily loaded screens share into one file. The page
 * does not fetch it at start (the sign-in screen does not need it): the export names it in a
 * meta tag instead, and it is fetched before the first of those screens' code runs.
 */
export const SHARED_CODE_META = 'tovra-shared-code';

/**
 * What the exported page's boot script publishes: the key of the hint that the shell comes
 * next, and with the hint set, how to start fetching the shell's first code and those loads,
 * by address.
 */
export interface BootHints {
  readonly hintKey?: string;
  readonly fetchEarly?: () => void;
  readonly early?: Readonly<Record<string, Promise<void> | undefined>>;
}

interface SharedCodeHost {
  readonly document?: Pick<Document, 'querySelector' | 'createElement' | 'head'>;
  readonly tovraBoot?: BootHints;
}

export function createSharedCodeLoader(
  host: SharedCodeHost = globalThis as SharedCodeHost,
): () => Promise<void> {
  let loading: Promise<void> | null = null;
  const fetchOwn = (document: NonNullable<SharedCodeHost['document']>, src: string) =>
    new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = src;
      script.async = true;
      script.onload = () => resolve();
      script.onerror = () => {
        script.remove();
        // Asked again on the next attempt (a screen's retry after a dropped connection).
        loading = null;
        reject(new Error(`The app's code could not be loaded (${src})`));
      };
      document.head.appendChild(script);
    });
  return () => {
    const document = host.document;
    const src = document
      ?.querySelector(`meta[name="${SHARED_CODE_META}"]`)
      ?.getAttribute('content');
    // The development server and tests have no such file.
    if (!document || !src) return Promise.resolve();
    const early = host.tovraBoot?.early?.[src];
    // The page's own early fetch counts once it arrived; if it failed, the app fetches it.
    loading ??= early ? early.catch(() => fetchOwn(document, src)) : fetchOwn(document, src);
    return loading;
  };
}

export const sharedCodeLoaded = createSharedCodeLoader();

interface HintHost {
  readonly tovraBoot?: BootHints;
  readonly localStorage?: Pick<Storage, 'setItem' | 'removeItem'>;
}

/**
 * Notes for the page's next start whether a member is signed in on this device, so the page
 * fetches the shell's code beside the entry bundle. Only that fact is stored, no account
 * detail; a browser that refuses storage just starts without the hint.
 */
export function createShellHint(host: HintHost = globalThis as HintHost) {
  return (signedIn: boolean): void => {
    const key = host.tovraBoot?.hintKey;
    if (!key) return;
    try {
      if (signedIn) host.localStorage?.setItem(key, '1');
      else host.localStorage?.removeItem(key);
    } catch {
      // Private modes may refuse storage: the next start only loses the head start.
    }
  };
}

export const rememberShellForNextStart = createShellHint();

/**
 * Settles once the code the page started fetching early (the shell's, for a member signed in on
 * this device) has arrived or failed, with how many loads that was; at once when it fetched
 * none. Decoration that would share a phone's network with that code waits for it.
 */
export function createEarlyCodeSettled(
  host: Pick<SharedCodeHost, 'tovraBoot'> = globalThis as SharedCodeHost,
) {
  return (): Promise<number> => {
    const loads = Object.values(host.tovraBoot?.early ?? {});
    return Promise.allSettled(loads).then(() => loads.length);
  };
}

export const earlyCodeSettled = createEarlyCodeSettled();
