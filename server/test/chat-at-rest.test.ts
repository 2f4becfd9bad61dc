/*
 * Checks what the chat tables leave on disk. The first test lets a running server store a text, a
 * picture and a wrapped key, copies the database with its write-ahead log, searches the copy's
 * bytes and tries on each sealed value the keys that follow from the PIN and the message key. The
 * second builds a database with the migrations below version 70, fills it with rows in the older
 * form and opens it again, expecting the chat to read as before and the old bytes to be gone.
 * Helpers at the top wrap a key, try the two ciphers and gather the sealed values.
 */
import { createCipheriv, createDecipheriv, createHash, randomBytes, randomUUID } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { ChatSealing, open, seal } from '../src/chat/sealing';
import { ChatStore } from '../src/chat/store';
import { openDatabase } from '../src/db';
import { MIGRATIONS } from '../src/migrations';
import { DEMO1, DEMO2, getJson, startServer } from './helpers';
import { CHAT, PNG, json, keyCall, listBody, member, message, messages } from './chat-support';

const PIN = '2468';

/** The app's key from a PIN: the first 32 hex digits of SHA-256, as ASCII bytes. */
const pinKey = (pin: string) =>
  Buffer.from(createHash('sha256').update(pin, 'utf8').digest('hex').slice(0, 32), 'utf8');

/** Wraps a message key under a PIN the way the app does (AES-256-CBC, PKCS#7). */
function appWrap(pin: string, messageKey: string): { wrapped: string; iv: string } {
  // A fresh IV for each call means that wrapping the same key twice gives different text, so the
  // wrapped key can be opened only together with the IV returned beside it.
  const iv = randomBytes(16);
  const cipher = createCipheriv('aes-256-cbc', pinKey(pin), iv);
  // PKCS#7 fills up to the next whole block: a key of 60 digits becomes 64 bytes, which is 88
  // characters of base64.
  const body = Buffer.concat([cipher.update(messageKey, 'utf8'), cipher.final()]);
  return { wrapped: body.toString('base64'), iv: iv.toString('base64') };
}

/**
 * Anything thrown counts as not opened. GCM checks a tag over the data and the associated text, so
 * a return without an error is proof enough and no known plain text is needed, unlike with CBC
 * below.
 */
function opensWithGcm(key: Buffer, sealed: Buffer, associated: string): boolean {
  try {
    open(key, sealed, associated);
    return true;
  } catch {
    return false;
  }
}

/**
 * Whether AES-256-CBC under the key, with the value's first 16 bytes as IV, gives back one of
 * the known plain values. Clean padding alone proves nothing: random bytes unpad cleanly about
 * once in 256 tries.
 */
function opensWithCbc(key: Buffer, value: Buffer, known: readonly Buffer[]): boolean {
  // There must be 16 bytes of IV and at least one whole block after it. A value of 48 bytes leaves
  // two blocks to decipher, while one of 40 is turned away.
  if (value.length < 32 || value.length % 16 !== 0) return false;
  try {
    const decipher = createDecipheriv('aes-256-cbc', key, value.subarray(0, 16));
    const plain = Buffer.concat([decipher.update(value.subarray(16)), decipher.final()]);
    return known.some((part) => plain.includes(part));
  } catch {
    return false;
  }
}

/**
 * In write-ahead mode recent writes may still be in the log and not in the main file, so reading
 * the main file alone could miss them. The log is skipped when it does not exist.
 */
const filesOf = (file: string) => [file, `${file}-wal`].filter((name) => existsSync(name));
const bytesOf = (file: string) => Buffer.concat(filesOf(file).map((name) => readFileSync(name)));

/**
 * The kind in `what` labels failures and lets the test check that each kind was met. `associated`
 * must equal the text given at sealing, or even the right key opens nothing.
 */
interface SealedValue {
  what: string;
  sealed: Buffer;
  associated: string;
}

