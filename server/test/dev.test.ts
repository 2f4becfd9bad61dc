import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { DEMO1, DEMO2, outbox, sendJson, startServer } from './helpers';

const RESET_REQUEST = '/api/app/user-registration/reset-password-request';

describe('development helpers', () => {
  it('list the outbox newest first, for one address in any letter case', async () => {
    const server = await startServer();
    try {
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
      expect(all.map((email) => email.id)).toEqual(
        [...all.map((email) => email.id)].sort((a, b) => b - a),
      );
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
      const limited = await fetch(`${server.url}/dev/outbox?limit=1`);
      expect(limited.headers.get('cache-control')).toBe('no-store');
      expect(((await limited.json()) as { emails: unknown[] }).emails).toHaveLength(1);
    } finally {
      await server.close();
    }
  });

  it('in production are gone, and links are not built from the Host header', async () => {
    const folder = mkdtempSync(path.join(os.tmpdir(), 'tovra-production-'));
    const dbPath = path.join(folder, 'tovra.sqlite');
    const server = await startServer({ NODE_ENV: 'production', DB_PATH: dbPath });
    try {
      const requests: [string, string, unknown][] = [
        ['GET', '/dev/outbox', undefined],
        ['POST', '/dev/push', { email: DEMO1 }],
        ['POST', '/dev/accounts', { email: 'x@example.org', password: 'Str0ng-Passw0rd!' }],
      ];
      for (const [method, route, body] of requests) {
        const response =
          body === undefined
            ? await fetch(server.url + route)
            : await sendJson(server, method, route, body);
        expect([route, response.status]).toEqual([route, 404]);
      }
      const reset = await fetch(server.url + RESET_REQUEST, {
        method: 'POST',
        headers: { 'content-type': 'application/json', Host: 'evil.example' },
        body: JSON.stringify({ emailAddress: DEMO1, returnUrl: '/', tenantName: 'Tovra' }),
      });
      expect(reset.status).toBe(200);
      const db = new BetterSqlite3(dbPath, { readonly: true });
      const links = db.prepare('SELECT link FROM outbox').pluck().all();
      db.close();
      expect(links).toEqual([expect.stringMatching(/^\/account\/reset-password\?token=/)]);
    } finally {
      await server.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
