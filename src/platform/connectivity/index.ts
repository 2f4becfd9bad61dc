import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { changesOnly } from './changes';
import type { Connectivity, ConnectionKind } from './types';

export type { Connectivity, ConnectionKind } from './types';

const kindOfType: Record<`${NetInfoState['type']}`, ConnectionKind | undefined> = {
  none: 'none',
  cellular: 'mobile',
  wifi: 'wifi',
  ethernet: 'ethernet',
  vpn: 'vpn',
  bluetooth: 'bluetooth',
  wimax: 'other',
  other: 'other',
  unknown: undefined,
};

/** Our connection kinds for a NetInfo state; empty while NetInfo cannot tell yet. */
export function connectionKindsOf(
  state: Pick<NetInfoState, 'type' | 'isConnected'>,
): ConnectionKind[] {
  if (state.isConnected === false) return ['none'];
  const kind = kindOfType[state.type];
  if (kind !== undefined) return [kind];
  return state.isConnected === true ? ['other'] : [];
}

export const connectivity = {
  current: async () => connectionKindsOf(await NetInfo.fetch()),
  onChange: (listener) => {
    // NetInfo also calls back when only reachability or details change; pass on kind changes.
    const forward = changesOnly(listener);
    return NetInfo.addEventListener((state) => forward(connectionKindsOf(state)));
  },
} satisfies Connectivity;
