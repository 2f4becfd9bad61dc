/*
 * Runs ChatBloc against a scripted server, store and hub, and checks the exact order of emitted
 * states and requests. A test scripts its replies, adds an event, waits for settle and then reads
 * what was recorded; an assertion made before settle would see unfinished work. The groups follow
 * the life of a conversation: obtaining a key, loading messages with it, then receiving and
 * sending. The last test drives several failing paths in a row and searches the captured log lines
 * for key material.
 */
import { GenerateEncryptAndDecrypt } from '@/services/GenerateEncryptAndDecrypt';
import { setLogSink } from '@/utils/logger';

import {
  chatHarness,
  HISTORY,
  message,
  MESSAGES,
  named,
  ok,
  partner,
  POST,
  refused,
  settle,
  SETUP,
  UPDATE,
  VALIDATE,
} from '@/testing/chatTestKit';
import { GetChatEncryptedMessage, GetMessageKey, SendMessage } from './ChatEvent';
import { ChatMessageSendFailed, ChatSuccess } from './ChatState';
import { KEY_RECORD_UNREADABLE, WRONG_PIN } from './ChatBloc';

const PIN = '735921';
/**
 * 3 + 50 + 7 digits make the 60 of a real key. The leading zeros would be lost if the key were
 * ever handled as a number.
 */
const PLAIN = '0'.repeat(3) + '4815162342'.repeat(5) + '9'.repeat(7);
const noKey = { isEncrypted: false, messageKey: null, mobileIV: null };
/**
 * Gives the record another device would have left on the backend; a PIN other than the given one
 * stands for a member who mistyped or forgot it.
 */
const wrappedUnder = (pin: string) => {
  const { encrypted, iv } = new GenerateEncryptAndDecrypt().encryptCode(pin, PLAIN);
  return { isEncrypted: true, messageKey: encrypted, mobileIV: iv };
};
/**
 * Opens a sent key with the test PIN; a missing query parameter becomes an empty text, so the
 * comparison that follows fails instead of the types.
 */
const unwrap = (wrapped: string | null, iv: string | null) =>
  new GenerateEncryptAndDecrypt().decryptCode(PIN, wrapped ?? '', iv ?? '');

