/**
 * The web export puts the modules several lazily loaded screens share into one file. The page
 * does not fetch it at start (the sign-in screen does not need it): the export names it in a
 * meta tag instead, and it is fetched before the first of those screens' code runs.
 */
export const SHARED_CODE_META = 'tovra-shared-code';

interface SharedCodeHost {
  readonly document?: Pick<Document, 'querySelector' | 'createElement' | 'head'>;
}

export function createSharedCodeLoader(host: SharedCodeHost = globalThis): () => Promise<void> {
  let loading: Promise<void> | null = null;
  return () => {
    const document = host.document;
    const src = document
      ?.querySelector(`meta[name="${SHARED_CODE_META}"]`)
      ?.getAttribute('content');
    // The development server and tests have no such file.
    if (!document || !src) return Promise.resolve();
    loading ??= new Promise<void>((resolve, reject) => {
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
    return loading;
  };
}

export const sharedCodeLoaded = createSharedCodeLoader();
