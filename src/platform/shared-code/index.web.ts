import { afterFirstScreen } from '@/platform/afterFirstScreen.web';
import { errorText } from '@/utils/errorText';
import { whenIdle } from '@/utils/idle';
import { log } from '@/utils/logger';

/**
 * The web export puts the modules several lazily loaded screens share into two files: the part
 * the shell's first chunks need and the rest. The page does not fetch them at start (the
 * sign-in screen needs neither): the export names them in a meta tag instead, the shell's part
 * first, and a chunk's code runs only once the part(s) it needs are there.
 */
export const SHARED_CODE_META = 'tovra-shared-code';

/** The meta tag naming the chunks that need only the shell's part. */
export const SHELL_CHUNKS_META = 'tovra-shell-chunks';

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

export interface SharedCode {
  /** The part the shell's first chunks need (every chunk needs it). */
  shellPart(): Promise<void>;
  /** Every part a chunk at this address needs. */
  forChunk(path: string): Promise<void>;
  /** Every part. */
  all(): Promise<void>;
}

/**
 * The page's own early fetch of `src`, which counts once it arrived; without one, or if it
 * failed, `fetch()`.
 */
function earlyOr(
  boot: BootHints | undefined,
  src: string,
  fetch: () => Promise<void>,
): Promise<void> {
  const early = boot?.early?.[src];
  return early ? early.catch(fetch) : fetch();
}

export function createSharedCodeLoader(
  host: SharedCodeHost = globalThis as SharedCodeHost,
): SharedCode {
  const loads = new Map<string, Promise<void>>();
  const named = (meta: string) =>
    host.document
      ?.querySelector(`meta[name="${meta}"]`)
      ?.getAttribute('content')
      ?.split(' ')
      .filter((src) => src !== '') ?? [];
  const fetchOwn = (document: NonNullable<SharedCodeHost['document']>, src: string) =>
    new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = src;
      script.async = true;
      script.onload = () => resolve();
      script.onerror = () => {
        script.remove();
        // Asked again on the next attempt (a screen's retry after a dropped connection).
        loads.delete(src);
        reject(new Error(`The app's code could not be loaded (${src})`));
      };
      document.head.appendChild(script);
    });
  const part = (src: string | undefined): Promise<void> => {
    const document = host.document;
    // The development server and tests have no such file.
    if (!document || !src) return Promise.resolve();
    let loading = loads.get(src);
    if (!loading) {
      loading = earlyOr(host.tovraBoot, src, () => fetchOwn(document, src));
      loads.set(src, loading);
    }
    return loading;
  };
  const shellPart = () => part(named(SHARED_CODE_META)[0]);
  const all = () => Promise.all(named(SHARED_CODE_META).map(part)).then(() => undefined);
  return {
    shellPart,
    all,
    forChunk: (path) => (named(SHELL_CHUNKS_META).includes(path) ? shellPart() : all()),
  };
}

export const sharedCode = createSharedCodeLoader();

/** The part of the shared code every chunk needs, the shell's first ones only that. */
export function sharedCodeLoaded(): Promise<void> {
  return sharedCode.shellPart();
}

type LoadBundle = (path: string) => Promise<void>;

/**
 * Expo's runtime loads every chunk through `__loadBundleAsync(path)`, read when an `import()`
 * runs: wrapped, a chunk is added to the page only once the shared code it needs is there, so
 * none of its modules can run before theirs exist. A chunk the page fetched early is not
 * fetched twice. A part that cannot be loaded rejects the import; the next one asks again.
 */
export function gateChunkLoads(
  load: LoadBundle,
  shared: Pick<SharedCode, 'forChunk'> = sharedCode,
  boot: BootHints | undefined = (globalThis as SharedCodeHost).tovraBoot,
): LoadBundle {
  return (path) => shared.forChunk(path).then(() => earlyOr(boot, path, () => load(path)));
}

type Global = Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };

/**
 * Puts the gate around the runtime's loader, whether the runtime has set it yet or sets it later
 * (the entry's first statement runs before the runtime's module does).
 */
export function installChunkGate(
  host: Global = globalThis as unknown as Global,
  gate: (load: LoadBundle) => LoadBundle = gateChunkLoads,
): void {
  const key = `${host.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  let gated: unknown;
  const wrap = (load: unknown) => {
    gated = typeof load === 'function' ? gate(load as LoadBundle) : load;
  };
  wrap(host[key]);
  Object.defineProperty(host, key, {
    configurable: true,
    enumerable: true,
    get: () => gated,
    set: wrap,
  });
}

/**
 * Once the first screen after the splash is up and the page is idle, the shared code it did not
 * need loads too, so opening another page does not wait for it.
 */
export function createSharedCodeAhead(
  shared: Pick<SharedCode, 'all'> = sharedCode,
  later: (run: () => void) => void = (run) => afterFirstScreen(() => whenIdle(run)),
): () => void {
  let asked = false;
  return () => {
    if (asked) return;
    asked = true;
    later(() => {
      shared.all().catch((error: unknown) =>
        // The first page that needs it asks again.
        log.warn(`The shared code did not load ahead of need: ${errorText(error)}`),
      );
    });
  };
}

export const loadSharedCodeAhead = createSharedCodeAhead();

/**
 * Runs `run` when code the first screen did not need may load: once that screen is up, its
 * grace is over and the page is idle (the shared code ahead of need is asked for then too).
 */
export function whenAheadOfNeed(run: () => void): void {
  afterFirstScreen(() => whenIdle(run));
}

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

/** Whether the page started with the hint that a member is signed in on this device. */
export function createShellHinted(
  host: Pick<SharedCodeHost, 'tovraBoot'> = globalThis as SharedCodeHost,
) {
  // The boot script offers the early fetch only with the hint set.
  return (): boolean => typeof host.tovraBoot?.fetchEarly === 'function';
}

export const shellHinted = createShellHinted();
