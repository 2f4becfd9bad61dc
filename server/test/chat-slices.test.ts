/*
 * Reads pages from an in-memory chat store both in one call and in slices, and expects the same
 * result. A helper builds a tenant, two members, their key and a number of messages under a fixed
 * clock, and returns a function that posts more. The last test uses it to add a message while a
 * sliced read is under way.
 */
import { ChatSealing } from '../src/chat/sealing';
import { ChatStore } from '../src/chat/store';
import { openDatabase, type Database } from '../src/db';
import { Members } from '../src/members';

// A long conversation is read a slice at a time; the page must be the one a single read gives.

const KEY = '1234567890'.repeat(6);
/**
 * Months count from zero, so 4 is May.
 */
const NOW = Date.UTC(2026, 4, 12, 15, 30);

function conversationOf(count: number) {
  const db: Database = openDatabase(':memory:');
  db.prepare("INSERT INTO tenants (id, name) VALUES ('t', 'Tovra')").run();
  const members = new Members(db, () => NOW);
  const [a, b] = ['ann', 'ben'].map((handle) =>
    members.create({
      tenantId: 't',
      email: `${handle}@chat.test`,
      passwordHash: 'not-used',
      firstName: handle,
      lastName: '',
      phoneNumber: '',
      institution: '',
      parish: '',
      isEmailConfirmed: true,
      profile: { handle },
    }),
  ) as [string, string];
  const store = new ChatStore(db, new ChatSealing('a test secret'), () => NOW);
  store.setupKey(a, b, KEY);
  // Odd messages go from a to b and even ones back, a minute apart. With a count of 250, message 0
  // is 250 minutes old and message 249 one minute old.
  const post = (index: number) =>
    store.postMessage(
      index % 2 ? a : b,
      index % 2 ? b : a,
      `Message ${index}`,
      null,
      NOW - 60_000 * (count - index),
    );
  for (let index = 0; index < count; index += 1) post(index);
  const conversation = store.conversationOf(a, b);
  if (!conversation) throw new Error('no conversation');
  return { db, store, conversation, post };
}

describe('chat pages read in slices', () => {
  it.each([
    ['every message of a long conversation', 0, 1000],
    ['a page from further back', 30, 150],
    ['a page ending at a slice boundary', 0, 200],
    ['a page past the end', 400, 100],
  ])('give %s as one read does', async (_name, skip, max) => {
    const { db, store, conversation } = conversationOf(250);
    const once = store.messages(conversation, skip, max);
    await expect(store.messagesInSlices(conversation, skip, max)).resolves.toEqual(once);
    db.close();
  });

  it('leave out a message that arrives while the page is read, and repeat none', async () => {
    const { db, store, conversation, post } = conversationOf(250);
    const before = store.messages(conversation, 0, 1000);
    // The read is started but not awaited, so the next line posts message 250, the newest, before
    // the read can go on after its first pause.
    const reading = store.messagesInSlices(conversation, 0, 1000);
    post(250);
    const page = await reading;
    expect(page.items.map((item) => item.id)).toEqual(before.items.map((item) => item.id));
    // The store now holds 251 messages, but the total stays the one from when the read began.
    expect(page.totalCount).toBe(250);
    db.close();
  });
});
