/*
 * Feeds plain objects to the readers of expo-notifications' output and checks the message, null or
 * presentation flags that come back. One fixture serves both as a notification's trigger payload
 * and as the background task's payload, since both end in the same parser.
 */
import {
  TokenTracker,
  backgroundTaskMessage,
  foregroundBehaviour,
  pushMessageOfNotification,
} from './expoMessages';

// Shaped as expo-notifications serialises a Firebase message on Android.
const remote = {
  messageId: '0:1700000000%abc',
  notification: { title: 'New post', body: 'Ada shared a post', channelId: null, sound: null },
  data: { postId: '42', dataString: null, badge: 3 },
  from: '1234',
  sentTime: 1700000000,
};
/**
 * Only `request.trigger` matters to the reader; the rest fills out the shape.
 */
const received = (trigger: unknown) => ({
  date: 0,
  request: { identifier: 'x', content: {}, trigger },
});
/**
 * All on, so a false flag below can come only from the push branch.
 */
const options = { alert: true, badge: true, sound: true };

describe('reading what expo-notifications hands over', () => {
  it('turns a received push into a message, dropping what expo adds and what is not text', () => {
    // `badge` is a number and `dataString` is null here, so neither passes as text; `sound`,
    // `from` and `sentTime` are never read.
    expect(pushMessageOfNotification(received({ type: 'push', remoteMessage: remote }))).toEqual({
      messageId: '0:1700000000%abc',
      notification: {
        title: 'New post',
        body: 'Ada shared a post',
        devicePart: { channelId: null },
      },
      data: { postId: '42' },
    });
  });

  it.each([
    ['the app’s own local notification', received(null)],
    ['a scheduled one', received({ type: 'timeInterval', seconds: 1, repeats: false })],
    ['something that is not a notification', 'garbage'],
  ])('sees no push in %s, so it is never shown again', (_case, notification) => {
    expect(pushMessageOfNotification(notification)).toBeNull();
    expect(foregroundBehaviour(notification, options)).toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
  });

  it('reads a data-only push as a message without a notification', () => {
    const dataOnly = received({ type: 'push', remoteMessage: { ...remote, notification: null } });
    expect(pushMessageOfNotification(dataOnly)?.notification).toBeNull();
  });

  it('keeps the platform from showing a foreground push, which the app shows itself', () => {
    const push = received({ type: 'push', remoteMessage: remote });
    expect(foregroundBehaviour(push, options)).toEqual({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  });

  // Only 'active' stops the task, so the null state of a headless start lets the message through.
  // A button tap is told by its `actionIdentifier` key.
  it.each([
    ['in the background', remote, 'background', '0:1700000000%abc'],
    ['in a headless start', remote, null, '0:1700000000%abc'],
    ['in the foreground (the listeners have it)', remote, 'active', null],
    ['for a tap on a button', { actionIdentifier: 'reply', notification: {} }, 'background', null],
    ['with no payload', undefined, 'background', null],
  ])('runs the background task for a message %s: %#', (_case, payload, appState, expected) => {
    expect(backgroundTaskMessage(payload, appState)?.messageId ?? null).toBe(expected);
  });

  it('counts a reported token as a change only when it differs from the last one known', () => {
    const tokens = new TokenTracker();
    tokens.noteRequested('t-1');
    // The order matters, as each accepted token becomes the last one known. 't-2' is a change once
    // and its repeat is not; '' and 7 are turned down without touching the state, so the final
    // 't-1' is compared with 't-2' and counts.
    expect(['t-1', 't-2', 't-2', '', 7, 't-1'].map((token) => tokens.isChange(token))).toEqual([
      false,
      true,
      false,
      false,
      false,
      true,
    ]);
  });
});
