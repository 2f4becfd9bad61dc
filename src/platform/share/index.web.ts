import type { TextSharing } from './types';

export type { ShareOutcome, TextSharing } from './types';

/** What the page needs of the browser: its share sheet and clipboard, where it has them. */
export interface BrowserSharing {
  share?: (data: { text: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

function browser(): BrowserSharing {
  return typeof navigator === 'undefined' ? {} : (navigator as BrowserSharing);
}

/** The browser's share sheet where there is one, else its clipboard. */
export function createTextSharing(nav: () => BrowserSharing = browser): TextSharing {
  return {
    async share(text) {
      const { share, clipboard } = nav();
      if (share) {
        try {
          await share.call(nav(), { text });
          return 'shared';
        } catch (error) {
          // The member closed the sheet: nothing more to do.
          if (error instanceof Error && error.name === 'AbortError') return 'shared';
        }
      }
      if (!clipboard) throw new Error('This browser can neither share nor copy the text');
      await clipboard.writeText(text);
      return 'copied';
    },
  };
}

export const textSharing = createTextSharing() satisfies TextSharing;
