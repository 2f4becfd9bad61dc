/*
 * Exercises the shared-code loader, the gate around chunk loads and the small helpers beside them,
 * all through injected hosts rather than real globals. A fake page records each script element
 * added to its head, and the tests fire `onload` or `onerror` by hand to decide when a file
 * arrives or fails. The order of recorded addresses then shows what was fetched, what waited and
 * what was retried.
 */
import { setLogSink } from '@/utils/logger';

import {
  createEarlyCodeSettled,
  createShellHint,
  createSharedCodeAhead,
  createSharedCodeLoader,
  gateChunkLoads,
  installChunkGate,
  SHARED_CODE_META,
  SHELL_CHUNKS_META,
} from './index.web';

type Script = { src: string; onload?: () => void; onerror?: () => void; removed: boolean };

/** A page with the export's meta tags, whose head records the scripts added to it. */
function page(sharedCode: string | null, shellChunks = '') {
  const scripts: Script[] = [];
  const metaTags: Record<string, string | null> = {
    [SHARED_CODE_META]: sharedCode,
    [SHELL_CHUNKS_META]: sharedCode === null ? null : shellChunks,
  };
  const document = {
    querySelector: (selector: string) => {
      // Takes the name out of the selector, so `meta[name="x"]` looks up `x`. A selector of
      // another shape looks up the empty key and finds no tag.
      const content = metaTags[/^meta\[name="(.*)"\]$/.exec(selector)?.[1] ?? ''];
      return content == null
        ? null
        : { getAttribute: (name: string) => (name === 'content' ? content : null) };
    },
    createElement: () => {
      const script = { src: '', async: false, removed: false, remove: () => undefined };
      // Removal is only flagged; the script stays in `scripts`, so a failed attempt still counts
      // in later length and order checks.
      script.remove = () => {
        script.removed = true;
      };
      return script;
    },
    head: { appendChild: (script: Script) => scripts.push(script) },
  } as unknown as Pick<Document, 'querySelector' | 'createElement' | 'head'>;
  // Both helpers act on the first script with that address. After a retry, the newer script must
  // be reached by its index instead.
  const loaded = (src: string) => scripts.find((script) => script.src === src)?.onload?.();
  const failed = (src: string) => scripts.find((script) => script.src === src)?.onerror?.();
  return { document, scripts, loaded, failed };
}

