/*
 * Checks that the push service's code is loaded on the first call that needs it, is loaded once,
 * and can be loaded again after a failure. A fake service takes the place of the loaded module and
 * records what reaches it.
 */
import { createPushServiceOnDemand, type PushService } from './pushServiceOnDemand';

function fakeService() {
  // Kept so that a test can issue a token itself by calling what was registered.
  const listeners: ((token: string) => void)[] = [];
  const calls: string[] = [];
  const service: PushService = {
    setupFirebase: async () => void calls.push('setup'),
    getToken: async () => 'token-1',
    forgetToken: async () => void calls.push('forget'),
    requestPermission: async () => void calls.push('permission'),
    onTokenRefresh: (listener) => {
      listeners.push(listener);
      return () => undefined;
    },
  };
  return { service, listeners, calls };
}

describe('the push service loaded on demand', () => {
  it('loads nothing for a token listener, and hands it the tokens once loaded', async () => {
    const real = fakeService();
    const load = jest.fn(async () => real.service);
    const push = createPushServiceOnDemand(load);
    const tokens: string[] = [];
    push.onTokenRefresh((token) => tokens.push(token));
    const removed = push.onTokenRefresh(() => tokens.push('removed listener'));
    removed();
    expect(load).not.toHaveBeenCalled();
    await push.setupFirebase();
    // The wrapper registered one forwarding listener here when the load finished; it passes the
    // token to the listeners still in its own set, so the removed one hears nothing.
    for (const listener of real.listeners) listener('token-2');
    expect(tokens).toEqual(['token-2']);
    expect(real.calls).toEqual(['setup']);
    await expect(push.getToken()).resolves.toBe('token-1');
    // Both setupFirebase and getToken share the one kept promise.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads the code again after a failed attempt', async () => {
    const real = fakeService();
    const load = jest
      .fn<Promise<PushService>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(real.service);
    const push = createPushServiceOnDemand(load);
    await expect(push.requestPermission()).rejects.toThrow('offline');
    // Succeeds only because the failed load was forgotten; a kept rejection would fail here with
    // the same error.
    await push.requestPermission();
    expect(real.calls).toEqual(['permission']);
  });
});
