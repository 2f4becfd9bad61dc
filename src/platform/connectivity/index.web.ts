import { changesOnly } from './changes';
import type { Connectivity, ConnectionKind } from './types';

export type { Connectivity, ConnectionKind } from './types';

/** The Network Information API, where the browser has it (Chromium on Android, ChromeOS). */
type NetworkInformation = EventTarget & { readonly type?: string };

// `none` is left out: when the browser says it is online, the link type is only a detail.
const kindOfType: Partial<Record<string, ConnectionKind>> = {
  cellular: 'mobile',
  wifi: 'wifi',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
};

function networkInformation(): NetworkInformation | undefined {
  return (navigator as Navigator & { connection?: NetworkInformation }).connection;
}

function kindsNow(): ConnectionKind[] {
  // Static rendering runs without a browser; it cannot tell.
  if (typeof navigator === 'undefined') return [];
  if (!navigator.onLine) return ['none'];
  const type = networkInformation()?.type;
  return [(type !== undefined && kindOfType[type]) || 'other'];
}

export const connectivity = {
  current: async () => kindsNow(),
  onChange: (listener) => {
    if (typeof window === 'undefined') return () => {};
    const forward = changesOnly(listener, kindsNow());
    const onEvent = () => forward(kindsNow());
    const link = networkInformation();
    window.addEventListener('online', onEvent);
    window.addEventListener('offline', onEvent);
    link?.addEventListener('change', onEvent);
    return () => {
      window.removeEventListener('online', onEvent);
      window.removeEventListener('offline', onEvent);
      link?.removeEventListener('change', onEvent);
    };
  },
} satisfies Connectivity;
