import { useEffect, useState } from 'react';

import type { Stream } from '@/utils/BroadcastStream';
import type { ConnectionKind, ConnectionSpeed } from '@/services/NetworkService';

import { colors } from '../colors';

/** What the app bar needs of a `NetworkService`. */
export interface ConnectivityStreams {
  readonly connectionStatusStream: Stream<ConnectionKind>;
  readonly connectionSpeedStream: Stream<ConnectionSpeed>;
  /** Whether the backend answers, when the monitor follows it. */
  readonly backendReachableStream?: Stream<boolean>;
  readonly isBackendReachable?: boolean;
}

/** The latest values the two streams gave; undefined until the first one arrives. */
export interface ConnectivityReading {
  readonly status?: ConnectionKind;
  readonly speed?: ConnectionSpeed;
  /** False while the backend does not answer, though the device may be online. */
  readonly reachable?: boolean;
}

export interface ConnectivityIndicator {
  readonly icon: 'wifi-off' | 'wifi-2-bar' | 'wifi' | 'cloud-off';
  readonly color: string;
  readonly caption: string;
}

/** The app bar's indicator for a reading; null when there is nothing worth showing. */
export function connectivityIndicator({
  status,
  speed,
  reachable,
}: ConnectivityReading): ConnectivityIndicator | null {
  // A status that has not arrived yet counts as a network.
  if (status === 'none') return { icon: 'wifi-off', color: colors.white, caption: 'No connection' };
  if (reachable === false) {
    return { icon: 'cloud-off', color: colors.white, caption: 'Server unreachable' };
  }
  if (speed === 'Slow')
    return { icon: 'wifi-2-bar', color: colors.connectivitySlow, caption: 'Slow' };
  if (speed === undefined) {
    return {
      icon: 'wifi',
      color: colors.connectivityUnknown,
      caption: 'Connection status unknown',
    };
  }
  return null;
}

/** Follows the streams of `source` and returns the latest reading; a new source starts empty. */
export function useConnectivityReading(source: ConnectivityStreams): ConnectivityReading {
  const [held, setHeld] = useState<{ source?: ConnectivityStreams } & ConnectivityReading>({});
  useEffect(() => {
    const update = (change: ConnectivityReading) =>
      setHeld((previous) => ({
        ...(previous.source === source ? previous : { source }),
        ...change,
      }));
    const offStatus = source.connectionStatusStream.subscribe((status) => update({ status }));
    const offSpeed = source.connectionSpeedStream.subscribe((speed) => update({ speed }));
    const offReachable = source.backendReachableStream?.subscribe((reachable) =>
      update({ reachable }),
    );
    return () => {
      offStatus();
      offSpeed();
      offReachable?.();
    };
  }, [source]);
  return held.source === source
    ? {
        status: held.status,
        speed: held.speed,
        reachable: held.reachable ?? source.isBackendReachable,
      }
    : { reachable: source.isBackendReachable };
}