/**
 * A zero timeout runs after the pending microtasks, so promise chains already able to proceed have
 * done so.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the shared code of lazily loaded screens', () => {
  it('is fetched once, however many screens ask, and only when first asked', async () => {
    const { document, scripts } = page('/_expo/static/js/web/__common-abc.js');
    const { shellPart } = createSharedCodeLoader({ document });
    expect(scripts).toHaveLength(0);
    const first = shellPart();
    const second = shellPart();
    // The second call finds the first one's pending promise in the loader's map, so one script
    // serves both. The promise stays there after it resolves, which is why a later call adds none
    // either.
    expect(scripts.map((s) => s.src)).toEqual(['/_expo/static/js/web/__common-abc.js']);
    scripts[0]?.onload?.();
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    await shellPart();
    expect(scripts).toHaveLength(1);
  });

  it('fails the waiting screens when the file cannot be fetched, and tries again next time', async () => {
    const { document, scripts } = page('/shared.js');
    const { shellPart } = createSharedCodeLoader({ document });
    const failed = shellPart();
    // The failure handler removes the script and forgets the address before rejecting, so the next
    // call starts a second script rather than returning the old rejection.
    scripts[0]?.onerror?.();
    await expect(failed).rejects.toThrow("The app's code could not be loaded (/shared.js)");
    expect(scripts[0]?.removed).toBe(true);
    const retried = shellPart();
    expect(scripts).toHaveLength(2);
    scripts[1]?.onload?.();
    await expect(retried).resolves.toBeUndefined();
  });

  it('needs nothing where the page names no shared file (development server)', async () => {
    const { document, scripts } = page(null);
    const shared = createSharedCodeLoader({ document });
    await expect(shared.shellPart()).resolves.toBeUndefined();
    await expect(shared.forChunk('/a.js')).resolves.toBeUndefined();
    expect(scripts).toHaveLength(0);
  });

  it("uses the page's own early fetch, and fetches itself only when that one failed", async () => {
    const src = '/_expo/static/js/web/__common-abc.js';
    const arrived = page(src);
    // Early loads are matched by exact address, so the key must equal the one in the meta tag.
    const early = { [src]: Promise.resolve() };
    await createSharedCodeLoader({ document: arrived.document, tovraBoot: { early } }).shellPart();
    expect(arrived.scripts).toHaveLength(0);

    const failed = page(src);
    const { shellPart } = createSharedCodeLoader({
      document: failed.document,
      tovraBoot: { early: { [src]: Promise.reject(new Error(src)) } },
    });
    const loading = shellPart();
    // The loader's own fetch starts from the early promise's `catch`, a microtask later, so no
    // script exists straight after the call.
    await settle();
    expect(failed.scripts.map((s) => s.src)).toEqual([src]);
    failed.scripts[0]?.onload?.();
    await expect(loading).resolves.toBeUndefined();
  });
});

describe('the gate every chunk passes', () => {
  const shell = '/shell.js';
  const rest = '/rest.js';
  function gated(early: Record<string, Promise<void>> = {}) {
    // The first shared address is the shell's part. Home and Frame are listed as needing only
    // that; a chunk not listed, such as Profile, needs both.
    const host = page(`${shell} ${rest}`, '/Home.js /Frame.js');
    const shared = createSharedCodeLoader({ document: host.document, tovraBoot: { early } });
    const chunks: string[] = [];
    const load = gateChunkLoads(async (path) => void chunks.push(path), shared, { early });
    return { ...host, shared, chunks, load };
  }

  it("adds a chunk only after the parts it needs: the shell's part, or both", async () => {
    const { load, chunks, scripts, loaded } = gated();
    const home = load('/Home.js');
    const profile = load('/Profile.js');
    // Home asks for the shell's part and Profile for both, yet the shell's part appears once
    // because the two loads share it.
    expect(scripts.map((s) => s.src)).toEqual([shell, rest]);
    loaded(shell);
    await home;
    expect(chunks).toEqual(['/Home.js']);
    // Gives Profile the chance to slip through early: it must still be held while the rest is
    // missing.
    await settle();
    expect(chunks).toEqual(['/Home.js']);
    loaded(rest);
    await profile;
    expect(chunks).toEqual(['/Home.js', '/Profile.js']);
  });

  it('rejects the import when a part fails, and asks for that part again next time', async () => {
    const { load, chunks, scripts, loaded, failed } = gated();
    const profile = load('/Profile.js');
    loaded(shell);
    failed(rest);
    await expect(profile).rejects.toThrow("The app's code could not be loaded (/rest.js)");
    expect(chunks).toEqual([]);
    const again = load('/Profile.js');
    // The shell's part loaded and stays remembered, so the second attempt adds only the rest:
    // shell, rest, then rest again.
    expect(scripts.map((s) => s.src)).toEqual([shell, rest, rest]);
    scripts[2]?.onload?.();
    await again;
    expect(chunks).toEqual(['/Profile.js']);
  });

  it('does not fetch a chunk the page fetched early again, unless that fetch failed', async () => {
    const failedEarly = Promise.reject(new Error('/Frame.js'));
    // Marks the rejection as handled, since the gate attaches its own handler only after the
    // shell's part has loaded. The promise itself stays rejected for the gate to see.
    failedEarly.catch(() => undefined);
    const { load, chunks, loaded } = gated({
      '/Home.js': Promise.resolve(),
      '/Frame.js': failedEarly,
    });
    const both = Promise.all([load('/Home.js'), load('/Frame.js')]);
    loaded(shell);
    await both;
    // Home's early fetch resolved, so its loader is skipped; Frame's rejected, so the loader runs
    // for it alone.
    expect(chunks).toEqual(['/Frame.js']);
  });

  it("wraps the runtime's loader whether it is set before or after", async () => {
    const seen: string[] = [];
    const gate = (load: (path: string) => Promise<void>) => (path: string) => {
      seen.push(`gate ${path}`);
      return load(path);
    };
    const runtime = async (path: string) => void seen.push(`load ${path}`);
    const before: Record<string, unknown> = { __loadBundleAsync: runtime };
    // The loader already exists here, so it is wrapped during installation.
    installChunkGate(before, gate);
    const after: Record<string, unknown> = { __METRO_GLOBAL_PREFIX__: 'x' };
    installChunkGate(after, gate);
    // Nothing was set at installation, so this assignment goes through the installed setter, which
    // wraps the loader. The prefix `x` makes the key `x__loadBundleAsync`.
    after.x__loadBundleAsync = runtime;
    for (const host of [before, after]) {
      const loader = (host.__loadBundleAsync ?? host.x__loadBundleAsync) as (
        p: string,
      ) => Promise<void>;
      await loader('/a.js');
    }
    expect(seen).toEqual(['gate /a.js', 'load /a.js', 'gate /a.js', 'load /a.js']);
  });
});

describe('the shared code ahead of need', () => {
  it('loads every part once, when told the page is settled, and only logs a failure', async () => {
    const lines: string[] = [];
    const restore = setLogSink((level, line) => lines.push(`${level} ${line}`));
    let settled: () => void = () => undefined;
    let asked = 0;
    const ahead = createSharedCodeAhead(
      {
        all: () => {
          asked += 1;
          return Promise.reject(new Error('offline'));
        },
      },
      (run) => (settled = run),
    );
    ahead();
    ahead();
    // Asking only hands over a callback; the load starts when `settled` runs it.
    expect(asked).toBe(0);
    settled();
    await settle();
    restore();
    expect(asked).toBe(1);
    expect(lines).toContain('warn The shared code did not load ahead of need: offline');
  });
});

describe("the next start's hint that the shell follows", () => {
  function storage(refuse = false) {
    const items = new Map<string, string>();
    return {
      items,
      setItem: (key: string, value: string) => {
        // Imitates a browser that throws on writing, which the hint must swallow.
        if (refuse) throw new Error('QuotaExceededError');
        items.set(key, value);
      },
      removeItem: (key: string) => void items.delete(key),
    };
  }

  it('is set and cleared under the key the page names, and nowhere without one', () => {
    const localStorage = storage();
    const note = createShellHint({ tovraBoot: { hintKey: 'boot.key' }, localStorage });
    note(true);
    expect([...localStorage.items]).toEqual([['boot.key', '1']]);
    note(false);
    expect(localStorage.items.size).toBe(0);

    const noPage = storage();
    // Without `hintKey` there is no key to write under, so even a signed-in note leaves storage
    // untouched.
    createShellHint({ localStorage: noPage })(true);
    expect(noPage.items.size).toBe(0);
  });

  it('is only lost, never an error, where the browser refuses storage', () => {
    const note = createShellHint({ tovraBoot: { hintKey: 'k' }, localStorage: storage(true) });
    expect(() => note(true)).not.toThrow();
  });
});

describe('waiting for the code the page fetched early', () => {
  it('settles at once without early loads, and only after every early load arrived or failed', async () => {
    await expect(createEarlyCodeSettled({})()).resolves.toBe(0);

    let arrive: () => void = () => undefined;
    let fail: (error: Error) => void = () => undefined;
    const early = {
      '/a.js': new Promise<void>((resolve) => (arrive = resolve)),
      '/b.js': new Promise<void>((_resolve, reject) => (fail = reject)),
    };
    let settled = false;
    const waited = createEarlyCodeSettled({ tovraBoot: { early } })();
    void waited.then(() => (settled = true));
    arrive();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // One load has arrived and the other is pending, so the wait must still be open.
    expect(settled).toBe(false);
    fail(new Error('/b.js'));
    // The number counts loads that ended either way: one arrived and one failed, giving 2.
    await expect(waited).resolves.toBe(2);
    expect(settled).toBe(true);
  });
});
