/*
 * Checks when the backend notice appears and goes, feeding reachability changes by hand and
 * switching the device's own answer through `online`.
 */
import { BroadcastStream } from '@/utils/BroadcastStream';

import { NoticeChannel } from './notices';
import { BACKEND_UNREACHABLE_NOTICE, followBackendReachability } from './reachabilityNotice';

/**
 * A zero timer runs after the pending promise callbacks, so the device check and the `show` it may
 * lead to are over.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the notice of a backend that does not answer', () => {
  it('shows while the backend is away, goes when it is back, and leaves other notices alone', async () => {
    const changes = new BroadcastStream<boolean>();
    const channel = new NoticeChannel();
    let online = true;
    const stop = followBackendReachability(changes, async () => online, channel);

    changes.add(false);
    await settle();
    expect(channel.state).toBe(BACKEND_UNREACHABLE_NOTICE);
    changes.add(true);
    expect(channel.state).toBeNull();

    // Offline, the no-connection notice says more.
    online = false;
    changes.add(false);
    await settle();
    expect(channel.state).toBeNull();

    // Back before the device was asked: nothing shown late.
    online = true;
    changes.add(false);
    // `latest` is true again before the device check resolves, so its callback shows nothing even
    // though the device is online.
    changes.add(true);
    await settle();
    expect(channel.state).toBeNull();

    const other = { text: 'Saved', color: '#000', durationMs: 4000 };
    channel.show(other);
    changes.add(true);
    expect(channel.state).toBe(other);
    stop();
    channel.close();
  });
});
