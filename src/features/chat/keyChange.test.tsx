/*
 * Checks the wording of a chat key change and runs the change through an open conversation. The
 * second half wires a ChatBloc from the test harness to useKeyChangeCheck under a provider, loads
 * a conversation with the old key, then pushes a hub notice. The order under test is notice,
 * dialog, answer, and only then the update call that carries the wrapped new key.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ProgramHoldersProvider } from '@/app/useProgramHolder';
import { GenerateEncryptAndDecrypt } from '@/services/GenerateEncryptAndDecrypt';
import {
  chatHarness,
  message,
  MESSAGES,
  ok,
  settle,
  UPDATE,
  VALIDATE,
} from '@/testing/chatTestKit';
import { dialogs } from '@/ui/dialogs';

import { GetChatEncryptedMessage } from './state/ChatEvent';
import { keyChangedLine, keyChangedWarning } from './keyChange';
import { chatPrivacyLine, chatTransportIsEncrypted } from './transportPrivacy';
import { useKeyChangeCheck } from './useKeyChangeCheck';

const PIN = '2468';
const OLD_KEY = '1'.repeat(60);
const NEW_KEY = '2'.repeat(60);
const CHANGED = '2026-01-02T10:00:00.000Z';

describe('the words about the chat key and its encryption', () => {
  it('dates a key change in the member’s words and names who to check with', () => {
    // Both days are accepted because the text uses the zone of the machine running the test: 10:00
    // UTC on January 2 is still 23:00 on January 1 at UTC-11.
    expect(keyChangedLine(CHANGED)).toMatch(
      /^The chat key for this conversation changed on January [12], 2026\.$/,
    );
    const warning = keyChangedWarning('andre', CHANGED);
    expect(warning).toContain(keyChangedLine(CHANGED));
    expect(warning).toMatch(/Check with andre in person/);
    // A name of spaces trims to nothing, so the general wording takes its place.
    expect(keyChangedWarning('  ', CHANGED)).toMatch(/your chat partner/);
  });

  it.each([
    [['https://api.tovra.org/', 'wss://api.tovra.org/chatHub'], true],
    [['https://api.tovra.org/', 'https://api.tovra.org/chatHub'], true],
    [['http://localhost:8080/', 'http://localhost:8080/chatHub'], false],
    [['https://api.tovra.org/', 'ws://api.tovra.org/chatHub'], false],
    [['not an address'], false],
    [[], false],
  ])('%j travels encrypted: %s', (addresses, encrypted) => {
    // One unencrypted address is enough for false, as with the https and ws pair, and an empty
    // list counts as not encrypted.
    expect(chatTransportIsEncrypted(addresses)).toBe(encrypted);
    expect(chatPrivacyLine(encrypted)).not.toMatch(/end-to-end/i);
  });
});

describe('a key replaced while the conversation is open', () => {
  // Builds the validation record of a key already wrapped under the stored PIN, so opening the
  // conversation raises no question.
  const wrapped = (key: string) => {
    const { encrypted, iv } = new GenerateEncryptAndDecrypt().encryptCode(PIN, key);
    return { isEncrypted: true, messageKey: encrypted, mobileIV: iv };
  };
  const notice = {
    ...message('n1', 'The chat key for this conversation changed on January 2, 2026.'),
    messageType: 'KeyChanged',
    sentTime: CHANGED,
  };

  async function openConversation() {
    const h = chatHarness();
    h.store.values.set(h.keys.trumpCode, PIN);
    h.server
      .answer(VALIDATE, ok(wrapped(OLD_KEY)))
      .answer(MESSAGES, ok({ totalCount: 1, items: [message('m1', 'hello')] }))
      .always(UPDATE, ok(null));
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ProgramHoldersProvider factories={{ chatBloc: () => h.bloc }} keepOpen={['chatBloc']}>
        {children}
      </ProgramHoldersProvider>
    );
    // The hook is mounted before the load, so it is already in place when the notice arrives.
    renderHook(() => useKeyChangeCheck({ userId: 'partner-1', name: 'andre' }), { wrapper });
    h.bloc.add(new GetChatEncryptedMessage('partner-1', 'history-1'));
    await act(settle);
    return h;
  }

  it.each([
    ['the member goes on: the new key is wrapped then', 'confirmed' as const, 1],
    ['the member waits: nothing is wrapped', 'cancelled' as const, 0],
  ])('%s', async (_name, answer, updates) => {
    const h = await openConversation();
    const changed = { isEncrypted: false, messageKey: NEW_KEY, keyChangedTime: CHANGED };
    // From here validation reports a plain key with a change time, the combination that makes the
    // bloc emit ChatKeyChanged instead of wrapping.
    h.server.always(VALIDATE, ok(changed));

    // The hub brings the notice: the change is shown before anything is wrapped.
    await act(async () => {
      h.service.push({ success: true, data: notice, message: 'OK', errors: [] });
      await settle();
    });
    // The notice is listed like a message, at the head because the list runs newest first.
    expect(h.bloc.messages.map((m) => m.id)).toEqual(['n1', 'm1']);
    const dialog = dialogs.state.at(-1);
    expect(dialog?.title).toBe('Chat key changed');
    expect(dialog?.text).toContain(keyChangedLine(CHANGED));
    // The update call must wait for the member's answer; one here would mean the new key was
    // wrapped unseen.
    expect(h.server.queries(UPDATE)).toHaveLength(0);

    await act(async () => {
      if (dialog) dialogs.settle(dialog.id, answer);
      await settle();
    });
    const sent = h.server.queries(UPDATE);
    expect(sent).toHaveLength(updates);
    if (updates > 0) {
      const cipher = new GenerateEncryptAndDecrypt();
      // Opening the sent form with the PIN proves that the new key was wrapped, not the old one.
      expect(
        cipher.decryptCode(PIN, sent[0]?.get('MessageKey') ?? '', sent[0]?.get('MobileIv') ?? ''),
      ).toBe(NEW_KEY);
    }
    // Validation keeps reporting the change, so an empty list also shows that the answer raised no
    // second dialog.
    expect(dialogs.state).toHaveLength(0);
  });
});