/** Every sealed value of the chat tables, with the associated text it was sealed with. */
function sealedValues(db: BetterSqlite3.Database): SealedValue[] {
  const rows = <T>(sql: string) => db.prepare(sql).all() as T[];
  // Conversation keys, texts and pictures are bound to their row's id, and a wrapped key to the
  // conversation and member together. A value moved to another row would therefore not open there.
  return [
    ...rows<{ id: string; sealed_key: Buffer }>(
      'SELECT id, sealed_key FROM chat_conversations WHERE sealed_key IS NOT NULL',
    ).map((r) => ({ what: 'conversation key', sealed: r.sealed_key, associated: r.id })),
    ...rows<{ c: string; m: string; sealed_wrap: Buffer }>(
      'SELECT conversation_id AS c, member_id AS m, sealed_wrap FROM chat_member_keys',
    ).map((r) => ({
      what: 'wrapped key',
      sealed: r.sealed_wrap,
      associated: `wrapped ${r.c} ${r.m}`,
    })),
    ...rows<{ id: string; sealed_text: Buffer }>('SELECT id, sealed_text FROM chat_messages').map(
      (r) => ({ what: 'text', sealed: r.sealed_text, associated: r.id }),
    ),
    ...rows<{ id: string; sealed_bytes: Buffer }>('SELECT id, sealed_bytes FROM chat_media').map(
      (r) => ({ what: 'picture', sealed: r.sealed_bytes, associated: r.id }),
    ),
  ];
}

