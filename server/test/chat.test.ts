import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  HttpTransportType,
  HubConnectionBuilder,
  LogLevel,
  type HubConnection,
} from '@microsoft/signalr';

import { REPO_ROOT } from '../src/settings';
import { DEMO1, DEMO2, getJson, sendJson, signIn, startServer, type TestServer } from './helpers';

const CHAT = '/api/app/chat-message';
const THIRD = 'tamara.morgan@tovra.test';
const PNG = readFileSync(path.join(REPO_ROOT, 'assets', 'favicon.png'));

interface Member {
  token: string;
  id: string;
}

async function member(server: TestServer, email: string): Promise<Member> {
  const { access_token: token } = await signIn(server, email);
  const profile = (await (
    await getJson(server, '/api/app/user-profile/current-user-profiles-detail', token)
  ).json()) as { data: { userId: string } };
  return { token, id: profile.data.userId };
}

const bearer = (m: Member) => ({ Authorization: `Bearer ${m.token}` });

// The replies are read field by field below; their shape is what the tests check.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = any;

async function json(response: Response): Promise<{ status: number; body: Reply }> {
  return { status: response.status, body: await response.json() };
}

function post(server: TestServer, m: Member, url: string) {
  return fetch(server.url + url, { method: 'POST', headers: bearer(m) });
}

function message(server: TestServer, m: Member, to: string, text: string, file?: Buffer) {
  const form = new FormData();
  form.append('ReceivedById', to);
  form.append('EncryptedContent', text);
  if (file) form.append('UploadedFile', new Blob([new Uint8Array(file)]), 'picture.png');
  return fetch(`${server.url}${CHAT}/chat-message`, {
    method: 'POST',
    headers: bearer(m),
    body: form,
  });
}

const messages = (server: TestServer, m: Member, body: Record<string, unknown>) =>
  sendJson(server, 'POST', `${CHAT}/chat-messages-list`, body, m.token);

const listBody = (key: string, partner: string, own: string, historyId: string | null = null) => ({
  messageKey: key,
  coReceiver: [{ coReceiver: partner }, { coReceiver: own }],
  skipCount: 0,
  maxResultCount: 1000,
  messageHistoryId: historyId,
});

function hubClient(server: TestServer, m: Member): HubConnection {
  return new HubConnectionBuilder()
    .withUrl(`${server.url}/chatHub`, {
      transport: HttpTransportType.WebSockets,
      accessTokenFactory: () => m.token,
    })
    .configureLogging(LogLevel.None)
    .build();
}

const WRAPPED = 'A'.repeat(86) + '==';
const IV = 'B'.repeat(22) + '==';