describe('key life cycle', () => {
  it('first chat: asks for a PIN without calling anyone, then makes, sets up and wraps a key', async () => {
    const h = chatHarness();
    h.server.answer(VALIDATE, ok(noKey)).always(SETUP, ok(null)).always(UPDATE, ok(null));

    h.bloc.add(new GetMessageKey('', partner));
    await settle();
    expect(h.states.map(named)).toEqual([
      'ChatEncryptedMessageKeyLoading',
      'UserProfileSettingPinPadState',
    ]);
    // An empty PIN with none stored ends the run before validation, so nothing has reached the
    // server yet.
    expect(h.server.requests).toHaveLength(0);

    h.bloc.add(new GetMessageKey(PIN, partner));
    await settle();
    // The first two states belong to the first event and are skipped.
    expect(h.states.slice(2).map(named)).toEqual([
      'ChatEncryptedMessageKeyLoading',
      'ChatEncryptedMessageKeySuccess',
    ]);
    // The order matters: the plain key is set up first, and the update then delivers its wrapped
    // form.
    expect(h.server.paths()).toEqual([VALIDATE, SETUP, UPDATE]);
    const [setup] = h.server.queries(SETUP);
    const [update] = h.server.queries(UPDATE);
    const plain = setup?.get('MessageKey') ?? '';
    expect(plain).toMatch(/^[0-9]{60}$/);
    // Both calls carry the IV made while wrapping, because _newKey passes the same keys object to
    // each.
    expect(update?.get('MobileIv')).toBe(setup?.get('MobileIv'));
    expect(update?.get('MessageKey')).toHaveLength(88);
    expect(unwrap(update?.get('MessageKey') ?? null, update?.get('MobileIv') ?? null)).toBe(plain);
    // Comparing the whole store also proves that nothing besides these four entries was written.
    expect(Object.fromEntries(h.store.values)).toEqual({
      [h.keys.trumpCode]: PIN,
      [h.keys.derivedPlaneKey]: plain,
      [h.keys.derivedEncryptionKey]: update?.get('MessageKey'),
      [h.keys.ivKey]: update?.get('MobileIv'),
    });
  });

  // In the first case 1111 is never looked at, since the event's PIN is read only when the store
  // has none. In the second the entered PIN first has to open the record and is then written.
  it.each([
    ['returning member: the stored PIN wins over the one offered', PIN, '1111'],
    ['new device: the PIN entered is stored and used', null, PIN],
  ])('%s; an encrypted record succeeds at once', async (_name, stored, offered) => {
    const h = chatHarness();
    if (stored) h.store.values.set(h.keys.trumpCode, stored);
    h.server.answer(VALIDATE, ok(wrappedUnder(PIN)));
    h.bloc.add(new GetMessageKey(offered, partner));
    await settle();
    expect(h.states.map(named)).toEqual([
      'ChatEncryptedMessageKeyLoading',
      'ChatEncryptedMessageKeySuccess',
    ]);
    expect(h.server.paths()).toEqual([VALIDATE]);
    expect(h.store.values.get(h.keys.trumpCode)).toBe(PIN);
  });

  // The entered PIN is tried on the wrapped record before it is stored. Had 13579 been kept, it
  // would win over the correct PIN offered next, and the second attempt could not repair anything.
  it('new device: a PIN that does not open the key set up elsewhere is refused and not kept', async () => {
    const h = chatHarness();
    h.server.always(VALIDATE, ok(wrappedUnder(PIN)));
    h.bloc.add(new GetMessageKey('13579', partner));
    await settle();
    expect(h.states.map(named)).toEqual([
      'ChatEncryptedMessageKeyLoading',
      `ChatEncryptedMessageKeyError: ${WRONG_PIN}`,
    ]);
    expect(h.store.values.has(h.keys.trumpCode)).toBe(false);

    h.bloc.add(new GetMessageKey(PIN, partner));
    await settle();
    expect(named(h.states.at(-1)!)).toBe('ChatEncryptedMessageKeySuccess');
    expect(h.store.values.get(h.keys.trumpCode)).toBe(PIN);
  });

  it('plain key on the backend: wraps it and sends only the update', async () => {
    const h = chatHarness();
    h.store.values.set(h.keys.trumpCode, PIN);
    h.server
      .answer(VALIDATE, ok({ isEncrypted: false, messageKey: PLAIN }))
      .answer(UPDATE, ok(null));
    h.bloc.add(new GetMessageKey('', partner));
    await settle();
    expect(h.server.paths()).toEqual([VALIDATE, UPDATE]);
    const [update] = h.server.queries(UPDATE);
    expect(unwrap(update?.get('MessageKey') ?? null, update?.get('MobileIv') ?? null)).toBe(PLAIN);
    // The plain key is written to the store only when this device generates it, not when it comes
    // from the backend.
    expect(h.store.values.has(h.keys.derivedPlaneKey)).toBe(false);
    expect(named(h.states.at(-1)!)).toBe('ChatEncryptedMessageKeySuccess');
  });

  // The two cases differ only in the third argument of the event. Without acceptance the run stops
  // after validation, so the scripted update reply stays unused.
  it.each([
    ['not yet accepted: says so and wraps nothing', false, [VALIDATE], 'ChatKeyChanged'],
    ['accepted: wraps the new key', true, [VALIDATE, UPDATE], 'ChatEncryptedMessageKeySuccess'],
  ])('a replaced key, %s', async (_name, accepted, paths, last) => {
    const h = chatHarness();
    h.store.values.set(h.keys.trumpCode, PIN);
    const changedTime = '2026-01-02T10:00:00.000Z';
    h.server
      .answer(VALIDATE, ok({ isEncrypted: false, messageKey: PLAIN, keyChangedTime: changedTime }))
      .answer(UPDATE, ok(null));
    h.bloc.add(new GetMessageKey('', partner, accepted));
    await settle();
    expect(h.server.paths()).toEqual(paths);
    expect(named(h.states.at(-1)!)).toBe(last);
    // The state carries the partner and the time, which the warning needs for its name and date.
    if (!accepted) expect(h.states.at(-1)).toMatchObject({ userProfile: partner, changedTime });
  });

  // One reply triggers key creation twice: first for the success flag being false, then for the
  // record holding no key. Each round makes its own key, so the store must end with the values of
  // the second round, matching what the server received last.
  it('validation with success false and no key: two setups and two updates, the last key wins', async () => {
    const h = chatHarness();
    h.store.values.set(h.keys.trumpCode, PIN);
    h.server
      .answer(VALIDATE, ok(noKey, false, 'No key yet'))
      .always(SETUP, ok(null))
      .always(UPDATE, ok(null));
    h.bloc.add(new GetMessageKey('', partner));
    await settle();
    expect(h.server.paths()).toEqual([VALIDATE, SETUP, UPDATE, SETUP, UPDATE]);
    const setups = h.server.queries(SETUP).map((q) => q.get('MessageKey'));
    // Different keys show that the second round generated anew and did not resend the first.
    expect(setups[0]).not.toBe(setups[1]);
    expect(h.store.values.get(h.keys.derivedPlaneKey)).toBe(setups[1]);
    const lastUpdate = h.server.queries(UPDATE)[1];
    expect(h.store.values.get(h.keys.derivedEncryptionKey)).toBe(lastUpdate?.get('MessageKey'));
    expect(h.states.map(named)).toEqual([
      'ChatEncryptedMessageKeyLoading',
      'ChatEncryptedMessageKeySuccess',
    ]);
  });

  // Each script lists the replies for validation, setup and update in that order, with null where
  // no call is expected. They are functions so that the replies are made inside the test that uses
  // them. The first three cases show that a failed key call is reported yet does not stop the run,
  // which still ends in Success.
  it.each([
    [
      'a failing setup still updates, then succeeds',
      () => [ok(noKey), refused(500, 'Setup broke'), ok(null)],
      ['Loading', 'Error: Setup broke', 'Success'],
    ],
    [
      'a setup reply with success false reports its message',
      () => [ok(noKey), ok(null, false, 'Not now'), ok(null)],
      ['Loading', 'Error: Not now', 'Success'],
    ],
    [
      'an update that throws reports the exception text',
      () => [ok(noKey), ok(null), new Error('socket hang up')],
      ['Loading', 'Error: socket hang up', 'Success'],
    ],
    [
      'a validation error status reports it and asks for the PIN',
      () => [refused(403, 'Not family'), null, null],
      ['Loading', 'Error: Not family', 'UserProfileSettingPinPadState'],
    ],
    [
      'an unreadable key record is said, not swallowed',
      () => [ok({ isEncrypted: 'yes' }), null, null],
      ['Loading', `Error: ${KEY_RECORD_UNREADABLE}`],
    ],
  ])('%s', async (_name, script, expected) => {
    const h = chatHarness();
    h.store.values.set(h.keys.trumpCode, PIN);
    const [validate, setup, update] = script();
    if (validate) h.server.answer(VALIDATE, validate);
    if (setup) h.server.answer(SETUP, setup);
    if (update) h.server.answer(UPDATE, update);
    h.bloc.add(new GetMessageKey('', partner));
    await settle();
    // Removing the common prefix turns ChatEncryptedMessageKeyLoading into Loading; the PIN pad
    // state has no such prefix and keeps its full name.
    expect(h.states.map((s) => named(s).replace('ChatEncryptedMessageKey', ''))).toEqual(expected);
    // None of these failures says anything about the PIN, so the stored one has to survive them.
    expect(h.store.values.get(h.keys.trumpCode)).toBe(PIN);
  });

  // A read error leads to the same question as a missing PIN. Deleting the entry means the next
  // run does not meet the same unreadable value.
  it('a stored PIN that cannot be read is deleted and counts as absent', async () => {
    const h = chatHarness();
    h.store.values.set(h.keys.trumpCode, PIN);
    h.store.failOn('getItem', new Error('keystore locked'));
    h.bloc.add(new GetMessageKey('', partner));
    await settle();
    expect(h.states.map(named)).toEqual([
      'ChatEncryptedMessageKeyLoading',
      'UserProfileSettingPinPadState',
    ]);
    expect(h.store.values.has(h.keys.trumpCode)).toBe(false);
  });
});

