import type { HubTimings } from '../signalr/connection';
import { Hub } from '../signalr/hub';

export const NOTIFICATION_HUB_PATH = '/notificationHub';

/** Live feed updates ("ReceiveCmsUpdate", "ReceiveUserReaction"); open without a token. */
export class NotificationHub {
  readonly hub: Hub;

  constructor(timings: HubTimings) {
    this.hub = new Hub({ name: 'notification', path: NOTIFICATION_HUB_PATH, timings });
  }

  /** Invokes `method` with `args` on every connected client; returns how many got it. */
  broadcast(method: string, args: readonly unknown[]): number {
    return this.hub.broadcast(method, args);
  }
}
