/** How the device is connected; `none` means no network at all. */
export type ConnectionKind =
  'none' | 'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'bluetooth' | 'other';

/** The platform's view of the device's network connections. */
export interface Connectivity {
  /**
   * The current connections, most relevant first; `['none']` when offline, and an empty list
   * while the platform cannot tell yet.
   */
  current(): Promise<ConnectionKind[]>;
  /** Calls `listener` with the new list on every change; returns the unsubscribe function. */
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
}
