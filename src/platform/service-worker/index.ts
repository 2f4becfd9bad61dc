import type { OfflineShell } from './types';

/** An installed app has its files on the device already. */
export const offlineShell: OfflineShell = { keep: () => undefined };
