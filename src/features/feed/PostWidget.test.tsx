/*
 * Exercises the feed's post widget on screen, with fakes standing for the reaction backend and the
 * speech engine. Most tests press the heart and compare three results: the icon and count drawn at
 * once, the calls the fake API recorded, and the notice raised when a call fails. No reactions
 * record is passed in, so taps go through the shared memberReactions, and notices is shared too,
 * which is why tests that raise a notice dismiss it. Rerendering with another post keeps the
 * mounted component, as a reused list row does.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { FakeSpeechEngine } from '@/testing/FakeSpeechEngine';
import { loadIconFonts } from '@/testing/iconFonts';
import { colors } from '@/ui/colors';
import { testIds } from '@/ui/testIds';

import type { ApiResponse } from '@/models/ApiResponse';
import { notices } from '@/ui/notices';

import { LIKE_FAILED_TEXT, PostWidget, UNLIKE_FAILED_TEXT } from './PostWidget';
import { FakeReactionApi, ok, postModel, refused } from '@/testing/feedTestKit';

beforeAll(loadIconFonts);

/**
 * setImmediate fires after the queued promise callbacks, so sendLike and its follow-up have
 * finished when this resolves; act applies the state changes they caused.
 */
const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));

/**
 * All renders from one call share the same API, callback and engine. Each call of widget makes a
 * new createSpeechEngine function, which samePostProps sees as a change, so memo does not skip a
 * rerender.
 */
function renderPost(post = postModel(1)) {
  const reactions = new FakeReactionApi();
  const onOpen = jest.fn();
  const engine = new FakeSpeechEngine();
  const widget = (shown: typeof post) => (
    <PostWidget
      post={shown}
      timelineState={null}
      onOpen={onOpen}
      reactionApi={reactions}
      createSpeechEngine={() => engine}
    />
  );
  render(widget(post));
  /** The list reuses the row for another post, as it does while scrolling. */
  const showInstead = (next: typeof post) => screen.rerender(widget(next));
  return { reactions, onOpen, showInstead };
}

/**
 * The tile puts the bare number in the Text, so it is turned into a string for comparing.
 */
const likes = () => String(screen.getByTestId(testIds.reactions.likes).props.children);

const counters = (id: number, like: number, comment: number) => [
  { postId: `p-${id}`, name: 'Like', reactionCount: like },
  { postId: `p-${id}`, name: 'Comment', reactionCount: comment },
  { postId: `p-${id}`, name: 'Read', reactionCount: 0 },
];

/**
 * The icon has no test id and is hidden from assistive technology, so it is found by type inside
 * the like button. The lookup throws unless there is exactly one.
 */
const heart = () =>
  within(screen.getByTestId(testIds.post.like)).UNSAFE_getByType(MaterialCommunityIcons).props;

