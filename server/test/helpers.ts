import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../src/app';
import { loadSettings, type Settings } from '../src/settings';

export const DEMO_PASSWORD = 'Test-demo-password-1';
export const DEMO1 = 'demo1@tovra.test';
export const DEMO2 = 'demo2@tovra.test';

export interface TestServer {
  app: FastifyInstance;
  url: string;
  settings: Settings;
  /** Every line the server logged, as written. */
  logs: string[];
  /** Moves the server's clock forward. */
  advance(seconds: number): void;
  close(): Promise<void>;
}

/** Starts the real server on a loopback port with an in-memory database. */
export async function startServer(
  env: Record<string, string> = {},
  prepare?: (app: FastifyInstance) => void,
): Promise<TestServer> {
  const settings = loadSettings({
    PORT: '0',
    HOST: '127.0.0.1',
    DB_PATH: ':memory:',
    WEB_ROOT: '/nonexistent/web-root',
    DEMO_PASSWORD,
    LOG_LEVEL: 'info',
    DEV_HELPERS: '1',
    ...env,
  });
  let now = Date.now();
  const logs: string[] = [];
  const app = await buildApp(settings, {
    clock: () => now,
    logStream: { write: (line) => void logs.push(line) },
  });
  prepare?.(app);
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  if (typeof address !== 'object' || !address) throw new Error('The server has no address.');
  return {
    app,
    // The default public origin: links and picture addresses the server builds start with it.
    url: `http://localhost:${address.port}`,
    settings,
    logs,
    advance: (seconds) => {
      now += seconds * 1000;
    },
    close: () => app.close(),
  };
}

export const TOKEN_PATH = '/connect/token?__tenant=Tovra';

/** Sends a form-encoded token request, the way the app does. */
export function tokenRequest(
  server: TestServer,
  fields: Record<string, string>,
  init: { headers?: Record<string, string>; path?: string; tenantHeader?: string | null } = {},
): Promise<Response> {
  const tenant = init.tenantHeader === undefined ? 'Tovra' : init.tenantHeader;
  return fetch(server.url + (init.path ?? TOKEN_PATH), {
    method: 'POST',
    headers: { ...(tenant === null ? {} : { __tenant: tenant }), ...init.headers },
    body: new URLSearchParams(fields),
  });
}

export const passwordFields = (username = DEMO1, password = DEMO_PASSWORD) => ({
  grant_type: 'password',
  username,
  password,
  client_id: 'MyTovra_App',
  client_secret: '',
  scope: 'MyTovra offline_access',
});

/** HTTP Basic for the app's client and its empty secret, as the app sends on refresh. */
export const APP_BASIC = `Basic ${Buffer.from('MyTovra_App:').toString('base64')}`;

export interface TokenReply {
  access_token: string;
  token_type: string;
  expires_in: number;
  refresh_token?: string;
  scope: string;
}

export async function signIn(server: TestServer, username = DEMO1): Promise<TokenReply> {
  const response = await tokenRequest(server, passwordFields(username));
  if (response.status !== 200) throw new Error(`sign-in failed: ${await response.text()}`);
  return (await response.json()) as TokenReply;
}

export function refresh(server: TestServer, refreshToken: string): Promise<Response> {
  return tokenRequest(
    server,
    { grant_type: 'refresh_token', refresh_token: refreshToken, scope: 'MyTovra offline_access' },
    { headers: { Authorization: APP_BASIC } },
  );
}

export function getJson(server: TestServer, path: string, accessToken?: string): Promise<Response> {
  return fetch(server.url + path, {
    headers: accessToken ? { Authorization: `Bearer ${accessToken}` } : {},
  });
}

/** Sends a JSON request, signed in when an access token is given. */
export function sendJson(
  server: TestServer,
  method: string,
  path: string,
  body: unknown,
  accessToken?: string,
): Promise<Response> {
  return fetch(server.url + path, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(accessToken ? { Authorization: `Bearer ${accessToken}` } : {}),
    },
    body: JSON.stringify(body),
  });
}

export interface OutboxEmail {
  id: number;
  to: string;
  subject: string;
  text: string;
  link: string | null;
  createdAt: string;
}

/** The e-mails sent to an address, newest first. */
export async function outbox(server: TestServer, to?: string): Promise<OutboxEmail[]> {
  const query = to === undefined ? '' : `?to=${encodeURIComponent(to)}`;
  const response = await fetch(`${server.url}/dev/outbox${query}`);
  if (response.status !== 200) throw new Error(`outbox failed: ${await response.text()}`);
  return ((await response.json()) as { emails: OutboxEmail[] }).emails;
}

/** A registration as the app sends it, with a password that meets the rules. */
export const registration = (overrides: Record<string, unknown> = {}) => {
  const email = typeof overrides.email === 'string' ? overrides.email : 'kemar.brown@example.org';
  return {
    firstName: 'Kemar',
    lastName: 'Brown',
    email,
    phoneNumber: '8765550123',
    institution: 'University of Technology',
    parish: 'Kingston',
    userName: email,
    tenantName: 'Tovra',
    password: 'Str0ng-Passw0rd!',
    confirmPassword: 'Str0ng-Passw0rd!',
    source: 'MobileApp',
    ...overrides,
  };
};

export const REGISTER_PATH = '/api/app/user-registration/new-user';

/** Registers a member the way the app does; throws unless the server accepted it. */
export async function register(
  server: TestServer,
  overrides: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  const response = await sendJson(server, 'POST', REGISTER_PATH, registration(overrides));
  if (response.status !== 200) throw new Error(`registration failed: ${await response.text()}`);
  return ((await response.json()) as { data: Record<string, unknown> }).data;
}

export interface RawReply {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * One request on a connection of its own, from the loopback address `localAddress` (Linux
 * routes all of 127.0.0.0/8 to this machine), with any Host header.
 */
export function rawRequest(
  server: TestServer,
  options: {
    method?: string;
    path: string;
    headers?: Record<string, string>;
    body?: string;
    localAddress?: string;
  },
): Promise<RawReply> {
  const url = new URL(server.url);
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      {
        host: '127.0.0.1',
        port: url.port,
        method: options.method ?? 'GET',
        path: options.path,
        headers: options.headers,
        localAddress: options.localAddress,
        agent: false,
      },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () =>
          resolve({
            status: incoming.statusCode ?? 0,
            headers: incoming.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        incoming.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(options.body);
  });
}

/**
 * Makes connections from the given loopback addresses look, to the server, as if they came
 * from the addresses they map to: how a test reaches the server "from the network".
 */
export function disguiseClients(server: TestServer, seenAs: Record<string, string>): void {
  server.app.server.prependListener('connection', (socket) => {
    const disguise = seenAs[socket.remoteAddress ?? ''];
    if (disguise) Object.defineProperty(socket, 'remoteAddress', { value: disguise });
  });
}
