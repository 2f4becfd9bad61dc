/*
 * Runs the server over real HTTP and checks the status, headers and body of its replies. No group
 * shares a server with another: each test or group starts its own through startServer, passing
 * setting overrides and sometimes a callback that adds routes to the app, and closes it in
 * afterAll or a finally block. Error replies go through expectEnvelope, which parses them against
 * one schema and hands back the typed body for closer checks. The web app group also builds a
 * small site in a temporary directory, which has to exist before its server starts.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { z } from 'zod';

import { parseOrThrow } from '../src/envelope';
import { getJson, rawRequest, signIn, startServer, type TestServer } from './helpers';

/** The error body every failed REST reply must have, as clients decode it. */
const errorBody = z.object({
  error: z.object({
    code: z.unknown(),
    message: z.string().nullable(),
    details: z.string().nullable(),
    data: z.object({}),
    validationErrors: z
      .array(z.object({ message: z.string().nullable(), members: z.array(z.string()) }))
      .min(1),
  }),
});

/**
 * Consumes the response body, which can be read only once, so a caller that also wants the raw
 * text must clone the response first. The status is checked before the parse; a body that breaks
 * the schema makes parse throw and fails the test.
 */
async function expectEnvelope(
  response: Response,
  status: number,
): Promise<z.infer<typeof errorBody>> {
  expect(response.status).toBe(status);
  // Anchored at the start only, so a charset parameter after the media type is accepted.
  expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  return errorBody.parse(await response.json());
}

