import type { Stream } from '@/utils/BroadcastStream';

import {
  noticeColors,
  notices as programNotices,
  type Notice,
  type NoticeChannel,
} from './notices';

export const BACKEND_UNREACHABLE_NOTICE: Notice = {
  text: "Tovra's server cannot be reached right now. The app keeps trying and reconnects by itself.",
  color: noticeColors.error,
  durationMs: 6000,
};

/**
 * Shows the notice when the backend stops answering and takes it away when it answers again.
 * With the device offline the no-connection notice says more, so this one is left out.
 * Returns the function that stops following.
 */
export function followBackendReachability(
  changes: Stream<boolean>,
  deviceOnline: () => Promise<boolean>,
  channel: Pick<NoticeChannel, 'show' | 'dismiss' | 'state'> = programNotices,
): () => void {
  let latest = true;
  return changes.subscribe((reachable) => {
    latest = reachable;
    if (reachable) {
      if (channel.state === BACKEND_UNREACHABLE_NOTICE) channel.dismiss();
      return;
    }
    void deviceOnline()
      .catch(() => true)
      .then((online) => {
        // It may have answered again meanwhile.
        if (online && !latest) channel.show(BACKEND_UNREACHABLE_NOTICE);
      });
  });
}
