import { Hub, type HubSetup } from '../signalr/hub';

export const CHAT_HUB_PATH = '/chatHub';

/** The hub method that carries a new chat message to its recipient. */
export const RECEIVE_CHAT_MESSAGE = 'ReceiveChatMessage';

/**
 * New chat messages, sent to the recipient's own connections only. A connection needs the
 * member's access token (a bearer header, or the `access_token` query for browsers).
 */
export class ChatHub {
  readonly hub: Hub;

  constructor(setup: HubSetup) {
    this.hub = new Hub({ name: 'chat', path: CHAT_HUB_PATH, ...setup });
  }

  /** Invokes `method` on every connection of the member; returns how many got it. */
  sendToMember(memberId: string, method: string, args: readonly unknown[]): number {
    return this.hub.sendToMember(memberId, method, args);
  }

  /** The member a connected chat client signed in as, or null. */
  memberOf(connectionId: string): string | null {
    return this.hub.memberOf(connectionId);
  }

  /** Whether the member has the chat open on some device: shown to family as "Online". */
  isOnline(memberId: string): boolean {
    return this.hub.hasMember(memberId);
  }

  /** Whether the connection a device registered is still connected. */
  isConnected(connectionId: string): boolean {
    return this.hub.isConnected(connectionId);
  }
}