describe('loading messages', () => {
  function loading(options: { storedPin?: string | null; ownId?: string | null } = {}) {
    const h = chatHarness({ ownId: options.ownId });
    // Undefined means the usual PIN, while null means a device without one, so the two must be
    // told apart here.
    const pin = options.storedPin === undefined ? PIN : options.storedPin;
    if (pin !== null) h.store.values.set(h.keys.trumpCode, pin);
    // The record is wrapped under the usual PIN, so a test that stores 000000 holds a PIN that
    // cannot open it.
    h.server.always(VALIDATE, ok(wrappedUnder(PIN)));
    return h;
  }

  // A null history id forces the extra lookup, whose single entry supplies the id sent with the
  // message request.
  it('unwraps the key, finds the history and loads newest first with the plain key', async () => {
    const h = loading();
    h.server
      .answer(HISTORY, ok({ totalCount: 1, items: [{ id: 'history-1' }] }))
      .answer(MESSAGES, ok({ totalCount: 2, items: [message('m2', 'new'), message('m1', 'old')] }));
    h.bloc.add(new GetChatEncryptedMessage('partner-1', null));
    await settle();
    expect(h.states.map(named)).toEqual(['ChatLoading', 'ChatSuccess']);
    // The bloc does not sort: the order is the one the server gave.
    expect(h.states[1]?.messages.map((m) => m.id)).toEqual(['m2', 'm1']);
    expect(h.server.queries(HISTORY)[0]?.toString()).toBe('SentById=me&ReceivedById=partner-1');
    const body = h.server.requests.find((r) => r.url === MESSAGES)?.body;
    // The request carries the unwrapped key, and the partner comes before the own id among the
    // co-receivers.
    expect(body).toEqual({
      messageKey: PLAIN,
      coReceiver: [{ coReceiver: 'partner-1' }, { coReceiver: 'me' }],
      skipCount: 0,
      maxResultCount: 1000,
      messageHistoryId: 'history-1',
    });
  });

  it('a wrong PIN stops the load before any request carries a key, and says why', async () => {
    const h = loading({ storedPin: '000000' });
    h.bloc.add(new GetChatEncryptedMessage('partner-1', null));
    await settle();
    expect(h.states.map(named)).toEqual(['ChatLoading', 'ChatError(pin)']);
    // Validation is the last request made, so neither the history lookup nor the message call
    // happened with a bad key.
    expect(h.server.paths()).toEqual([VALIDATE]);
  });

  // A missing items field is an unreadable page and counts as a failure, while an empty list is a
  // valid answer with its own reason, so the screen can tell the two apart.
  it.each([
    ['a page without "items"', ok({ totalCount: 1 }), 'ChatError(failed)'],
    ['an empty page', ok({ totalCount: 0, items: [] }), 'ChatError(empty)'],
    ['an error status', refused(500, 'Down'), 'ChatError(failed)'],
  ])('%s ends in ChatError', async (_name, reply, last) => {
    const h = loading();
    h.server.answer(MESSAGES, reply);
    h.bloc.add(new GetChatEncryptedMessage('partner-1', 'history-1'));
    await settle();
    expect(h.states.map(named)).toEqual(['ChatLoading', last]);
    // A history id in the event makes the lookup unnecessary.
    expect(h.server.paths()).not.toContain(HISTORY);
  });

  // With no own id known, the request must leave it out rather than send an empty one. The empty
  // history page gives a null id, and the messages are requested all the same.
  it('without the own id: only the partner as co-receiver, no SentById, and null history', async () => {
    const h = loading({ ownId: null });
    h.server
      .answer(HISTORY, ok({ totalCount: 0, items: [] }))
      .answer(MESSAGES, ok({ totalCount: 1, items: [message('m1', 'hi')] }));
    h.bloc.add(new GetChatEncryptedMessage('partner-1', null));
    await settle();
    expect(h.server.queries(HISTORY)[0]?.toString()).toBe('ReceivedById=partner-1');
    const body = h.server.requests.find((r) => r.url === MESSAGES)?.body as Record<string, unknown>;
    expect(body.coReceiver).toEqual([{ coReceiver: 'partner-1' }]);
    expect(body.messageHistoryId).toBeNull();
  });

  it('after a PIN reset the next chat asks again, and the same PIN restores reading', async () => {
    const h = loading({ storedPin: '000000' });
    h.server.always(MESSAGES, ok({ totalCount: 1, items: [message('m1', 'hi')] }));
    // Stands for the reset: the stored PIN is removed directly, without an event to the bloc.
    await h.store.deleteItem(h.keys.trumpCode);
    h.bloc.add(new GetMessageKey('', partner));
    await settle();
    expect(named(h.states.at(-1)!)).toBe('UserProfileSettingPinPadState');
    // The record is still wrapped under this PIN, so it opens the key, is stored, and the load
    // that follows can read it back.
    h.bloc.add(new GetMessageKey(PIN, partner));
    await settle();
    h.bloc.add(new GetChatEncryptedMessage('partner-1', 'history-1'));
    await settle();
    expect(named(h.states.at(-1)!)).toBe('ChatSuccess');
  });
});