describe('health probe', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  it('answers 200, uncached, readable from any origin', async () => {
    const response = await fetch(`${server.url}/health`, {
      headers: { Origin: 'https://elsewhere.example' },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('answers a CORS preflight', async () => {
    const response = await fetch(`${server.url}/health`, { method: 'OPTIONS' });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-methods')).toContain('GET');
  });
});

/**
 * Written into index.html and hashed again in the policy test. A policy hash covers the exact text
 * between the script tags, so both uses must share this one string.
 */
const SPLASH_SCRIPT = 'document.documentElement.dataset.splash = "1";';

describe('web app', () => {
  let webRoot: string;
  let server: TestServer;
  const html = { Accept: 'text/html,application/xhtml+xml' };

  beforeAll(async () => {
    webRoot = mkdtempSync(path.join(os.tmpdir(), 'tovra-web-'));
    mkdirSync(path.join(webRoot, '_expo', 'static', 'js'), { recursive: true });
    // The page holds one inline script and one loaded from a file, the two kinds the script policy
    // has to allow.
    writeFileSync(
      path.join(webRoot, 'index.html'),
      `<!doctype html><title>Tovra</title><script>${SPLASH_SCRIPT}</script>` +
        '<script src="/_expo/static/js/entry-abc123.js" defer></script>',
    );
    writeFileSync(path.join(webRoot, '_expo', 'static', 'js', 'entry-abc123.js'), 'run();');
    writeFileSync(path.join(webRoot, 'favicon.ico'), 'icon');
    server = await startServer({ WEB_ROOT: webRoot });
  });
  // The server is closed before the directory it serves from is removed.
  afterAll(async () => {
    await server.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  it('serves index.html at / and for app routes, never cached', async () => {
    for (const page of ['/', '/home/timeline', '/profile?tab=2']) {
      const response = await fetch(server.url + page, { headers: html });
      expect(response.status).toBe(200);
      expect(await response.text()).toContain('<title>Tovra</title>');
      expect(response.headers.get('cache-control')).toBe('no-cache');
    }
  });

  it('serves the page under a policy that lets only its own scripts run, and never framed', async () => {
    const response = await fetch(`${server.url}/events`, { headers: html });
    const policy = response.headers.get('content-security-policy') ?? '';
    // Turns the header into a map from directive name to its sources: "object-src 'none'" becomes
    // the key object-src with the list ["'none'"]. The quotes are part of a source and stay in the
    // expected values.
    const directives = new Map(
      policy.split(';').map((part) => {
        const [name = '', ...values] = part.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );
    const splashHash = `'sha256-${createHash('sha256').update(SPLASH_SCRIPT).digest('base64')}'`;
    // toEqual compares the whole list in order, so an extra source such as 'unsafe-inline' would
    // fail here, as would a hash of different script text.
    expect(directives.get('script-src')).toEqual(["'self'", splashHash]);
    expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('base-uri')).toEqual(["'none'"]);
    expect(directives.get('img-src')).toEqual(["'self'", server.url, 'data:', 'blob:']);
    expect(directives.get('frame-src')).toEqual(['https://www.youtube-nocookie.com']);
    expect(response.headers.get('x-frame-options')).toBe('DENY');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it('marks replies with personal data as never to be stored', async () => {
    const { access_token: token } = await signIn(server);
    const profile = await getJson(
      server,
      '/api/app/user-profile/current-user-profiles-detail',
      token,
    );
    expect(profile.status).toBe(200);
    expect(profile.headers.get('cache-control')).toBe('no-store');
    expect(profile.headers.get('x-content-type-options')).toBe('nosniff');
    // The content policy belongs to the page; a JSON reply from the API carries none.
    expect(profile.headers.get('content-security-policy')).toBeNull();
  });

  it('serves bundles with a long cache and other files revalidated', async () => {
    const bundle = await fetch(`${server.url}/_expo/static/js/entry-abc123.js`);
    expect(await bundle.text()).toBe('run();');
    expect(bundle.headers.get('cache-control')).toContain('immutable');
    const icon = await fetch(`${server.url}/favicon.ico`);
    expect(icon.status).toBe(200);
    // no-cache lets a browser keep a copy but makes it ask the server before reusing it, unlike
    // no-store, which forbids keeping one.
    expect(icon.headers.get('cache-control')).toBe('no-cache');
  });

  // These requests send the same Accept header as a page visit and name no file extension, so only
  // the path can keep them from receiving index.html.
  it.each(['/api/app/nothing', '/connect/other', '/dev/nothing', '/health/deep'])(
    'keeps server path %s out of the fallback',
    async (route) => {
      await expectEnvelope(await fetch(server.url + route, { headers: html }), 404);
    },
  );

  it('does not fall back for missing files or non-GET requests', async () => {
    await expectEnvelope(await fetch(`${server.url}/missing.js`), 404);
    // The path and Accept header would suit a page visit; the method alone makes this a 404.
    await expectEnvelope(
      await fetch(`${server.url}/home`, { method: 'POST', headers: html, body: '' }),
      404,
    );
  });

  it('explains how to build the web app when it is missing', async () => {
    // Nothing creates this subdirectory, so the server starts without a page to serve. It needs a
    // server of its own because the shared one already has a web root.
    const bare = await startServer({ WEB_ROOT: path.join(webRoot, 'absent') });
    try {
      const response = await fetch(`${bare.url}/`, { headers: html });
      expect(response.status).toBe(503);
      expect(await response.text()).toContain('npm run export:web');
      // A missing web app leaves the other routes working.
      expect((await fetch(`${bare.url}/health`)).status).toBe(200);
    } finally {
      await bare.close();
    }
  });
});

describe('error envelopes', () => {
  let server: TestServer;
  const body = z.object({ email: z.email(), count: z.number().int() });

  beforeAll(async () => {
    // The extra routes are public, so the tests can call them without signing in. One validates
    // its body against the schema above, the other always throws.
    server = await startServer({}, (app) => {
      app.post('/api/test/echo', { config: { auth: 'public' } }, async (request) =>
        parseOrThrow(body, request.body),
      );
      app.get('/api/test/boom', { config: { auth: 'public' } }, async () => {
        throw new Error('database password is hunter2');
      });
    });
  });
  afterAll(() => server.close());

  const post = (payload: string, type = 'application/json') =>
    fetch(`${server.url}/api/test/echo`, {
      method: 'POST',
      headers: { 'content-type': type },
      body: payload,
    });

  it('answers 404 for unknown API routes', async () => {
    const { error } = await expectEnvelope(await fetch(`${server.url}/api/app/unknown`), 404);
    // An error that concerns no particular field still fills validationErrors, repeating its own
    // message as the first entry.
    expect(error.validationErrors[0]?.message).toBe(error.message);
  });

  it('reports each invalid field as a validation error', async () => {
    const { error } = await expectEnvelope(await post('{"email":"nope"}'), 400);
    // The email is malformed and the count is absent, so one request yields two entries, in the
    // order of the schema's fields.
    expect(error.validationErrors.map((item) => item.members)).toEqual([['email'], ['count']]);
    expect(error.validationErrors[0]?.message).toMatch(/^email: /);
    expect(error.validationErrors[1]?.message).toBe('count: This field is required.');
  });

  // Both payloads fail while the body is being read, before the route's schema could judge them.
  it.each([
    ['malformed JSON', '{"email":', 'application/json', 400],
    ['an unsupported media type', 'email=a', 'text/csv', 415],
  ])('answers %s with the envelope', async (_name, payload, type, status) => {
    await expectEnvelope(await post(payload, type), status);
  });

  it('refuses a body nested too deeply with 400, never a crash, and reads strings as text', async () => {
    // 3000 opening brackets matched by 3000 closing ones are well-formed JSON, so the 400 comes
    // from the depth limit of 64 and not from a syntax error.
    const deep = `${'['.repeat(3000)}${']'.repeat(3000)}`;
    const { error } = await expectEnvelope(await post(`{"email":${deep}}`), 400);
    expect(error.message).toBe(
      'The request body is nested too deeply: at most 64 levels are accepted.',
    );
    // Brackets inside a string nest nothing: this is an ordinary validation failure.
    const quoted = await expectEnvelope(await post(`{"email":"${'['.repeat(3000)}\\\""}`), 400);
    // The string ends in an escaped quote, so the depth check must also handle escapes to know
    // where the string stops. An entry for the email field shows that the body got as far as the
    // schema.
    expect(quoted.error.validationErrors[0]?.members).toEqual(['email']);
  });

  it('hides the cause of an internal error', async () => {
    const response = await fetch(`${server.url}/api/test/boom`);
    // The raw text is kept because the schema parse drops unknown keys: a leak in an extra field
    // would not show in the parsed error.
    const text = await response.clone().text();
    const { error } = await expectEnvelope(response, 500);
    expect(error.message).toBe('An internal error occurred during your request!');
    // Looks for the thrown message and for stack trace lines that name a TypeScript file.
    expect(text).not.toMatch(/hunter2|at .*\.ts/);
  });
});

describe('development helpers', () => {
  it.each([
    ['1', 'development', 200],
    ['0', 'development', 404],
    ['0', 'production', 404],
  ])('with DEV_HELPERS=%s in %s, /dev/ answers %d', async (enabled, nodeEnv, status) => {
    // Settings are passed when a server starts, so every row needs a fresh one.
    const server = await startServer({ NODE_ENV: nodeEnv, DEV_HELPERS: enabled });
    try {
      expect((await fetch(`${server.url}/dev/`)).status).toBe(status);
    } finally {
      await server.close();
    }
  });
});

describe('remote configuration', () => {
  it('points the app at the public origin, never at the Host header, for this origin only', async () => {
    const server = await startServer();
    const configured = await startServer({ PUBLIC_ORIGIN: 'https://tovra.example.org/' });
    try {
      const response = await fetch(`${server.url}/remote-config.json`);
      expect(response.headers.get('cache-control')).toBe('no-cache');
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
      expect(await response.json()).toEqual({
        baseUrl: server.url,
        oAuthBaseUrl: `${server.url}/connect/token?__tenant=Tovra`,
      });
      // Both headers name a foreign host. The reply must still be built from the configured origin
      // and must not grant that other origin access.
      const forged = await rawRequest(configured, {
        path: '/remote-config.json',
        headers: { host: 'attacker.invalid', origin: 'https://attacker.invalid' },
      });
      expect(forged.headers['access-control-allow-origin']).toBeUndefined();
      const other: unknown = JSON.parse(forged.body);
      expect(other).toEqual({
        baseUrl: 'https://tovra.example.org',
        oAuthBaseUrl: 'https://tovra.example.org/connect/token?__tenant=Tovra',
      });
    } finally {
      await Promise.all([server.close(), configured.close()]);
    }
  });
});

describe('closing', () => {
  it('lets a request in flight finish, then closes the database', async () => {
    // Does nothing until the handler runs and puts its promise's resolve function here. Calling it
    // earlier would leave the request waiting forever.
    let release: () => void = () => undefined;
    const server = await startServer({}, (app) => {
      app.get('/api/test/slow', { config: { auth: 'public' } }, async () => {
        await new Promise<void>((resolve) => {
          release = resolve;
        });
        return { done: true };
      });
    });
    const pending = fetch(`${server.url}/api/test/slow`);
    // Gives the request time to reach the handler, so that it is in flight when closing begins and
    // release has been replaced.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Not awaited yet: closing waits for the open request, which ends only after release is called
    // below, so awaiting here would hang.
    const closed = server.close();
    release();
    const response = await pending;
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ done: true });
    await closed;
  });
});
