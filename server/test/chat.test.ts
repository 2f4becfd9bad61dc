/*
 * Drives a running server's chat over HTTP and SignalR as three signed-in members. The tests share
 * one server and must run in order, since later ones rest on what earlier ones left behind: the
 * first wraps the seeded key, the picture test keeps an address, the replacement test sets the key
 * used afterwards, and the log test searches what was written along the way. The picture test also
 * moves the server's clock forward for good. The test of two devices setting up keys at once takes
 * a pair of its own, so the shared conversation is not disturbed.
 */
import type { HubConnection } from '@microsoft/signalr';

import { DEMO1, DEMO2, getJson, sendJson, startServer, type TestServer } from './helpers';
import {
  CHAT,
  PNG,
  bearer,
  hubClient,
  json,
  listBody,
  member,
  message,
  messages,
  post,
  type Member,
  type Reply,
} from './chat-support';

const THIRD = 'tamara.morgan@tovra.test';

/**
 * Stands in length for a real wrapped key: 88 base64 characters hold 64 bytes, which is a key of
 * 60 digits after padding.
 */
const WRAPPED = 'A'.repeat(86) + '==';
/**
 * Here 24 base64 characters hold 16 bytes, the size of one AES block.
 */
const IV = 'B'.repeat(22) + '==';
const IV2 = 'C'.repeat(22) + '==';
/**
 * With 60 digits this has the form of a plain message key, and it needs no encoding in an address.
 */
const STOLEN_KEY = '0'.repeat(59) + '7';

/** Two members of demo1's seeded family who are family of each other and have no chat yet. */
async function freshPair(server: TestServer, of: Member): Promise<[Member, Member]> {
  const page = await json(
    await getJson(
      server,
      '/api/app/user-profile/family-user-profiles?SkipCount=0&MaxResultCount=100',
      of.token,
    ),
  );
  // Approved rows alone count as family here, and handles containing "morgan" are left out, which
  // also keeps the third member of the suite from being picked.
  const handles = (page.body.data.items as { handle: string; approvalStatus: string }[])
    .filter((row) => row.approvalStatus === 'Approved' && !row.handle.includes('morgan'))
    .map((row) => row.handle);
  // The last two handles are taken. If fewer remain, one side is undefined and the check below
  // stops with a clear message.
  const [left, right] = await Promise.all(
    handles.slice(-2).map((handle) => member(server, `${handle}@tovra.test`)),
  );
  if (!left || !right) throw new Error('The seed has too few family members.');
  const asked = await json(
    await sendJson(
      server,
      'POST',
      '/api/app/user-profile/family-connection',
      { friendUserId: right.id },
      left.token,
    ),
  );
  // A request that is left waiting has to be accepted by the other side, so right answers with its
  // own token and names left, who asked.
  if (asked.status === 200 && asked.body.data.approvalStatus === 'Waiting') {
    const accepted = await sendJson(
      server,
      'POST',
      '/api/app/user-profile/accept-reject-family-connection',
      { friendUserId: left.id, approvalStatus: 'Approved' },
      right.token,
    );
    expect(accepted.status).toBe(200);
  } else {
    // A 200 that is not waiting, or a 409, is taken to mean that the two are connected already, so
    // the helper works whether or not the seed linked them.
    expect([200, 409]).toContain(asked.status);
  }
  return [left, right];
}

/** Who may load a chat picture: its signed address until it expires, or a member's token. */
async function expectPictureAccess(
  server: TestServer,
  address: string,
  { demo2, third }: { demo2: Member; third: Member },
): Promise<void> {
  // Cutting at the question mark drops the signature along with the expiry, leaving the plain
  // address of the picture.
  const bare = address.split('?')[0] ?? '';
  // Replaces the token's value alone, so the rest of the signed address stays as the server issued
  // it.
  const tampered = address.replace(/token=[^&]+/, `token=${'A'.repeat(43)}`);
  const status = async (url: string, m?: Member) =>
    (await fetch(url, { headers: m ? bearer(m) : {} })).status;
  // Without a valid signature or a member's token the answer is 403. An outsider who is signed in
  // gets 404 instead, which does not confirm that the picture exists.
  expect({
    bare: await status(bare),
    tampered: await status(tampered),
    member: await status(bare, demo2),
    outsider: await status(bare, third),
  }).toEqual({ bare: 403, tampered: 403, member: 200, outsider: 404 });
  // The clock moves on by two hours and is not set back, so later tests run at the later time. The
  // signed address has expired by then, while demo2's token, good for 24 hours, still opens the
  // picture.
  server.advance(2 * 60 * 60);
  expect(await status(address)).toBe(403);
  expect(await status(bare, demo2)).toBe(200);
}

