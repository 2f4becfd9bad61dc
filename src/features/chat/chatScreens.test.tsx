/*
 * Checks the chat pages' logic on hand-built replies and states, with no server behind them. The
 * list, message area and partner tests call plain functions and compare what they return, while
 * the bubble tests render the component and look at what is on screen. The reply helper is shared
 * by the list and partner tests, since both read the same envelope of success, data and message.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiResponse } from '@/models/ApiResponse';
import { ErrorResponse } from '@/models/ErrorResponse';
import type { JsonValue } from '@/models/json';
import { MessageData } from '@/models/MessageData';
import { SuccessResponse } from '@/models/SuccessResponse';
import { UserProfileModel } from '@/models/UserProfileModel';
import { AppStore } from '@/state/AppStore';
import { textBody } from '@/testing/apiReplies';
import { FakePreferenceStore } from '@/testing/FakePreferenceStore';
import { loadIconFonts } from '@/testing/iconFonts';
import { testIds } from '@/ui/testIds';

import {
  ChatEncryptedMessageKeyError,
  ChatError,
  ChatLoading,
  ChatMessageSendingState,
  ChatSuccess,
} from './state/ChatState';
import { composerLocked, messageAreaOf, type MessageArea } from './ChatDescription';
import { historyRows } from './ChatScreen';
import { chatRouteParams, lookUpPartner, type PartnerLookupApi } from './chatPartner';
import { MessageBubble, RECEIVED_COLOR, SENT_COLOR } from './MessageBubble';

// An icon whose font is still loading redraws when it arrives, outside the test's act().
beforeAll(loadIconFonts);

/**
 * The status stays 200 even when success is false, so such a reply gets past the HTTP check and
 * fails on the envelope's flag.
 */
const reply = (data: JsonValue, success = true, message = 'OK') =>
  new ApiResponse({
    statusCode: 200,
    body: SuccessResponse.fromMap({ success, data, message, errors: [] }),
    error: null,
    bodyText: '',
    headers: {},
  });

describe('chat list rows', () => {
  // totalCount claims 9 while two items are present, and two rows must come out. The second item
  // also has a null handle and no time or message, which have to end as ''.
  it('builds rows from the items, however large "totalCount" says the list is', () => {
    const content = historyRows(
      reply({
        totalCount: 9,
        items: [
          {
            id: 'h1',
            userId: 'u1',
            handle: 'andre',
            sentChatTime: '10:00',
            decryptedMessage: 'Hi',
          },
          { id: 'h2', userId: 'u2', image: null, handle: null },
        ],
      }),
    );
    expect(content).toEqual({
      kind: 'rows',
      rows: [
        expect.objectContaining({ userId: 'u1', name: 'andre', historyId: 'h1', image: null }),
        expect.objectContaining({ userId: 'u2', name: '', decryptedMessage: '', sentChatTime: '' }),
      ],
    });
  });

  // One case for each way historyRows can fail on a reply: the envelope's flag, the HTTP status,
  // and a body that is not a SuccessResponse. The first two pass the server's message on; the last
  // has none to show and uses a fixed text.
  it.each([
    ['success false', reply({}, false, 'No chats for you'), 'No chats for you'],
    [
      'an error status',
      new ApiResponse({
        statusCode: 503,
        body: null,
        error: new ErrorResponse({ success: false, data: null, message: 'Down', errors: [] }),
        bodyText: '',
        headers: {},
      }),
      'Down',
    ],
    ['a reply that is no envelope', textBody('oops'), 'The chat list could not be read.'],
  ])('shows the failure for %s', (_name, response, text) => {
    expect(historyRows(response)).toEqual({ kind: 'failed', text });
  });
});

describe('message area', () => {
  // The area as it stood before the new state arrives. messageAreaOf takes it as its second
  // argument, so a state that says nothing about the list can hand it back.
  const held: MessageArea = { kind: 'messages', messages: [MessageData.fromMap({ id: 'm1' })] };

  // ChatError covers several outcomes: "empty" is no failure but a message list of length zero,
  // "pin" keeps its own reason, and no argument gives "failed".
  it.each([
    [
      'a failed load shows the failure instead of loading for ever',
      new ChatError(),
      { kind: 'failed', reason: 'failed' },
    ],
    ['a wrong PIN says so', new ChatError('pin'), { kind: 'failed', reason: 'pin' }],
    [
      'an empty conversation is "No messages yet"',
      new ChatError('empty'),
      { kind: 'messages', messages: [] },
    ],
    ['loading', new ChatLoading(), { kind: 'loading' }],
    ['key states leave the area as it was', new ChatEncryptedMessageKeyError('x'), held],
    ['sending leaves the area as it was', new ChatMessageSendingState(), held],
  ])('%s', (_name, state, expected) => {
    expect(messageAreaOf(state, held)).toEqual(expected);
  });

  it('shows a success list as it is', () => {
    const messages = [MessageData.fromMap({ id: 'm2' })];
    expect(messageAreaOf(new ChatSuccess(messages), held)).toEqual({ kind: 'messages', messages });
  });

  // Only the two PIN reasons lock the field. A plain failure, loading and a shown list leave it
  // open, so a test on kind "failed" alone would not be enough.
  it.each<[MessageArea, boolean]>([
    [{ kind: 'failed', reason: 'noPin' }, true],
    [{ kind: 'failed', reason: 'pin' }, true],
    [{ kind: 'failed', reason: 'failed' }, false],
    [{ kind: 'loading' }, false],
    [held, false],
  ])('locks the message field for %j: %s', (area, locked) => {
    expect(composerLocked(area)).toBe(locked);
  });
});

