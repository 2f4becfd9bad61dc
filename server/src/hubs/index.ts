/*
 * Builds the notification and chat hubs from one shared setup, so both use the same timings,
 * limits, clock and token check. Settings are converted first, then the hubs are made and
 * subscribed to token revocations. Registration is a separate step that attaches the hubs already
 * created to the app.
 */
import type { FastifyInstance } from 'fastify';

import type { Settings } from '../settings';
import type { HubTimings } from '../signalr/connection';
import type { HubLimits, HubSetup } from '../signalr/hub';
import { attachHubs } from '../signalr/server';
import type { Members } from '../members';
import type { TokenService } from '../tokens';
import { ChatHub } from './chatHub';
import { NotificationHub } from './notificationHub';

export interface Hubs {
  notification: NotificationHub;
  chat: ChatHub;
}

/**
 * Settings hold seconds and the hubs take milliseconds, so a setting of 15 becomes 15000; the
 * close grace is fixed at two seconds.
 */
export function hubTimings(settings: Settings): HubTimings {
  return {
    handshakeTimeoutMs: settings.hubHandshakeTimeoutSeconds * 1000,
    keepAliveIntervalMs: settings.hubKeepAliveSeconds * 1000,
    clientTimeoutMs: settings.hubClientTimeoutSeconds * 1000,
    closeGraceMs: 2000,
  };
}

export function hubLimits(settings: Settings): Partial<HubLimits> {
  return {
    connectionsPerMember: settings.hubConnectionsPerMember,
    negotiationLifetimeMs: settings.hubNegotiationTimeoutSeconds * 1000,
  };
}

export function createHubs(
  settings: Settings,
  tokens: TokenService,
  members: Members,
  clock: () => number,
): Hubs {
  const setup: HubSetup = {
    timings: hubTimings(settings),
    limits: hubLimits(settings),
    clock,
    authenticate: (accessToken) => {
      const grant = tokens.authenticate(accessToken);
      // Null means the token was not accepted, so there is no member to tie a connection to.
      if (!grant) return null;
      return {
        memberId: grant.memberId,
        expiresAt: grant.expiresAt,
        // Asks the token service afresh at each call, by the token's hash, so a revocation after
        // connecting is noticed.
        isValid: () => tokens.isActive(grant.tokenHash),
      };
    },
  };
  const hubs: Hubs = {
    notification: new NotificationHub(setup, (memberId) => members.tenantOf(memberId)),
    chat: new ChatHub(setup),
  };
  // A revoked sign-in (new password, sign-out, a replayed refresh token) ends its connections.
  tokens.onRevoked((memberId) => {
    hubs.notification.hub.recheck(memberId);
    hubs.chat.hub.recheck(memberId);
  });
  return hubs;
}

/** Serves both hubs on the app's server; the app's close ends their connections. */
export function registerHubs(app: FastifyInstance, hubs: Hubs): Promise<void> {
  return attachHubs(app, [hubs.notification.hub, hubs.chat.hub]);
}