describe('hub messages and sending', () => {
  // Leaves a conversation open between me and partner-1 holding only m1, which is what the hub
  // tests start from.
  async function loaded() {
    const h = chatHarness();
    h.store.values.set(h.keys.trumpCode, PIN);
    h.server
      .always(VALIDATE, ok(wrappedUnder(PIN)))
      .answer(MESSAGES, ok({ totalCount: 1, items: [message('m1', 'old')] }));
    h.bloc.add(new GetChatEncryptedMessage('partner-1', 'history-1'));
    await settle();
    return h;
  }
  // The hub delivers a message inside the same kind of success envelope that the bloc parses for
  // server replies.
  const envelope = (data: Record<string, unknown>) => ({
    success: true,
    data,
    message: 'OK',
    errors: [],
  });

  // The second m2 has an id already held and is not added again. The m3 message was sent by the
  // member, perhaps from elsewhere, and belongs to the conversation because both ids match in
  // either direction.
  it('adds a pushed message of the open conversation once, at the head', async () => {
    const h = await loaded();
    h.service.push(envelope(message('m2', 'new')));
    h.service.push(envelope(message('m2', 'new')));
    h.service.push(envelope(message('m3', 'mine', 'me', 'partner-1')));
    await settle();
    const last = h.states.at(-1);
    expect(last).toBeInstanceOf(ChatSuccess);
    expect(last?.messages.map((m) => m.id)).toEqual(['m3', 'm2', 'm1']);
    // Identity, not just equality: the getter hands out the very list the last state carries.
    expect(h.bloc.messages).toBe(last?.messages);
  });

  it('shows no pushed message in a conversation this device cannot read yet', async () => {
    const h = await loaded();
    await h.store.deleteItem(h.keys.trumpCode);
    // Reloading empties the held list and forgets the conversation before the missing PIN is
    // noticed.
    h.bloc.add(new GetChatEncryptedMessage('partner-1', 'history-1'));
    await settle();
    expect(named(h.states.at(-1)!)).toBe('ChatError(noPin)');
    const before = h.states.length;
    h.service.push(envelope(message('m2', 'sent from the locked screen', 'me', 'partner-1')));
    await settle();
    // Showing the pushed message would replace the noPin state with a one-message list and hide
    // why the history is absent.
    expect(h.states).toHaveLength(before);
    expect(h.bloc.messages).toEqual([]);
  });

  it('keeps other conversations and malformed pushes out of the list', async () => {
    const h = await loaded();
    const before = h.states.length;
    // This message is addressed to the member but comes from partner-9, so matching the own id
    // alone is not enough.
    h.service.push(envelope(message('x1', 'from someone else', 'partner-9')));
    // Neither of the next two values can be parsed as an envelope; they must be dropped without a
    // state and without breaking the listener.
    h.service.push({ nonsense: true });
    h.service.push(undefined);
    await settle();
    expect(h.states).toHaveLength(before);
    expect(h.bloc.messages.map((m) => m.id)).toEqual(['m1']);
  });

  it('sends the three parts in order and leaves the list alone', async () => {
    const h = await loaded();
    h.server.answer(POST, ok(message('m9', '')));
    const before = h.bloc.messages;
    h.bloc.add(new SendMessage('partner-1', '', 'file:///pictures/beach.png'));
    await settle();
    // A successful send emits nothing after the sending state, so that state stays the last one.
    expect(named(h.states.at(-1)!)).toBe('ChatMessageSendingState');
    const parts = h.server.requests.find((r) => r.url === POST)?.parts ?? [];
    expect(parts.map((p) => p.name)).toEqual(['ReceivedById', 'EncryptedContent', 'UploadedFile']);
    // The text part is sent even when empty, as for a picture without words.
    expect(parts[1]?.value).toBe('');
    // The reply's m9 is not inserted; new entries reach the list through a load or a hub push.
    expect(h.bloc.messages).toBe(before);
  });

  it('a failed send is reported with the text kept, never only logged', async () => {
    const h = await loaded();
    h.server.answer(POST, refused(413, 'The picture is too large.'));
    h.bloc.add(new SendMessage('partner-1', 'look at this', null));
    await settle();
    const last = h.states.at(-1);
    expect(last).toBeInstanceOf(ChatMessageSendFailed);
    // The failure carries the server's reason together with the unsent text, so a screen can offer
    // it again.
    expect(last).toMatchObject({ message: 'The picture is too large.', content: 'look at this' });
  });
});