describe('chat over loopback', () => {
  let server: TestServer;
  let demo1: Member;
  let demo2: Member;
  let third: Member;
  // Filled by the picture test and read by the log test, which therefore cannot pass when run
  // alone.
  let pictureAddress = '';

  beforeAll(async () => {
    // Tokens outlive the picture links, whose expiry a test moves the clock past.
    server = await startServer({
      CHAT_UPLOAD_MAX_BYTES: String(PNG.length + 1024),
      ACCESS_TOKEN_SECONDS: String(24 * 60 * 60),
    });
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
      keyChangedTime: null,
    });
    // The plain key is kept now, because once demo1 has sent a wrapped copy the server hands back
    // that copy instead.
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
    expect(after.body.data).toEqual({
      messageKey: WRAPPED,
      mobileIV: IV,
      isEncrypted: true,
      keyChangedTime: null,
    });

    // Reading still takes the plain key after the wrapping: the wrapped copy is for the device to
    // keep, not a key the server accepts.
    const page = await json(await messages(server, demo1, listBody(key, demo2.id, demo1.id)));
    expect(page.status).toBe(200);
    expect(page.body.data.totalCount).toBe(5);
    // Items come newest first, so index 0 is the last of the five seeded messages.
    expect(page.body.data.items[0].descriptedtedContent).toBe('See you at ten then.');
    expect(page.body.data.items[0].messageKey).toBeNull();

    // Adds one to the last digit and turns 9 into 0, so the result is still 60 digits long and is
    // refused for its value, not for its form.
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
    // All rows fit on one page here, so the total must equal their number.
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
    // The lookup by pair must lead to the same history entry as the full list, and to that one
    // alone.
    expect(pair.body.data).toMatchObject({ totalCount: 1, items: [{ id: withDemo2?.id }] });
  });

  it('sends a text and a picture live to both members, and serves the picture back', async () => {
    const partner = hubClient(server, demo2);
    const own = hubClient(server, demo1);
    // Both connections are open before anything is sent, since a message pushed earlier would not
    // reach them.
    await Promise.all([partner.start(), own.start()]);
    try {
      // The handlers are attached before the message is sent. Each promise takes the arguments of
      // the first call, and later calls change nothing.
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
      // The partner receives over the hub exactly what the sender got as the HTTP reply. For the
      // sender's own echo, comparing the message id is enough.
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
      const address: string = envelope.data.media[0].mediaUrl;
      // Kept for the log test, which checks that the signature in this address was masked.
      pictureAddress = address;
      const picture = await fetch(address);
      expect(picture.headers.get('content-type')).toBe('image/png');
      expect(picture.headers.get('cache-control')).toBe('no-store');
      expect(Buffer.from(await picture.arrayBuffer()).equals(PNG)).toBe(true);
      // This call advances the shared clock, so it comes after the picture has been fetched by its
      // signed address.
      await expectPictureAccess(server, address, { demo2, third });

      const empty = await message(server, demo2, demo1.id, '');
      expect(empty.status).toBe(200);
    } finally {
      await Promise.all([partner.stop(), own.stop()]);
    }
  });

  // The limit is the picture's length plus 1024 bytes. The second file is the same picture with
  // 2048 bytes added, so it begins as a proper PNG and is refused for its size, while the short
  // script is well under the limit and is refused for its type.
  it.each([
    ['a file that is not a picture', Buffer.from('#!/bin/sh\necho hi\n'), 415],
    ['a picture over the size setting', Buffer.concat([PNG, Buffer.alloc(2048)]), 413],
  ])('refuses %s', async (_name, file, status) => {
    const refused = await message(server, demo1, demo2.id, 'x', file);
    expect(refused.status).toBe(status);
    expect((await refused.json()).error.message).toEqual(expect.any(String));
  });

  it('a key replaced with a stolen token is told to every device and stops silent sending', async () => {
    // demo1 wrapped the key in the first test; a thief with demo2's token replaces it.
    const partner = hubClient(server, demo1);
    const thiefDevice = hubClient(server, demo2);
    await Promise.all([partner.start(), thiefDevice.start()]);
    let told: Reply[][];
    try {
      const heard = (hub: HubConnection) =>
        new Promise<Reply[]>((resolve) => hub.on('ReceiveChatMessage', (...a) => resolve(a)));
      // Listening starts before the key is replaced, so neither notice can slip by.
      const both = Promise.all([heard(partner), heard(thiefDevice)]);
      const setup = await post(
        server,
        demo2,
        `${CHAT}/setup-user-credential/${demo1.id}?MessageKey=${STOLEN_KEY}&MobileIv=${encodeURIComponent(IV)}`,
      );
      expect(setup.status).toBe(200);
      told = await both;
    } finally {
      await Promise.all([partner.stop(), thiefDevice.stop()]);
    }
    const notice = told[0]?.[0].data;
    // Both devices are told of one and the same notice, and demo2's own connection hears it too,
    // although the change was made with demo2's token.
    expect(told[1]?.[0].data.id).toBe(notice.id);
    expect(notice).toMatchObject({
      messageType: 'KeyChanged',
      descriptedtedContent: expect.stringMatching(
        /^The chat key for this conversation changed on [A-Z][a-z]+ \d{1,2}, \d{4}\.$/,
      ),
      sentById: demo2.id,
      receivedById: demo1.id,
    });

    // The partner's device is handed the new key with the time of the change, to show first.
    const record = await json(
      await getJson(server, `${CHAT}/validate-message-key/${demo2.id}`, demo1.token),
    );
    // The time of the change is exactly the notice's own sending time, so a device can match the
    // record to the line in the conversation. The copy demo1 wrapped in the first test is no
    // longer handed out.
    expect(record.body.data).toEqual({
      messageKey: STOLEN_KEY,
      mobileIV: null,
      isEncrypted: false,
      keyChangedTime: notice.sentTime,
    });
    // Nothing is sent under the new key until the device has taken it up, by either member.
    for (const [from, to] of [
      [demo1, demo2],
      [demo2, demo1],
    ] as const) {
      // demo2 is refused as well: setting up the new key is not enough without a wrapped copy of
      // it.
      const refused = await json(await message(server, from, to.id, 'Are you there?'));
      expect(refused.status).toBe(409);
      expect(refused.body.error).toMatchObject({
        code: 'ChatKeyChanged',
        message: expect.stringMatching(/changed on .* confirm the new key before you send\.$/),
      });
    }

    // The notice is the newest line of the conversation; the old key no longer reads it.
    const read = await json(
      await messages(server, demo1, listBody(STOLEN_KEY, demo2.id, demo1.id)),
    );
    expect(read.body.data.items[0]).toMatchObject({ id: notice.id, messageType: 'KeyChanged' });
    // Replacing the key does not lose what was said before: the new key also reads the seeded
    // messages.
    expect(read.body.data.items.map((m: Reply) => m.descriptedtedContent)).toContain(
      'See you at ten then.',
    );
    const histories = await json(
      await getJson(server, `${CHAT}/chat-messages-history-list`, demo1.token),
    );
    // The notice counts as a message, so it becomes the preview text in the list of histories.
    expect(
      histories.body.data.items.find((row: Reply) => row.userId === demo2.id).decryptedMessage,
    ).toBe(notice.descriptedtedContent);

    // Once each device wrapped the new key, sending works again.
    const wrapped = await post(
      server,
      demo1,
      `${CHAT}/update-user-credential/${demo2.id}?MessageKey=${encodeURIComponent(WRAPPED)}&MobileIv=${encodeURIComponent(IV2)}`,
    );
    expect(wrapped.status).toBe(200);
    const confirmed = await json(
      await getJson(server, `${CHAT}/validate-message-key/${demo2.id}`, demo1.token),
    );
    expect(confirmed.body.data).toMatchObject({ isEncrypted: true, keyChangedTime: null });
    // Only demo1 has sent a wrapped copy so far, and that is enough for demo1 to send again.
    expect((await message(server, demo1, demo2.id, 'Was that you?')).status).toBe(200);
  });

  it('ties a wrapped copy to the key its device set up, so a key replaced in between shows', async () => {
    const [left, right] = await freshPair(server, demo1);
    // Repeats one digit 60 times, so the two keys are easy to tell apart and still have the proper
    // form.
    const key = (digit: string) => digit.repeat(60);
    const setup = (m: Member, to: Member, k: string, iv: string) =>
      post(
        server,
        m,
        `${CHAT}/setup-user-credential/${to.id}?MessageKey=${k}&MobileIv=${encodeURIComponent(iv)}`,
      );
    const update = (m: Member, to: Member, iv: string) =>
      post(
        server,
        m,
        `${CHAT}/update-user-credential/${to.id}?MessageKey=${encodeURIComponent(WRAPPED)}&MobileIv=${encodeURIComponent(iv)}`,
      );
    // Both open the new chat at once: the first key is set up, then replaced by the second.
    expect((await setup(left, right, key('1'), IV)).status).toBe(200);
    expect((await setup(right, left, key('2'), IV2)).status).toBe(200);
    // Left names the IV from its own setup, whose key has been replaced by now. The call still
    // answers 200, so the mismatch shows only in the record read afterwards. Both devices send the
    // same wrapped text, which leaves the IV as the one thing that tells their copies apart.
    expect((await update(left, right, IV)).status).toBe(200);
    expect((await update(right, left, IV2)).status).toBe(200);

    const leftRecord = await json(
      await getJson(server, `${CHAT}/validate-message-key/${right.id}`, left.token),
    );
    // Left is given the second key in plain form with the time of the change, as if it had wrapped
    // nothing, because its copy belongs to the first key.
    expect(leftRecord.body.data).toEqual({
      messageKey: key('2'),
      mobileIV: null,
      isEncrypted: false,
      keyChangedTime: expect.any(String),
    });
    const rightRecord = await json(
      await getJson(server, `${CHAT}/validate-message-key/${left.id}`, right.token),
    );
    // Right's IV matches the setup that is in force, so its copy counts and no change is reported
    // to it.
    expect(rightRecord.body.data).toMatchObject({ isEncrypted: true, keyChangedTime: null });
  });

  it('refuses a third member on every chat operation of the pair', async () => {
    const { body } = await json(
      await getJson(server, `${CHAT}/chat-messages-history-list`, demo1.token),
    );
    // The id is looked up with demo1's token, so the third member is tested even with a history id
    // that really exists.
    const historyId = (body.data.items as { id: string; userId: string }[]).find(
      (r) => r.userId === demo2.id,
    )?.id;
    // This is the key in force since the replacement test. A wrong key is answered with 403 too,
    // so using the right one makes membership the reason for the refusal.
    const key = STOLEN_KEY;
    // Each attempt is wrapped in a function, so the requests go out one after another in the loop
    // below and not while the table is built.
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
      // The name is part of the comparison, so a failure tells which operation let the member
      // through.
      expect({ name, status: response.status }).toEqual({ name, status: 403 });
    }
    const own = await json(
      await getJson(server, `${CHAT}/chat-messages-history-list`, third.token),
    );
    // The refused attempts must not leave a conversation with demo2 in the third member's own list
    // either.
    expect(own.body.data.items.map((r: Reply) => r.userId)).not.toContain(demo2.id);
  });

  it('keeps a device session only for the member whose hub connection it names', async () => {
    const hub = hubClient(server, demo1);
    await hub.start();
    try {
      // The connection id is known only after start, so the session is put together here.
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
      // The same body is sent with both tokens, so the difference lies in whose connection the id
      // names.
      expect((await sendJson(server, 'POST', path, session, demo2.token)).status).toBe(403);
    } finally {
      await hub.stop();
    }
  });

  it('never writes message keys, wrapped keys or IVs to its log', () => {
    const log = server.logs.join('\n');
    // Shows that the key calls were logged at all, without which the checks for missing secrets
    // would prove nothing.
    expect(log).toContain('update-user-credential');
    // The wrapped key travels percent-encoded in the address, where "=" becomes "%3D", so both
    // spellings are searched for.
    for (const secret of [WRAPPED, encodeURIComponent(WRAPPED), IV, '0'.repeat(59) + '7']) {
      expect(log).not.toContain(secret);
    }
    // Catches any plain key by its form, including those the server made itself and those from the
    // fresh pair.
    expect(log).not.toMatch(/[0-9]{60}/);
    // A picture address works without a token until it expires: its signature is masked too.
    const signature = /token=([^&]+)/.exec(pictureAddress)?.[1];
    // Fails here if no picture address was kept, so that the last check never runs against a
    // missing signature.
    expect(signature).toEqual(expect.any(String));
    expect(log).toContain('token=***');
    expect(log).not.toContain(signature);
  });
});
