/*
 * Checks the call log and the failure switch through a real write and read.
 */
import { FakePreferenceStore } from './FakePreferenceStore';

describe('FakePreferenceStore', () => {
  it('records calls and fails on request', async () => {
    const store = new FakePreferenceStore();
    await store.setString('k', 'v');
    store.failOn('getString', new Error('disk full'));
    await expect(store.getString('k')).rejects.toThrow('disk full');
    store.succeed('getString');
    // The failed read left the map untouched, so the value written earlier is still there.
    expect(await store.getString('k')).toBe('v');
    expect(store.callsOf('setString')).toEqual([{ method: 'setString', args: ['k', 'v'] }]);
  });
});