it('writes no PIN, plain key, wrapped key or IV to the log', async () => {
  const lines: string[] = [];
  // The sink collects the lines for the search below, and the returned function puts the previous
  // one back.
  const restore = setLogSink((_level, line) => lines.push(line));
  try {
    const h = chatHarness();
    const wrapped = wrappedUnder(PIN);
    // Validation replies are used in turn by the first three events: no key, a wrapped key, then a
    // plain one. Setup, update and message calls fail throughout, because the failure branches are
    // the ones that write to the log.
    h.server
      .answer(
        VALIDATE,
        ok(noKey, false, 'none'),
        ok(wrapped),
        ok({ isEncrypted: false, messageKey: PLAIN }),
      )
      .always(SETUP, refused(500, 'no'))
      .always(UPDATE, new Error('network down'))
      .always(MESSAGES, refused(403, 'The message key does not belong to this chat.'));
    h.bloc.add(new GetMessageKey(PIN, partner));
    await settle();
    h.bloc.add(new GetChatEncryptedMessage('partner-1', 'history-1'));
    await settle();
    h.bloc.add(new GetMessageKey('', partner));
    await settle();
    // Replacing the PIN makes the last load fail while unwrapping, which adds the decryption
    // warnings to the captured lines.
    h.store.values.set(h.keys.trumpCode, '000000');
    h.server.answer(VALIDATE, ok(wrapped));
    h.bloc.add(new GetChatEncryptedMessage('partner-1', 'history-1'));
    await settle();
    // Without this the search could pass on an empty log and prove nothing.
    expect(lines.length).toBeGreaterThan(3);
    // The generated keys are not known beforehand, so they are gathered from the sent queries and
    // the store. Empty texts are filtered out because every line contains the empty text.
    const secrets = [
      PIN,
      '000000',
      PLAIN,
      wrapped.messageKey,
      wrapped.mobileIV,
      ...h.server.queries(SETUP).flatMap((q) => [q.get('MessageKey'), q.get('MobileIv')]),
      ...h.server.queries(UPDATE).flatMap((q) => [q.get('MessageKey'), q.get('MobileIv')]),
      ...[...h.store.values.values()],
    ].filter((s): s is string => typeof s === 'string' && s.length > 0);
    for (const line of lines) {
      for (const secret of secrets) expect(line).not.toContain(secret);
    }
  } finally {
    // Runs even when an expectation fails, so later tests do not write into this sink.
    restore();
  }
});
