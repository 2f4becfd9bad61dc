/*
 * Checks that the on-demand wrapper leaves its loader alone until a call needs the real service,
 * carries listeners across the load, and loads again after a failure. Each test gives
 * PushMessagingOnDemand its own loader. The fake exposes its listener sets, so a test can count
 * what was attached and fire a listener by hand.
 */
import type { PushMessage, PushMessaging } from './types';
import { PushMessagingOnDemand } from './index.web';

/** A push service that records what the page asked of it. */
function fakePush() {
  const tokenListeners = new Set<(token: string) => void>();
  const messageListeners = new Set<(message: PushMessage) => void>();
  const push: PushMessaging = {
    requestPermission: async () => 'granted',
    getToken: async () => 'token-1',
    deleteToken: async () => undefined,
    onTokenChange: (listener) => {
      tokenListeners.add(listener);
      return () => tokenListeners.delete(listener);
    },
    onMessage: (listener) => {
      messageListeners.add(listener);
      return () => messageListeners.delete(listener);
    },
    onMessageOpenedApp: () => () => undefined,
    setBackgroundMessageHandler: async () => undefined,
    setForegroundPresentationOptions: async () => undefined,
  };
  return { push, tokenListeners, messageListeners };
}

/**
 * A zero timer fires after the queued promise callbacks, so a load started by the calls before it
 * has finished and attached its listeners.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('push messaging loaded on demand', () => {
  it('loads nothing for listeners and the background handler alone', async () => {
    const load = jest.fn(async () => fakePush().push);
    const push = new PushMessagingOnDemand(load);
    push.onTokenChange(() => undefined);
    await push.setBackgroundMessageHandler(async () => undefined);
    await settle();
    expect(load).not.toHaveBeenCalled();
  });

  it('hands listeners added before the load to the real service, unless removed', async () => {
    const real = fakePush();
    const push = new PushMessagingOnDemand(async () => real.push);
    const tokens: string[] = [];
    push.onTokenChange((token) => tokens.push(token));
    const removed = push.onTokenChange(() => undefined);
    // Removed while still queued, this listener is never attached, which is why the real set ends
    // with one entry instead of two.
    removed();
    expect(await push.getToken()).toBe('token-1');
    expect(real.tokenListeners.size).toBe(1);
    for (const listener of real.tokenListeners) listener('token-2');
    expect(tokens).toEqual(['token-2']);
  });

  it('loads the code when the page starts listening for messages', async () => {
    const real = fakePush();
    const load = jest.fn(async () => real.push);
    const push = new PushMessagingOnDemand(load);
    const stop = push.onMessage(() => undefined);
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(real.messageListeners.size).toBe(1);
    // The load has attached the listener by now, so this runs the real unsubscribe instead of
    // cancelling a queued one.
    stop();
    expect(real.messageListeners.size).toBe(0);
  });

  it('fetches the code again after a failed load', async () => {
    const real = fakePush();
    const load = jest
      .fn<Promise<PushMessaging>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(real.push);
    const push = new PushMessagingOnDemand(load);
    // The rejection also clears the kept load promise; otherwise the second call would get the
    // same 'offline' error back.
    await expect(push.getToken()).rejects.toThrow('offline');
    await expect(push.getToken()).resolves.toBe('token-1');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