describe('chat over loopback', () => {
  let server: TestServer;
  let demo1: Member;
  let demo2: Member;
  let third: Member;

  beforeAll(async () => {
    server = await startServer({ CHAT_UPLOAD_MAX_BYTES: String(PNG.length + 1024) });
    [demo1, demo2, third] = await Promise.all([
      member(server, DEMO1),
      member(server, DEMO2),
      member(server, THIRD),
    ]);
  });
  afterAll(() => server.close());

  it('walks a key from plain to wrapped, and reads only with the conversation key', async () => {
    const first = await json(
      await getJson(server, `${CHAT}/validate-message-key/${demo2.id}`, demo1.token),
    );
    expect(first.status).toBe(200);
    // The seeded conversation has a key the device has not wrapped yet.
    expect(first.body.data).toEqual({
      messageKey: expect.stringMatching(/^[0-9]{60}$/),
      mobileIV: null,
      isEncrypted: false,
    });
    const key: string = first.body.data.messageKey;

    const update = await post(
      server,
      demo1,
      `${CHAT}/update-user-credential/${demo2.id}?MessageKey=${encodeURIComponent(WRAPPED)}&MobileIv=${encodeURIComponent(IV)}`,
    );
    expect(update.status).toBe(200);
    const after = await json(
      await getJson(server, `${CHAT}/validate-message-key/${demo2.id}`, demo1.token),
    );
    expect(after.body.data).toEqual({ messageKey: WRAPPED, mobileIV: IV, isEncrypted: true });

    const page = await json(await messages(server, demo1, listBody(key, demo2.id, demo1.id)));
    expect(page.status).toBe(200);
    expect(page.body.data.totalCount).toBe(5);
    expect(page.body.data.items[0].descriptedtedContent).toBe('See you at ten then.');
    expect(page.body.data.items[0].messageKey).toBeNull();

    const wrong = key.slice(0, 59) + String((Number(key[59]) + 1) % 10);
    for (const other of [wrong, WRAPPED]) {
      const refused = await messages(server, demo1, listBody(other, demo2.id, demo1.id));
      expect(refused.status).toBe(403);
    }
  });

  it('lists histories with the row fields and finds the pair entry', async () => {
    const list = await json(
      await getJson(server, `${CHAT}/chat-messages-history-list`, demo1.token),
    );
    expect(list.status).toBe(200);
    const rows = list.body.data.items as Record<string, unknown>[];
    expect(rows.length).toBeGreaterThanOrEqual(3);
    expect(list.body.data.totalCount).toBe(rows.length);
    const withDemo2 = rows.find((row) => row.userId === demo2.id);
    expect(withDemo2).toMatchObject({
      id: expect.any(String),
      image: expect.stringMatching(/^http:\/\/localhost:\d+\/media\/seed\//),
      handle: 'andre.williams',
      sentChatTime: expect.any(String),
      decryptedMessage: 'See you at ten then.',
    });
    const pair = await json(
      await getJson(
        server,
        `${CHAT}/chat-history-list-by-sent-by-id?SentById=${demo1.id}&ReceivedById=${demo2.id}`,
        demo1.token,
      ),
    );
    expect(pair.body.data).toMatchObject({ totalCount: 1, items: [{ id: withDemo2?.id }] });
  });

  it('sends a text and a picture live to both members, and serves the picture back', async () => {
    const partner = hubClient(server, demo2);
    const own = hubClient(server, demo1);
    await Promise.all([partner.start(), own.start()]);
    try {
      const arrived = new Promise<Reply[]>((resolve) =>
        partner.on('ReceiveChatMessage', (...a) => resolve(a)),
      );
      const echoed = new Promise<Reply[]>((resolve) =>
        own.on('ReceiveChatMessage', (...a) => resolve(a)),
      );
      const sent = await json(
        await message(server, demo1, demo2.id, 'A picture from the beach', PNG),
      );
      expect(sent.status).toBe(200);
      const [envelope] = await arrived;
      expect(envelope).toEqual(sent.body);
      expect((await echoed)[0].data.id).toBe(sent.body.data.id);
      expect(envelope).toMatchObject({
        success: true,
        data: {
          sentById: demo1.id,
          receivedById: demo2.id,
          descriptedtedContent: 'A picture from the beach',
        },
      });
      const picture = await fetch(envelope.data.media[0].mediaUrl);
      expect(picture.headers.get('content-type')).toBe('image/png');
      expect(Buffer.from(await picture.arrayBuffer()).equals(PNG)).toBe(true);

      const empty = await message(server, demo2, demo1.id, '');
      expect(empty.status).toBe(200);
    } finally {
      await Promise.all([partner.stop(), own.stop()]);
    }
  });

  it.each([
    ['a file that is not a picture', Buffer.from('#!/bin/sh\necho hi\n'), 415],
    ['a picture over the size setting', Buffer.concat([PNG, Buffer.alloc(2048)]), 413],
  ])('refuses %s', async (_name, file, status) => {
    const refused = await message(server, demo1, demo2.id, 'x', file);
    expect(refused.status).toBe(status);
    expect((await refused.json()).error.message).toEqual(expect.any(String));
  });

  it('replacing the key reseals the messages and asks the partner to wrap the new one', async () => {
    const { body } = await json(
      await getJson(server, `${CHAT}/validate-message-key/${demo1.id}`, demo2.token),
    );
    const oldKey: string = body.data.messageKey;
    const newKey = '0'.repeat(59) + '7';
    expect(
      (
        await post(
          server,
          demo2,
          `${CHAT}/setup-user-credential/${demo1.id}?MessageKey=${newKey}&MobileIv=${encodeURIComponent(IV)}`,
        )
      ).status,
    ).toBe(200);
    const read = await json(await messages(server, demo2, listBody(newKey, demo1.id, demo2.id)));
    expect(read.body.data.items.map((m: Reply) => m.descriptedtedContent)).toContain(
      'See you at ten then.',
    );
    expect((await messages(server, demo2, listBody(oldKey, demo1.id, demo2.id))).status).toBe(403);
    // demo1's wrapped copy was of the old key: the device is handed the new plain key to wrap.
    const demo1Record = await json(
      await getJson(server, `${CHAT}/validate-message-key/${demo2.id}`, demo1.token),
    );
    expect(demo1Record.body.data).toEqual({
      messageKey: newKey,
      mobileIV: null,
      isEncrypted: false,
    });
  });

  it('refuses a third member on every chat operation of the pair', async () => {
    const { body } = await json(
      await getJson(server, `${CHAT}/chat-messages-history-list`, demo1.token),
    );
    const historyId = (body.data.items as { id: string; userId: string }[]).find(
      (r) => r.userId === demo2.id,
    )?.id;
    const key = '0'.repeat(59) + '7';
    const attempts: [string, () => Promise<Response>][] = [
      ['validate', () => getJson(server, `${CHAT}/validate-message-key/${demo2.id}`, third.token)],
      [
        'setup',
        () =>
          post(
            server,
            third,
            `${CHAT}/setup-user-credential/${demo2.id}?MessageKey=${key}&MobileIv=${encodeURIComponent(IV)}`,
          ),
      ],
      [
        'update',
        () =>
          post(
            server,
            third,
            `${CHAT}/update-user-credential/${demo2.id}?MessageKey=${encodeURIComponent(WRAPPED)}&MobileIv=${encodeURIComponent(IV)}`,
          ),
      ],
      [
        'pair history',
        () =>
          getJson(
            server,
            `${CHAT}/chat-history-list-by-sent-by-id?SentById=${demo1.id}&ReceivedById=${demo2.id}`,
            third.token,
          ),
      ],
      [
        'messages by history id',
        () => messages(server, third, listBody(key, demo1.id, third.id, historyId ?? null)),
      ],
      ['messages naming both', () => messages(server, third, listBody(key, demo2.id, demo1.id))],
      ['post', () => message(server, third, demo2.id, 'let me in')],
    ];
    for (const [name, attempt] of attempts) {
      const response = await attempt();
      expect({ name, status: response.status }).toEqual({ name, status: 403 });
    }
    const own = await json(
      await getJson(server, `${CHAT}/chat-messages-history-list`, third.token),
    );
    expect(own.body.data.items.map((r: Reply) => r.userId)).not.toContain(demo2.id);
  });

  it('keeps a device session only for the member whose hub connection it names', async () => {
    const hub = hubClient(server, demo1);
    await hub.start();
    try {
      const session = {
        connectionId: hub.connectionId,
        deviceName: 'Pixel 8',
        deviceType: 'Android',
        deviceOS: 'Android',
        deviceOSVersion: '14',
        deviceAppVersion: '1.0.0',
        deviceAppBuild: '1',
        deviceLanguage: 'en',
        deviceTimeZone: 'America/Jamaica',
        isActive: true,
      };
      const path = '/api/app/user-connected-session/new-connected-session';
      expect((await sendJson(server, 'POST', path, session, demo1.token)).status).toBe(200);
      expect((await sendJson(server, 'POST', path, session, demo2.token)).status).toBe(403);
    } finally {
      await hub.stop();
    }
  });

  it('never writes message keys, wrapped keys or IVs to its log', () => {
    const log = server.logs.join('\n');
    expect(log).toContain('update-user-credential');
    for (const secret of [WRAPPED, encodeURIComponent(WRAPPED), IV, '0'.repeat(59) + '7']) {
      expect(log).not.toContain(secret);
    }
    expect(log).not.toMatch(/[0-9]{60}/);
  });
});

describe('chat at rest', () => {
  it('keeps no message text and no conversation key in clear in the SQLite file', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'tovra-chat-'));
    const server = await startServer({ DB_PATH: path.join(dir, 'chat.sqlite') });
    try {
      const [demo1, demo2] = await Promise.all([member(server, DEMO1), member(server, DEMO2)]);
      const text = 'The spare key is under the blue flower pot';
      expect((await message(server, demo1, demo2.id, text)).status).toBe(200);
      const { body } = await json(
        await getJson(server, `${CHAT}/validate-message-key/${demo2.id}`, demo1.token),
      );
      const key: string = body.data.messageKey;
      const page = await json(await messages(server, demo1, listBody(key, demo2.id, demo1.id)));
      expect(page.body.data.items[0].descriptedtedContent).toBe(text);

      const files = ['chat.sqlite', 'chat.sqlite-wal'].map((name) => path.join(dir, name));
      const bytes = Buffer.concat(
        files.map((file) => {
          try {
            return readFileSync(file);
          } catch {
            return Buffer.alloc(0);
          }
        }),
      );
      expect(bytes.length).toBeGreaterThan(0);
      for (const secret of [text, 'See you at ten then.', 'banana bread', key]) {
        expect(bytes.includes(Buffer.from(secret, 'utf8'))).toBe(false);
      }
    } finally {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