describe('MessageBubble', () => {
  // Renders one message for a member whose id is "me" and returns the bubble's background colour.
  // The sender's id is the one thing that varies, and it decides the side.
  async function bubble(sentById: string) {
    // A store of its own gives the component a known profile without touching the app's shared
    // one. The profile has to be in place before the render, as own messages are found by
    // comparing its userId with sentById.
    const store = new AppStore({ preferences: new FakePreferenceStore() });
    await store.updateUserProfileImage(UserProfileModel.fromMap({ userId: 'me' }));
    render(
      <MessageBubble
        store={store}
        partnerName="andre.williams"
        message={MessageData.fromMap({
          id: 'm',
          sentById,
          descriptedtedContent: 'Hello',
          sentChatTime: '9:41 AM',
        })}
      />,
    );
    // The nearest element around the text that paints a background is the bubble.
    let node: ReturnType<typeof screen.getByText> | null = screen.getByText('Hello');
    const background = (n: typeof node) =>
      (StyleSheet.flatten(n?.props.style) as { backgroundColor?: string } | undefined)
        ?.backgroundColor;
    // Climbs from the text to its parents until a style has a background. If none has, node ends
    // as null and the colour as undefined, which fails the caller's comparison.
    while (node && !background(node)) node = node.parent;
    return { backgroundColor: background(node) };
  }

  it.each([
    ['me', testIds.chatDescription.sent, SENT_COLOR, 'You, 9:41 AM:'],
    ['partner', testIds.chatDescription.received, RECEIVED_COLOR, 'andre.williams, 9:41 AM:'],
  ])(
    'a message from %s is drawn on its side in its colour and says who sent it when',
    async (sender, testID, color, spoken) => {
      const style = await bubble(sender);
      expect(screen.getByTestId(testID)).toBeOnTheScreen();
      // The visible time label is aria-hidden, so the query finds it only when hidden elements are
      // included.
      expect(screen.getByText('9:41 AM', { includeHiddenElements: true })).toBeOnTheScreen();
      // A screen reader hears the sender and the time before the text, not the colour.
      expect(screen.getByText(spoken)).toBeOnTheScreen();
      expect(style.backgroundColor).toBe(color);
    },
  );

  // The notice carries the member's own id and a text of its own, and neither may count: it is
  // recognised before a side is chosen, and its line is built from sentTime.
  it('draws the notice of a replaced key as a line of the conversation, from no one', () => {
    render(
      <MessageBubble
        partnerName="andre.williams"
        message={MessageData.fromMap({
          id: 'n',
          sentById: 'me',
          messageType: 'KeyChanged',
          descriptedtedContent: 'The server says so',
          sentTime: '2026-03-05T12:00:00.000Z',
        })}
      />,
    );
    // Beside the key icon's glyph.
    expect(screen.getByTestId(testIds.chatDescription.keyChanged)).toHaveTextContent(
      'The chat key for this conversation changed on March 5, 2026.',
      { exact: false },
    );
    // queryByTestId returns null for a missing element where getByTestId would throw, so absence
    // can be asserted.
    expect(screen.queryByTestId(testIds.chatDescription.sent)).toBeNull();
    expect(screen.queryByTestId(testIds.chatDescription.received)).toBeNull();
  });
});

describe('chat partners', () => {
  // Name, picture and status are given but must not come out, as the partner is looked up again
  // when the conversation opens.
  it('travel in addresses by their ids only', () => {
    expect(
      chatRouteParams({
        userId: 'u1',
        name: 'andre',
        image: 'https://x.test/a.png',
        historyId: 'h1',
        statusName: 'Online',
      }),
    ).toEqual({ partnerId: 'u1', historyId: 'h1' });
  });

  function services(history: JsonValue[], familyPages: JsonValue[][]) {
    const asked: string[] = [];
    const api: PartnerLookupApi = {
      getChatMessagesHistoryList: async () => {
        asked.push('history');
        return reply({ totalCount: history.length, items: history });
      },
      getFamilyUserProfiles: async (skip) => {
        asked.push(`family ${skip}`);
        // Turns the offset into a page index with the lookup's page size of 100: skip 0 is page 0,
        // skip 100 is page 1. Beyond the given pages it answers with an empty one, which ends the
        // lookup.
        const items = familyPages[skip / 100] ?? [];
        return reply({ totalCount: 0, items });
      },
    };
    return { api, asked };
  }

  it('are read as the backend has them now: the chat list first, else the family', async () => {
    const fromHistory = services(
      [{ id: 'h1', userId: 'u1', handle: 'andre', image: 'a.png', statusName: 'Online' }],
      [],
    );
    expect(await lookUpPartner(fromHistory.api, 'u1')).toEqual({
      userId: 'u1',
      name: 'andre',
      image: 'a.png',
      historyId: 'h1',
      statusName: 'Online',
    });
    // A hit in the chat list must not cost a family request.
    expect(fromHistory.asked).toEqual(['history']);

    // Exactly 100 members make a full page, the sign that more may follow. With 99 the lookup
    // would stop there and never reach "kim" on the second page.
    const full = Array.from({ length: 100 }, (_, i) => ({ userId: `f${i}`, handle: `f${i}` }));
    const fromFamily = services(
      [],
      [full, [{ userId: 'u2', handle: 'kim', statusName: 'Offline' }]],
    );
    // A partner found through the family has no chat entry in the list, so no historyId is
    // expected.
    expect(await lookUpPartner(fromFamily.api, 'u2')).toEqual({
      userId: 'u2',
      name: 'kim',
      image: null,
      statusName: 'Offline',
    });
    expect(fromFamily.asked).toEqual(['history', 'family 0', 'family 100']);
    // The empty family page is shorter than 100, so the lookup ends after it with null instead of
    // asking on.
    expect(await lookUpPartner(services([], [[]]).api, 'nobody')).toBeNull();
  });
});
