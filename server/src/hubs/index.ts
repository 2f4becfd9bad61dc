/*
 * Builds the notification and chat hubs from the settings and attaches them to the Fastify server.
 * Both hubs share one timings object and one token check. Only the notification hub also gets a
 * tenant lookup, because it broadcasts by tenant while chat sends to a single member.
 */
import type { FastifyInstance } from 'fastify';

import type { Settings } from '../settings';
import type { HubTimings } from '../signalr/connection';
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
 * Settings hold seconds and the hubs take milliseconds, so 15 becomes 15000; the close grace is
 * fixed at two seconds.
 */
export function hubTimings(settings: Settings): HubTimings {
  return {
    handshakeTimeoutMs: settings.hubHandshakeTimeoutSeconds * 1000,
    keepAliveIntervalMs: settings.hubKeepAliveSeconds * 1000,
    clientTimeoutMs: settings.hubClientTimeoutSeconds * 1000,
    closeGraceMs: 2000,
  };
}

export function createHubs(settings: Settings, tokens: TokenService, members: Members): Hubs {
  const timings = hubTimings(settings);
  const authenticate = (accessToken: string) => tokens.authenticate(accessToken)?.memberId ?? null;
  return {
    notification: new NotificationHub(timings, authenticate, (memberId) =>
      members.tenantOf(memberId),
    ),
    chat: new ChatHub(timings, authenticate),
  };
}

/** Serves both hubs on the app's server; the app's close ends their connections. */
export function registerHubs(app: FastifyInstance, hubs: Hubs): Promise<void> {
  return attachHubs(app, [hubs.notification.hub, hubs.chat.hub]);
}
