/*
 * Gives developers on the same machine a way to inspect sent e-mails, create accounts and trigger
 * push or hub messages. A hook refuses requests from other addresses before their bodies are read,
 * and another keeps replies out of caches. The helpers that look up a member or create an account
 * work within the one seeded tenant, finding it by name on each call. They act on the services in
 * the shared context, so their effects are those of the running server.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { emailAddress, password } from '../account-rules';
import type { AppContext } from '../context';
import { ApiError, parseOrThrow } from '../envelope';
import { hashPassword } from '../passwords';
import type { Delivery, PushMessage } from '../push';
import { TENANT_NAME } from '../seed';

/** Helpers for developers; registered only when DEV_HELPERS is set, answering loopback only. */
const HELPERS = [
  { method: 'GET', path: '/dev/', description: 'This list of development helpers.' },
  {
    method: 'GET',
    path: '/dev/outbox',
    description: 'E-mails the server sent, newest first; ?to=<address> and ?limit=<1-500>.',
  },
  {
    method: 'POST',
    path: '/dev/push',
    description:
      'Sends a push message to every device of a member: {"email", "notification"?: {"title", "body"}, "data"?: {...}}.',
  },
  {
    method: 'POST',
    path: '/dev/accounts',
    description:
      'Creates a sign-in account without a member profile (the app then asks for one): {"email", "password"}.',
  },
  {
    method: 'POST',
    path: '/dev/hub',
    description:
      'Invokes a hub method on clients: {"hub": "notification", "method", "args"?: [...]} on every one of the tenant, {"hub": "chat", "method", "args"?, "email"} on a member\'s.',
  },
  {
    method: 'POST',
    path: '/dev/hub-record',
    description:
      'Sends one record as it stands (not checked, not encoded) to every client of the notification hub, to try a malformed one: {"record"}.',
  },
];

/**
 * Query values arrive as text, so limit is converted to a number first: "20" becomes 20, while
 * "0", "501" and "2.5" are refused. Without a limit, 50 is used.
 */
const outboxQuery = z.object({
  to: z.string().trim().max(256).optional(),
  limit: z.coerce.number().int().min(1).max(500).default(50),
});

const pushRequest = z.object({
  email: emailAddress,
  notification: z.object({ title: z.string().max(200), body: z.string().max(4000) }).nullish(),
  data: z
    .record(z.string().min(1).max(100), z.string().max(4000))
    .refine((data) => Object.keys(data).length <= 50, 'At most 50 data entries are allowed.')
    .optional(),
});

const accountRequest = z.object({ email: emailAddress, password });

/**
 * These two fields are spread into both hub request shapes below, so a changed limit applies to
 * both.
 */
const hubMethod = {
  method: z.string().min(1).max(100),
  args: z.array(z.unknown()).max(20).default([]),
};
const hubRecordRequest = z.object({ record: z.string().max(10_000) });
/**
 * The value of hub picks the schema: "chat" requires an e-mail address, "notification" does not.
 * Other values are refused.
 */
const hubRequest = z.discriminatedUnion('hub', [
  z.object({ hub: z.literal('notification'), ...hubMethod }),
  z.object({ hub: z.literal('chat'), ...hubMethod, email: emailAddress }),
]);