describe('chat at rest', () => {
  let dir: string;
  // A new folder for each test keeps a database, its log and the secret file beside it from
  // reaching the next test.
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'tovra-chat-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('a copy of the database file and its WAL opens no text, picture or key, even with the PIN', async () => {
    const file = path.join(dir, 'chat.sqlite');
    const server = await startServer({ DB_PATH: file });
    const text = 'The spare key is under the blue flower pot';
    let messageKey: string;
    let wrap: { wrapped: string; iv: string };
    const copy = path.join(dir, 'copy', 'chat.sqlite');
    try {
      const [demo1, demo2] = await Promise.all([member(server, DEMO1), member(server, DEMO2)]);
      const record = await json(
        await getJson(server, `${CHAT}/validate-message-key/${demo2.id}`, demo1.token),
      );
      messageKey = record.body.data.messageKey;
      // The member's device wraps the key under the PIN and hands the backend the wrapped copy.
      wrap = appWrap(PIN, messageKey);
      // The plain key was handed out above, and from here on the server also holds the copy
      // wrapped under the PIN. That is the one value through which a PIN could lead to the key.
      expect((await keyCall(server, demo1, 'update', demo2.id, wrap.wrapped, wrap.iv)).status).toBe(
        200,
      );
      expect((await message(server, demo1, demo2.id, text, PNG)).status).toBe(200);
      const page = await json(
        await messages(server, demo1, listBody(messageKey, demo2.id, demo1.id)),
      );
      // Reading the text back proves that it was stored, so its absence from the bytes below means
      // it was sealed and not that it was never written.
      expect(page.body.data.items[0].descriptedtedContent).toBe(text);

      // A thief copies the live files, without the secret beside them.
      mkdirSync(path.dirname(copy));
      // Cutting off the original path leaves an empty ending or "-wal", so the copied log keeps
      // the name under which SQLite looks for it. The copy is made before the server closes,
      // because closing the last connection normally folds the log into the main file and removes
      // it.
      for (const name of filesOf(file)) copyFileSync(name, copy + name.slice(file.length));
    } finally {
      await server.close();
    }

    const bytes = bytesOf(copy);
    expect(bytes.length).toBeGreaterThan(0);
    // Besides the values made in this test, the list holds the text of a seeded message, so the
    // seeded rows are searched for as well.
    const secrets = [text, 'See you at ten then.', messageKey, wrap.wrapped, wrap.iv];
    for (const secret of secrets) {
      // The secret is repeated on both sides so that a failure shows which one was found.
      expect({ secret, found: bytes.includes(Buffer.from(secret, 'utf8')) }).toEqual({
        secret,
        found: false,
      });
    }
    // Bytes 64 to 127 lie past the signature and header block with which PNG files begin, so a
    // match would come from this picture's own data.
    expect(bytes.includes(PNG.subarray(64, 128))).toBe(false);

    // Every key a holder of the PIN can reach: the PIN's own key, the message key it unwraps,
    // and the content key earlier versions derived from that.
    const db = new BetterSqlite3(copy);
    try {
      const values = sealedValues(db);
      // Without this check the loops below would pass on an empty list, or with one kind of value
      // missing.
      expect(new Set(values.map((v) => v.what))).toEqual(
        new Set(['conversation key', 'wrapped key', 'text', 'picture']),
      );
      const conversations = db
        .prepare('SELECT id FROM chat_conversations')
        .pluck()
        .all() as string[];
      // The PIN's key is 32 ASCII bytes, and the plain SHA-256 of the message key is 32 bytes too.
      // The older content key depends on the conversation as well, so one is derived for each
      // conversation id.
      const guesses = [
        pinKey(PIN),
        createHash('sha256').update(messageKey).digest(),
        ...conversations.map((id) => ChatSealing.legacyContentKey(id, messageKey)),
      ];
      const known = [
        ...secrets.map((secret) => Buffer.from(secret, 'utf8')),
        PNG.subarray(64, 128),
      ];
      for (const value of values) {
        for (const key of guesses) {
          expect({ ...value, opened: opensWithGcm(key, value.sealed, value.associated) }).toEqual({
            ...value,
            opened: false,
          });
        }
        // CBC has no tag to check, so the deciphered bytes are searched for the known texts and
        // for the slice of the picture.
        expect({ ...value, opened: opensWithCbc(pinKey(PIN), value.sealed, known) }).toEqual({
          ...value,
          opened: false,
        });
      }

      // With the secret kept beside the original file they open: the seal is what stands between.
      const sealing = new ChatSealing(readFileSync(`${file}.chat-secret`, 'utf8').trim());
      // The highest seq is the text sent above. It opens with the same function that refused the
      // guesses, so those refusals came from the keys and not from a wrong associated text.
      const newest = db
        .prepare('SELECT id, conversation_id, sealed_text FROM chat_messages ORDER BY seq DESC')
        .get() as { id: string; conversation_id: string; sealed_text: Buffer };
      expect(
        open(sealing.contentKey(newest.conversation_id), newest.sealed_text, newest.id).toString(),
      ).toBe(text);
    } finally {
      db.close();
    }
  });

  it('seals an earlier database anew on start, leaving no old form in the file', () => {
    const file = path.join(dir, 'old.sqlite');
    const secret = randomBytes(32).toString('base64');
    // The secret is written before the database exists. The store below asks for the secret by
    // file path and must get this one, or the conversation key sealed here would not open.
    writeFileSync(`${file}.chat-secret`, `${secret}\n`, { mode: 0o600 });
    const sealing = new ChatSealing(secret);
    const messageKey = '4'.repeat(60);
    const wrap = appWrap(PIN, messageKey);
    const [a, b, conversation, textId, pictureId] = [
      '00000000-aaaa',
      '00000000-bbbb',
      randomUUID(),
      randomUUID(),
      randomUUID(),
    ];
    // The older content key follows from the conversation id and message key alone, with no part
    // of the server's secret in it.
    const oldKey = ChatSealing.legacyContentKey(conversation, messageKey);
    const oldText = seal(oldKey, Buffer.from('Bring the umbrella', 'utf8'), textId);
    const oldPicture = seal(oldKey, PNG, pictureId);

    // The schema and rows as the previous version left them.
    const before = openDatabase(
      file,
      MIGRATIONS.filter((migration) => migration.version < 70),
    );
    // The rows go in through plain SQL, since the store belongs to the current schema and this
    // database stops short of it.
    before.exec("INSERT INTO tenants (id, name) VALUES ('t', 'Tovra')");
    const addMember = before.prepare(
      "INSERT INTO members (id, tenant_id, email, password_hash, created_at) VALUES (?, 't', ?, 'x', 0)",
    );
    addMember.run(a, 'a@example.org');
    addMember.run(b, 'b@example.org');
    before
      .prepare(
        `INSERT INTO chat_conversations (id, member_a, member_b, sealed_key, key_generation,
           last_message_at, created_at) VALUES (?, ?, ?, ?, 1, 1, 0)`,
      )
      .run(conversation, a, b, sealing.sealConversationKey(conversation, messageKey));
    before
      .prepare(
        `INSERT INTO chat_messages (id, conversation_id, sent_by, received_by, sealed_text,
           created_at) VALUES (?, ?, ?, ?, ?, 1)`,
      )
      .run(textId, conversation, a, b, oldText);
    before
      .prepare(
        `INSERT INTO chat_media (id, message_id, content_type, sealed_bytes, created_at)
           VALUES (?, ?, 'image/png', ?, 1)`,
      )
      .run(pictureId, textId, oldPicture);
    // In this older schema the wrapped key and its IV are stored just as the device sent them.
    before
      .prepare(
        `INSERT INTO chat_member_keys (conversation_id, member_id, wrapped_key, mobile_iv,
           key_generation, updated_at) VALUES (?, ?, ?, ?, 1, 1)`,
      )
      .run(conversation, a, wrap.wrapped, wrap.iv);
    before.close();
    // The wrapped key must be found in the old file first, or its absence further down would prove
    // nothing.
    expect(bytesOf(file).includes(Buffer.from(wrap.wrapped, 'utf8'))).toBe(true);

    // Without a list of its own, this call brings the schema up to date. The store is built after
    // it, because the store works on the new columns and brings the secret.
    const db = openDatabase(file);
    try {
      const store = new ChatStore(db, new ChatSealing(ChatSealing.secretFor(null, file)), Date.now);
      // The app still receives its wrapped copy as it sent it, and reads the same messages.
      expect(store.keyRecord(a, b)).toEqual({
        messageKey: wrap.wrapped,
        mobileIV: wrap.iv,
        isEncrypted: true,
        keyChangedTime: null,
      });
      // This guard also narrows the type, so the calls below need no further check for a missing
      // conversation.
      const found = store.conversationOf(a, b);
      if (!found) throw new Error('the conversation is gone');
      expect(store.messages(found, 0, 10).items.map((item) => item.descriptedtedContent)).toEqual([
        'Bring the umbrella',
      ]);
      expect(store.picture(pictureId)?.bytes.equals(PNG)).toBe(true);

      // The search takes in the log and the main file, as SQLite can leave the bytes of replaced
      // rows in free space until it is overwritten.
      const bytes = bytesOf(file);
      for (const old of [Buffer.from(wrap.wrapped, 'utf8'), oldText, oldPicture]) {
        expect(bytes.includes(old)).toBe(false);
      }
      // None of the three counts can be negative, so a sum of 0 means that each of them is 0.
      expect(
        db
          .prepare(
            `SELECT (SELECT count(*) FROM chat_messages WHERE sealing <> 2)
               + (SELECT count(*) FROM chat_media WHERE sealing <> 2)
               + (SELECT count(*) FROM chat_member_keys WHERE legacy_wrapped_key IS NOT NULL)`,
          )
          .pluck()
          .get(),
      ).toBe(0);

      // Started again with another secret, the server says so instead of failing on each chat.
      expect(
        () => new ChatStore(db, new ChatSealing('another secret '.repeat(4)), Date.now),
      ).toThrow(/chat secret does not open this database's chats/);
    } finally {
      // The connection is closed even after a failed check, before afterEach removes the folder.
      db.close();
    }
  });
});
