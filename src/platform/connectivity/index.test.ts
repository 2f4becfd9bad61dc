/*
 * Tests how NetInfo states become lists of connection kinds, and how those lists reach a
 * subscriber. NetInfo is mocked throughout, so the tests supply the fetched state and call the
 * registered listener themselves.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { connectionKindsOf, connectivity } from './index';

// NetInfo's native module is absent under jest; its makers ship this stand-in.
jest.mock('@react-native-community/netinfo', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- factories run before imports
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

type Reported = Pick<NetInfoState, 'type' | 'isConnected'>;
/**
 * Builds just the two fields the mapping is given; the cast lets plain strings stand for NetInfo's
 * type names.
 */
const state = (type: string, isConnected: boolean | null) => ({ type, isConnected }) as Reported;

describe('native connectivity', () => {
  it.each([
    [state('wifi', true), ['wifi']],
    [state('cellular', true), ['mobile']],
    [state('ethernet', true), ['ethernet']],
    [state('vpn', true), ['vpn']],
    [state('bluetooth', true), ['bluetooth']],
    [state('wimax', true), ['other']],
    [state('other', true), ['other']],
    [state('none', false), ['none']],
    // Flight mode can leave a Wi-Fi type behind while nothing is connected.
    [state('wifi', false), ['none']],
    [state('unknown', true), ['other']],
    [state('unknown', null), []],
  ])('maps %o to %o', (reported, kinds) => {
    // An undetermined state (`isConnected` null) gives an empty list, which stays distinct from
    // ['none'], a known lack of connection.
    expect(connectionKindsOf(reported)).toEqual(kinds);
  });

  it('answers the current kinds from a fresh NetInfo query', async () => {
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce(state('none', false) as NetInfoState);
    expect(await connectivity.current()).toEqual(['none']);
  });

  it('passes on kind changes only, not the state NetInfo replays on subscribing', () => {
    const stop = jest.fn();
    jest.mocked(NetInfo.addEventListener).mockReturnValueOnce(stop);
    const heard: string[][] = [];
    const unsubscribe = connectivity.onChange((kinds) => heard.push(kinds));
    // Picks up the listener that `onChange` has just registered, so it must be read after
    // subscribing.
    const report = jest.mocked(NetInfo.addEventListener).mock.lastCall![0];

    for (const reported of [
      state('wifi', true), // replayed on subscribing
      state('wifi', true), // reachability update, same kind
      state('cellular', true),
      state('none', false),
      state('none', false),
      state('wifi', true),
    ]) {
      report(reported as NetInfoState);
    }
    // Six reports give three calls: the first wifi is the baseline, and the second wifi and second
    // none repeat their predecessor. The last wifi is heard because a list is compared only with
    // the one directly before it.
    expect(heard).toEqual([['mobile'], ['none'], ['wifi']]);
    unsubscribe();
    // Unsubscribing has to reach the function NetInfo returned, or its listener would stay
    // registered.
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