describe('PostWidget', () => {
  it('shows the author and the time as received', () => {
    renderPost();
    expect(screen.getByText('Author 1')).toBeOnTheScreen();
    expect(screen.getByText('1h ago')).toBeOnTheScreen();
  });

  it('sends a save and then a delete, changing the heart and the count at once without waiting', () => {
    const { reactions, onOpen } = renderPost();
    expect(heart()).toMatchObject({ name: 'heart-outline', color: colors.grey });
    expect(likes()).toBe('1');

    fireEvent.press(screen.getByTestId(testIds.post.like));
    expect(heart()).toMatchObject({ name: 'heart', color: colors.brand });
    expect(likes()).toBe('2');
    // The standing is now liked with 2 likes, so this press computes next as false and sends a
    // delete.
    fireEvent.press(screen.getByTestId(testIds.post.like));
    expect(heart()).toMatchObject({ name: 'heart-outline', color: colors.grey });
    expect(likes()).toBe('1');

    // Neither request has been answered: the answers are never waited for.
    expect(reactions.calls).toEqual([
      {
        method: 'save',
        args: [{ postID: 'p-1', contentTypeName: 'timeline', interactionTypeName: 'like' }],
      },
      { method: 'delete', args: ['p-1', 'timeline', 'like'] },
    ]);
    // The heart sits inside the pressable action row, so a press that got through to the row would
    // open the post.
    expect(onOpen).not.toHaveBeenCalled();
  });

  // The two cases fail on different paths in sendLike: a rejection lands in its catch, a refusal
  // is an ordinary response that is not successful. Both must end in the same rollback.
  it.each<[string, () => Promise<ApiResponse>]>([
    ['no reply', () => Promise.reject(new Error('The server cannot be reached.'))],
    ['a refusal', async () => refused(500)],
  ])('rolls the mark back and says so when a like meets %s', async (_case, answer) => {
    const { reactions } = renderPost();
    reactions.answer = answer;
    fireEvent.press(screen.getByTestId(testIds.post.like));
    // Checked before the flush, while the failure has not been handled yet.
    expect(heart()).toMatchObject({ name: 'heart' });
    await flush();
    expect(heart()).toMatchObject({ name: 'heart-outline' });
    expect(likes()).toBe('1');
    expect(notices.state?.text).toBe(LIKE_FAILED_TEXT);

    // Taking a like back that fails puts it back.
    reactions.answer = () => Promise.resolve(ok(null));
    // This like has to succeed first, otherwise the next press would be another like and not an
    // unlike.
    fireEvent.press(screen.getByTestId(testIds.post.like));
    await flush();
    reactions.answer = answer;
    fireEvent.press(screen.getByTestId(testIds.post.like));
    await flush();
    expect(heart()).toMatchObject({ name: 'heart' });
    expect(notices.state?.text).toBe(UNLIKE_FAILED_TEXT);
    // Left standing, this notice would still be there for the next test, which expects none.
    act(() => notices.dismiss());
  });

  it('lets a failure of an older tap leave a newer tap alone', async () => {
    const { reactions } = renderPost();
    let failFirst!: (error: Error) => void;
    // Keeps the first request open and hands its reject function to the test. The press must pick
    // up this answer before it is replaced below.
    reactions.answer = () => new Promise((_resolve, reject) => (failFirst = reject));
    fireEvent.press(screen.getByTestId(testIds.post.like));
    reactions.answer = () => Promise.resolve(ok(null));
    fireEvent.press(screen.getByTestId(testIds.post.like));
    await flush();
    // The second press raised the number in latestTaps, so the first tap no longer matches and its
    // failure returns before both the rollback and the notice.
    failFirst(new Error('late'));
    await flush();
    expect(heart()).toMatchObject({ name: 'heart-outline' });
    expect(notices.state).toBeNull();
  });

  it('opens the post from the action row and from the comment bubble', () => {
    const { onOpen } = renderPost();
    fireEvent.press(screen.getByTestId(testIds.post.comment));
    // Exactly one call: the bubble handles the press itself and the row around it does not add a
    // second.
    expect(onOpen).toHaveBeenCalledTimes(1);
    // Both words are plain text outside the inner buttons, so these presses climb to the row. Even
    // the word Like opens the post, giving 1 + 2 = 3 calls.
    fireEvent.press(screen.getByText('Comment'));
    fireEvent.press(screen.getByText('Like'));
    expect(onOpen).toHaveBeenCalledTimes(3);
    expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ id: 'p-1' }));
  });

  it('shows the shared placeholder for an author without a picture, marked only when one fails', () => {
    const placeholder = require('../../../assets/images/default_avatar.png');
    const fallbackImage = () =>
      within(screen.getByTestId(testIds.post.avatarFallback)).UNSAFE_getByType(Image).props;
    renderPost();
    expect(screen.queryByTestId(testIds.post.avatarFallback)).toBeNull();
    // Runs the image's onError, which stores the failed address and switches the avatar to its
    // fallback branch.
    fireEvent(screen.getByTestId(testIds.post.avatar), 'error', {
      nativeEvent: { error: 'HTTP 404' },
    });
    expect(fallbackImage()).toMatchObject({
      source: placeholder,
      accessibilityLabel: 'Picture of Author 1 (not loaded)',
    });
    expect(screen.queryByTestId(testIds.post.avatar)).toBeNull();

    // A fresh mount starts with no failed address, so the second half depends only on the missing
    // picture.
    screen.unmount();
    renderPost(postModel(2, { avatarUrl: null }));
    // No picture is not a fault: the same figure, without the error mark.
    expect(fallbackImage()).toMatchObject({
      source: placeholder,
      accessibilityLabel: 'Picture of Author 2',
    });
    expect(
      within(screen.getByTestId(testIds.post.avatarFallback)).UNSAFE_queryAllByProps({
        name: 'error',
      }),
    ).toEqual([]);
  });

  describe('in a row the list reuses for another post', () => {
    it('shows each post as its record and the member made it, a refreshed copy as the backend says', () => {
      const { showInstead } = renderPost();
      fireEvent.press(screen.getByTestId(testIds.post.like));
      // The failure is remembered by address in the avatar's state, which outlives the rerenders
      // below.
      fireEvent(screen.getByTestId(testIds.post.avatar), 'error', {
        nativeEvent: { error: '404' },
      });
      expect(likes()).toBe('2');

      // The same post again from the next load, which counts the like: the backend's word.
      showInstead(postModel(1, { isLiked: true, reactionSummary: counters(1, 2, 1) }));
      expect(heart()).toMatchObject({ name: 'heart' });
      // The new record already includes the member's like, so 3 here would mean it was counted
      // twice.
      expect(likes()).toBe('2');
      expect(screen.getByTestId(testIds.post.avatarFallback)).toBeOnTheScreen();

      showInstead(postModel(2, { avatarUrl: 'https://img.tovra.test/other.png' }));
      expect(screen.getByText('Author 2')).toBeOnTheScreen();
      expect(heart()).toMatchObject({ name: 'heart-outline' });
      // This address differs from the failed one, so the avatar tries it without any reset.
      expect(screen.getByTestId(testIds.post.avatar)).toBeOnTheScreen();

      // A post the member liked before: the record says so.
      showInstead(postModel(3, { isLiked: true }));
      expect(heart()).toMatchObject({ name: 'heart' });
    });

    it('still says so when a like fails after the row moved on, and leaves the new mark alone', async () => {
      const { reactions, showInstead } = renderPost();
      let fail!: (error: Error) => void;
      reactions.answer = () => new Promise((_resolve, reject) => (fail = reject));
      fireEvent.press(screen.getByTestId(testIds.post.like));
      // The row moves on while the first post's request is still open.
      showInstead(postModel(2));
      reactions.answer = () => Promise.resolve(ok(null));
      fireEvent.press(screen.getByTestId(testIds.post.like));
      await flush();

      fail(new Error('The server cannot be reached.'));
      await flush();
      // Taps are numbered per post record, so the tap on post 2 does not outdate the one on post
      // 1. The late failure therefore still raises its notice, but rolls back post 1 only, and the
      // heart on screen belongs to post 2.
      expect(heart()).toMatchObject({ name: 'heart' });
      expect(notices.state?.text).toBe(LIKE_FAILED_TEXT);
      act(() => notices.dismiss());
    });
  });
});
