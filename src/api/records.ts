import { sharedCodeLoaded } from '@/platform/shared-code';
import { errorText } from '@/utils/errorText';
import { log } from '@/utils/logger';

export type ReplyRecords = typeof import('./replyRecords');

let loading: Promise<ReplyRecords> | null = null;

/**
 * The reply records' module, loaded on first use. A failed load (a dropped connection) is asked
 * for again by the next caller, whose operation fails meanwhile with the load's error.
 */
export function replyRecords(): Promise<ReplyRecords> {
  if (!loading) {
    // The schema library comes with the shared code, which comes first: a chunk the page
    // fetched early is defined already, and its import would not wait for it.
    const load = sharedCodeLoaded().then(() => import('./replyRecords'));
    loading = load;
    load.catch(() => {
      if (loading === load) loading = null;
    });
  }
  return loading;
}

/** Starts loading the reply records ahead of their first use; a failure is only noted. */
export function preloadReplyRecords(): void {
  replyRecords().catch((error: unknown) =>
    // The operation that needs them asks again and reports it.
    log.debug(`The reply records did not load ahead of need: ${errorText(error)}`),
  );
}