/** 127.0.0.0/8 and ::1, also written as IPv4 mapped into IPv6. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.replace(/^::ffff:/i, '');
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4) || address === '::1';
}

export function devRoutes(app: FastifyInstance, context: AppContext): void {
  const { members } = context;
  // The socket's own address: a forwarded-for header is the sender's to choose.
  app.addHook('onRequest', async (request) => {
    // The check runs in onRequest, ahead of body parsing, and covers the routes of this scope, so
    // a route added below needs no check of its own.
    if (!isLoopback(request.socket.remoteAddress)) {
      throw ApiError.of(403, 'Forbidden', 'The development helpers answer on this machine only.');
    }
  });
  app.addHook('onSend', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
  });

  app.get('/dev', async (_request, reply) => reply.redirect('/dev/'));
  // The list is written by hand, so a new helper shows up here only once it has an entry in
  // HELPERS.
  app.get('/dev/', async () => ({ helpers: HELPERS }));

  app.get('/dev/outbox', async (request) => {
    const { to, limit } = parseOrThrow(outboxQuery, request.query);
    // An empty address filter becomes undefined, so "?to=" behaves like leaving the filter out.
    return { emails: context.outbox.list({ to: to || undefined, limit }) };
  });

  app.post('/dev/push', async (request) => {
    const body = parseOrThrow(pushRequest, request.body);
    const tenant = members.findTenant(TENANT_NAME);
    // If the tenant is missing, member is undefined as well and the request ends in the 404 below.
    const member = tenant && members.findByEmail(tenant.id, body.email);
    if (!member) throw ApiError.of(404, 'NotFound', `There is no member ${body.email}.`);
    const message: PushMessage = {
      messageId: randomUUID(),
      notification: body.notification ?? null,
      data: body.data ?? {},
    };
    // The Record type demands a starting zero for each kind of delivery. A new kind without one
    // would not compile, instead of counting up from undefined to NaN.
    const outcomes: Record<Delivery, number> = { streamed: 0, queued: 0, 'push-service': 0 };
    const devices = context.devices.pushTokenHashesOf(member.id);
    // One message, with one id, goes to each device in turn, and its outcome names the counter to
    // raise. Three devices, two streamed and one queued, give targeted 3, streamed 2, queued 1 and
    // pushService 0. A member without devices gives zeros, not an error.
    for (const tokenHash of devices) outcomes[context.push.deliver(tokenHash, message)] += 1;
    return {
      messageId: message.messageId,
      targeted: devices.length,
      streamed: outcomes.streamed,
      queued: outcomes.queued,
      pushService: outcomes['push-service'],
    };
  });

  app.post('/dev/accounts', async (request, reply) => {
    const body = parseOrThrow(accountRequest, request.body);
    const tenant = members.findTenant(TENANT_NAME);
    if (!tenant) throw new Error(`The tenant ${TENANT_NAME} is missing.`);
    const passwordHash = await hashPassword(body.password);
    // Checked after hashing, so no other request can take the address in between.
    if (members.isEmailTaken(body.email)) {
      throw ApiError.of(409, 'DuplicateEmail', `There is already an account ${body.email}.`);
    }
    // Keep this in the same turn as the check above: an await between the two would let another
    // request take the address after it was found free.
    const userId = members.createAccount({ tenantId: tenant.id, email: body.email, passwordHash });
    return reply.code(201).send({ userId, email: body.email });
  });

  app.post('/dev/hub', async (request) => {
    const body = parseOrThrow(hubRequest, request.body);
    const { hub, method, args } = body;
    const tenant = members.findTenant(TENANT_NAME);
    if (!tenant) throw new Error(`The tenant ${TENANT_NAME} is missing.`);
    // Returning here leaves the chat shape for the code below, which is why TypeScript lets it
    // read body.email.
    if (body.hub === 'notification') {
      return {
        hub,
        method,
        delivered: context.hubs.notification.broadcast(tenant.id, method, args),
      };
    }
    const member = members.findByEmail(tenant.id, body.email);
    if (!member) throw ApiError.of(404, 'NotFound', `There is no member ${body.email}.`);
    return { hub, method, delivered: context.hubs.chat.sendToMember(member.id, method, args) };
  });

  app.post('/dev/hub-record', async (request) => {
    const { record } = parseOrThrow(hubRecordRequest, request.body);
    // Unlike the broadcast in /dev/hub, this call names no tenant, so the record is not confined
    // to the seeded one.
    return { delivered: context.hubs.notification.hub.broadcastRecord(record) };
  });
}
