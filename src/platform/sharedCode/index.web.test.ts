/*
 * Exercises the three factories of the web module with fake hosts instead of a browser: the shared
 * file's loader, the shell hint and the wait for early loads. A fake page collects the script
 * elements added to its head, and a test settles a load by calling that script's handler itself.
 * Each test builds its own loader or hint, because the loader keeps its promise in a closure that
 * would otherwise carry over.
 */
import {
  createEarlyCodeSettled,
  createShellHint,
  createSharedCodeLoader,
  SHARED_CODE_META,
} from './index.web';

/** A page whose head records the scripts added to it; `finish` settles the last one. */
function page(sharedCode: string | null) {
  // The loader assigns `onload` and `onerror` on these same objects, so a test can reach the
  // handlers here after `load()` has run.
  const scripts: { src: string; onload?: () => void; onerror?: () => void; removed: boolean }[] =
    [];
  const document = {
    // Answers only the exact selector the loader builds from the constant. With `sharedCode` null
    // the lookup gives null, which is the case of a page that names no file.
    querySelector: (selector: string) =>
      sharedCode !== null && selector === `meta[name="${SHARED_CODE_META}"]`
        ? { getAttribute: (name: string) => (name === 'content' ? sharedCode : null) }
        : null,
    createElement: () => {
      const script = { src: '', async: false, removed: false, remove: () => undefined };
      // Replaced after creation so the closure can mark this very object; the list keeps the
      // removed script so a test can still inspect it.
      script.remove = () => {
        script.removed = true;
      };
      return script;
    },
    head: { appendChild: (script: (typeof scripts)[number]) => scripts.push(script) },
  } as unknown as Pick<Document, 'querySelector' | 'createElement' | 'head'>;
  return { document, scripts };
}

describe('the shared code of lazily loaded screens', () => {
  it('is fetched once, however many screens ask, and only when first asked', async () => {
    const { document, scripts } = page('/_expo/static/js/web/__common-abc.js');
    const load = createSharedCodeLoader({ document });
    // Creating the loader must not touch the page; only calling the returned function does.
    expect(scripts).toHaveLength(0);
    const first = load();
    // Asked while the first load is still pending, so both calls must share one promise and one
    // script.
    const second = load();
    expect(scripts.map((s) => s.src)).toEqual(['/_expo/static/js/web/__common-abc.js']);
    scripts[0]?.onload?.();
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    // The fulfilled promise is kept, so a later call resolves without adding a second script.
    await load();
    expect(scripts).toHaveLength(1);
  });

  it('fails the waiting screens when the file cannot be fetched, and tries again next time', async () => {
    const { document, scripts } = page('/shared.js');
    const load = createSharedCodeLoader({ document });
    const failed = load();
    scripts[0]?.onerror?.();
    await expect(failed).rejects.toThrow("The app's code could not be loaded (/shared.js)");
    expect(scripts[0]?.removed).toBe(true);
    // The error handler cleared the stored promise before rejecting. Without that, this call would
    // return the old rejection and no second script would appear.
    const retried = load();
    expect(scripts).toHaveLength(2);
    scripts[1]?.onload?.();
    await expect(retried).resolves.toBeUndefined();
  });

  it('needs nothing where the page names no shared file (development server)', async () => {
    const { document, scripts } = page(null);
    await expect(createSharedCodeLoader({ document })()).resolves.toBeUndefined();
    expect(scripts).toHaveLength(0);
  });

  it("uses the page's own early fetch, and fetches itself only when that one failed", async () => {
    const src = '/_expo/static/js/web/__common-abc.js';
    const arrived = page(src);
    const early = { [src]: Promise.resolve() };
    await createSharedCodeLoader({ document: arrived.document, tovraBoot: { early } })();
    expect(arrived.scripts).toHaveLength(0);

    const failed = page(src);
    const load = createSharedCodeLoader({
      document: failed.document,
      tovraBoot: { early: { [src]: Promise.reject(new Error(src)) } },
    });
    const loading = load();
    // The fallback starts in a `catch` callback, which runs after `load()` has returned. Waiting
    // one timer turn lets it add its script before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(failed.scripts.map((s) => s.src)).toEqual([src]);
    failed.scripts[0]?.onload?.();
    await expect(loading).resolves.toBeUndefined();
  });
});

describe("the next start's hint that the shell follows", () => {
  function storage(refuse = false) {
    const items = new Map<string, string>();
    return {
      items,
      setItem: (key: string, value: string) => {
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

    // Without `tovraBoot` there is no key, so the note returns before it reaches storage.
    const noPage = storage();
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
    // One timer turn runs the pending promise callbacks, so a wait that ended after `/a.js` alone
    // would show here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    fail(new Error('/b.js'));
    // The result counts loads, not successes: one arrived and one failed, giving 2.
    await expect(waited).resolves.toBe(2);
    expect(settled).toBe(true);
  });
});
