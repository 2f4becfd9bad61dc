import { Hub, type HubSetup } from '../signalr/hub';

export const NOTIFICATION_HUB_PATH = '/notificationHub';

/**
 * Live feed updates ("ReceiveCmsUpdate", "ReceiveUserReaction"). A connection needs the
 * member's access token, like the chat hub's, and hears only its own tenant's updates.
 */
export class NotificationHub {
  readonly hub: Hub;

  constructor(
    setup: HubSetup,
    private readonly tenantOf: (memberId: string) => string | undefined,
  ) {
    this.hub = new Hub({
      name: 'notification',
      path: NOTIFICATION_HUB_PATH,
      ...setup,
    });
  }

  /** Invokes `method` on every client of the tenant's members; returns how many got it. */
  broadcast(tenantId: string, method: string, args: readonly unknown[]): number {
    const tenants = new Map<string, string | undefined>();
    return this.hub.sendWhere(
      (memberId) => {
        if (!tenants.has(memberId)) tenants.set(memberId, this.tenantOf(memberId));
        return tenants.get(memberId) === tenantId;
      },
      method,
      args,
    );
  }
}
