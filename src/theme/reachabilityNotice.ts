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
 * Returns the function that stops following.
 */
export function followBackendReachability(
  changes: Stream<boolean>,
  channel: Pick<NoticeChannel, 'show' | 'dismiss' | 'state'> = programNotices,
): () => void {
  return changes.subscribe((reachable) => {
    if (!reachable) channel.show(BACKEND_UNREACHABLE_NOTICE);
    else if (channel.state === BACKEND_UNREACHABLE_NOTICE) channel.dismiss();
  });
}
