/*
 * Runs the /dev endpoints and the e-mail links against real server instances. Each test starts the
 * servers it needs, so neither outbox contents nor settings carry over, and closes them in a
 * finally block so that a failed expectation still frees them. E-mails reach the outbox as a side
 * effect of password reset requests, and the tests then read them back through the outbox helper
 * or a plain fetch.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import {
  DEMO1,
  DEMO2,
  disguiseClients,
  outbox,
  rawRequest,
  sendJson,
  startServer,
} from './helpers';

const RESET_REQUEST = '/api/app/user-registration/reset-password-request';

describe('development helpers', () => {
  it('list the outbox newest first, for one address in any letter case', async () => {
    const server = await startServer();
    try {
      // Each request is awaited before the next is sent, because the order of sending is what the
      // listing is checked against.
      for (const [path, to] of [
        [RESET_REQUEST, DEMO1],
        [RESET_REQUEST, DEMO2],
        [RESET_REQUEST, DEMO1],
      ] as const) {
        await sendJson(server, 'POST', path, {
          emailAddress: to,
          returnUrl: '/',
          tenantName: 'Tovra',
        });
      }
      const all = await outbox(server);
      expect(all.map((email) => email.to)).toEqual([DEMO1, DEMO2, DEMO1]);
      // The recipients read the same forwards and backwards, so the check above passes in either
      // order. The ids settle it: the list must equal its own copy sorted from highest to lowest.
      expect(all.map((email) => email.id)).toEqual(
        [...all.map((email) => email.id)].sort((a, b) => b - a),
      );
      // toEqual on the whole object pins the shape of an entry: a further field with a value in
      // the reply would fail here.
      expect(all[0]).toEqual({
        id: expect.any(Number),
        to: DEMO1,
        subject: 'Reset your Tovra password',
        text: expect.stringContaining('10 minutes'),
        link: expect.stringContaining('/account/reset-password?token='),
        createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      });
      expect((await outbox(server, DEMO1.toUpperCase())).map((email) => email.to)).toEqual([
        DEMO1,
        DEMO1,
      ]);
      // Three e-mails are stored by now, so a single entry shows that the limit is applied.
      const limited = await fetch(`${server.url}/dev/outbox?limit=1`);
      expect(limited.headers.get('cache-control')).toBe('no-store');
      expect(((await limited.json()) as { emails: unknown[] }).emails).toHaveLength(1);
    } finally {
      await server.close();
    }
  });

  it('are absent unless enabled, and answer loopback clients only', async () => {
    const off = await startServer({ DEV_HELPERS: '0' });
    const on = await startServer();
    try {
      // Each entry is method, path and body. An undefined body is sent without a payload and
      // without a content type.
      const requests: [string, string, unknown][] = [
        ['GET', '/dev/', undefined],
        ['GET', '/dev/outbox', undefined],
        ['POST', '/dev/push', { email: DEMO1 }],
        ['POST', '/dev/accounts', { email: 'x@example.org', password: 'Str0ng-Passw0rd!' }],
        ['POST', '/dev/hub', { hub: 'notification', method: 'ReceiveCmsUpdate' }],
      ];
      // Maps the loopback address a request is sent from to the outside address it has to pass
      // for, one IPv4 and one IPv6.
      const outside = { '127.0.0.21': '192.168.1.20', '127.0.0.22': '2001:db8::7' };
      disguiseClients(on, outside);
      for (const [method, path, body] of requests) {
        const payload = body === undefined ? undefined : JSON.stringify(body);
        const headers: Record<string, string> = payload
          ? { 'content-type': 'application/json' }
          : {};
        const absent = await rawRequest(off, { method, path, headers, body: payload });
        // The path is compared along with the status so that a failure in the loop names the
        // request that caused it.
        expect([path, absent.status]).toEqual([path, 404]);
        // The socket's address counts, not a header the sender writes.
        for (const localAddress of Object.keys(outside)) {
          const refused = await rawRequest(on, {
            method,
            path,
            headers: { ...headers, 'x-forwarded-for': '127.0.0.1' },
            body: payload,
            localAddress,
          });
          expect([path, localAddress, refused.status]).toEqual([path, localAddress, 403]);
        }
      }
      for (const localAddress of ['127.0.0.1', '127.0.0.2']) {
        const local = await rawRequest(on, { path: '/dev/', localAddress });
        expect([localAddress, local.status]).toEqual([localAddress, 200]);
      }
      expect(await outbox(on)).toEqual([]);
    } finally {
      await Promise.all([off.close(), on.close()]);
    }
  });

  it('build links from PUBLIC_ORIGIN whatever the Host header says, and keep no link on disk', async () => {
    // The database goes into a file so that a second connection can read it below. It gets a
    // folder of its own, so removing the folder also removes anything SQLite puts beside the file.
    const folder = mkdtempSync(path.join(os.tmpdir(), 'tovra-links-'));
    const dbPath = path.join(folder, 'tovra.sqlite');
    const server = await startServer({
      DB_PATH: dbPath,
      PUBLIC_ORIGIN: 'https://app.tovra.example',
    });
    try {
      // The same value goes into Host and X-Forwarded-Host, with and without a port, and the link
      // must come out the same each time.
      for (const host of ['attacker.invalid', 'attacker.invalid:443', '127.0.0.1']) {
        const reply = await rawRequest(server, {
          method: 'POST',
          path: RESET_REQUEST,
          headers: { 'content-type': 'application/json', host, 'x-forwarded-host': host },
          body: JSON.stringify({ emailAddress: DEMO1, returnUrl: '/', tenantName: 'Tovra' }),
        });
        expect(reply.status).toBe(200);
        // The outbox lists the newest first, so the first entry is the e-mail of this round.
        const [email] = await outbox(server, DEMO1);
        expect(email?.link).toMatch(
          /^https:\/\/app\.tovra\.example\/account\/reset-password\?token=[\w-]{43}$/,
        );
        expect(email?.text).toContain(email?.link);
      }
      const [latest] = await outbox(server, DEMO1);
      const token = new URL(latest?.link ?? '').searchParams.get('token') ?? '';
      // Opened read-only while the server is still running. Dumping each table listed in
      // sqlite_master, instead of one expected table, finds the token wherever it might be written
      // as text.
      const db = new BetterSqlite3(dbPath, { readonly: true });
      const tables = db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
        .pluck()
        .all() as string[];
      const everything = tables
        .map((table) => JSON.stringify(db.prepare(`SELECT * FROM "${table}"`).all()))
        .join('\n');
      db.close();
      expect(everything).not.toContain(token);
      expect(tables).not.toContain('outbox');
    } finally {
      // The server closes before the folder goes, so the database file is not deleted while it is
      // still in use.
      await server.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
