/*
 * Drives NotificationTray with a fake store, a switchable member and a hand-moved clock, then
 * checks both the published state and what a second tray reads back. A second tray on the same
 * store plays the app after a restart: a tray that has loaded a member answers from its own state,
 * so only a new one proves what was written. The last block checks the link rules on their own.
 */
import { FakeSecureStore } from '@/testing/FakeSecureStore';
import { notificationMessage } from '@/testing/FakePushMessaging';

import { messageLink, NotificationTray, TRAY_LIMIT, trayKey } from './NotificationTray';

/**
 * The tray asks for the member and the time through callbacks, so signIn and tick take effect at
 * its next operation without building a new tray.
 */
function setUp(store = new FakeSecureStore()) {
  let member: string | null = 'u-1';
  let clock = 1_000;
  const tray = new NotificationTray({
    store,
    memberId: async () => member,
    now: () => clock,
  });
  return {
    tray,
    store,
    signIn: (id: string | null) => (member = id),
    tick: (ms: number) => (clock += ms),
  };
}

const withLink = (id: string, link: string) => ({
  ...notificationMessage(id, `Title ${id}`, `Body ${id}`),
  data: { link },
});

describe('NotificationTray', () => {
  it("keeps each member's messages on the device, newest first, each once", async () => {
    const { tray, store, signIn, tick } = setUp();
    await tray.record(withLink('m-1', '/post/p-1'));
    tick(60_000);
    await tray.record(notificationMessage('m-2', 'Second', 'Hello'));
    // The repeat finds m-2 already listed, so the entries stay as they were and the list below has
    // two rows, not three.
    await tray.record(notificationMessage('m-2', 'Second', 'Hello'));
    expect(tray.state.entries.map((entry) => [entry.id, entry.link, entry.read])).toEqual([
      ['m-2', null, false],
      ['m-1', '/post/p-1', false],
    ]);

    // Another member on the same device has a tray of their own.
    signIn('u-2');
    // Switching the member changes nothing in the state by itself; the tray looks the member up
    // again only when an operation runs.
    await tray.load();
    expect(tray.state).toMatchObject({ memberId: 'u-2', entries: [], loaded: true });
    await tray.record(notificationMessage('m-3'));

    // What is kept survives a restart of the app.
    signIn('u-1');
    const again = new NotificationTray({ store, memberId: async () => 'u-1' });
    await again.load();
    expect(again.state.entries.map((entry) => entry.id)).toEqual(['m-2', 'm-1']);
  });

  it('marks an entry read, and keeps that', async () => {
    const { tray, store } = setUp();
    await tray.record(notificationMessage('m-1'));
    await tray.record(notificationMessage('m-2'));
    // With the newest first, m-1 is the second entry, hence false then true.
    await tray.markRead('m-1');
    expect(tray.state.entries.map((entry) => entry.read)).toEqual([false, true]);
    const again = new NotificationTray({ store, memberId: async () => 'u-1' });
    await again.load();
    expect(again.state.entries.map((entry) => entry.read)).toEqual([false, true]);
  });

  it('lists no data-only message, and keeps nothing without a member', async () => {
    const { tray, store, signIn } = setUp();
    await tray.record({ messageId: 'd-1', notification: null, data: { link: '/x' } });
    signIn(null);
    // With no member the change ends before writing or publishing, so the state stays the initial
    // empty one.
    await tray.record(notificationMessage('m-1'));
    expect(tray.state.entries).toEqual([]);
    expect(store.callsOf('setItem')).toEqual([]);
  });

  it(`keeps the newest ${TRAY_LIMIT} entries`, async () => {
    const { tray } = setUp();
    // The loop runs from 0 to TRAY_LIMIT inclusive, one message more than fits: 101 for a limit of
    // 100. The oldest, m-0, drops out and m-1 becomes the last.
    for (let n = 0; n <= TRAY_LIMIT; n += 1) await tray.record(notificationMessage(`m-${n}`));
    expect(tray.state.entries).toHaveLength(TRAY_LIMIT);
    expect(tray.state.entries.at(-1)?.id).toBe('m-1');
  });

  it('starts empty from a kept list that does not read back, and drops entries of another shape', async () => {
    const store = new FakeSecureStore();
    await store.setItem(trayKey('u-1'), '{not json');
    const { tray } = setUp(store);
    await tray.load();
    expect(tray.state).toMatchObject({ entries: [], loaded: true });

    // The second item fails the shape check because its id is a number; it is filtered out without
    // losing its valid neighbour.
    await store.setItem(
      trayKey('u-2'),
      JSON.stringify([
        { id: 'ok', title: 'T', body: 'B', link: null, receivedAt: 5, read: true },
        { id: 7 },
      ]),
    );
    const other = new NotificationTray({ store, memberId: async () => 'u-2' });
    await other.load();
    expect(other.state.entries.map((entry) => entry.id)).toEqual(['ok']);
  });
});

describe('messageLink', () => {
  // Surrounding blanks are trimmed before the check. A second slash or a backslash after the first
  // is refused because browsers read both as the start of a host name. The last row is 601
  // characters long, over the limit of 512.
  it.each([
    ['/post/p-1', '/post/p-1'],
    ['  /family  ', '/family'],
    ['https://evil.example/x', null],
    ['//evil.example/x', null],
    ['/\\evil.example', null],
    ['post/p-1', null],
    ['', null],
    [`/${'a'.repeat(600)}`, null],
  ])('takes %j as %j', (link, expected) => expect(messageLink({ link })).toBe(expected));

  it('is absent when the message names no link', () => expect(messageLink({})).toBeNull());
});
