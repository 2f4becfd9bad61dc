/*
 * Renders one post with a fake reaction service and a fake speech engine, then presses its parts
 * and checks what is drawn and what is sent. Each test goes through renderPost, which hands back
 * the fakes to inspect. Most checks run straight after a press; the failing request alone needs
 * flush to let its rejection arrive.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { FakeSpeechEngine } from '@/testing/FakeSpeechEngine';
import { loadIconFonts } from '@/testing/iconFonts';
import { colors } from '@/theme/colors';
import { testIds } from '@/theme/testIds';

import { PostWidget } from './PostWidget';
import { FakeReactionApi, postModel } from './testKit';

beforeAll(loadIconFonts);

/**
 * setImmediate fires after the promise callbacks already queued, and act applies the state updates
 * they cause.
 */
const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));

/**
 * The fakes are new on each call, so recorded requests do not leak between tests. A null feed
 * state means the post's own counters are shown.
 */
function renderPost(post = postModel(1)) {
  const reactions = new FakeReactionApi();
  const onOpen = jest.fn();
  render(
    <PostWidget
      post={post}
      timelineState={null}
      onOpen={onOpen}
      reactionApi={reactions}
      createSpeechEngine={() => new FakeSpeechEngine()}
    />,
  );
  return { reactions, onOpen };
}

/**
 * A function rather than a value, so each call reads the icon's current props. The lookup throws
 * unless the like button holds exactly one such icon.
 */
const heart = () =>
  within(screen.getByTestId(testIds.post.like)).UNSAFE_getByType(MaterialCommunityIcons).props;

describe('PostWidget', () => {
  it('shows the author and the time as received', () => {
    renderPost();
    expect(screen.getByText('Author 1')).toBeOnTheScreen();
    expect(screen.getByText('1h ago')).toBeOnTheScreen();
  });

  it('sends a save and then a delete, changing the heart at once without waiting', () => {
    const { reactions, onOpen } = renderPost();
    expect(heart()).toMatchObject({ name: 'heart-outline', color: colors.grey });

    fireEvent.press(screen.getByTestId(testIds.post.like));
    expect(heart()).toMatchObject({ name: 'heart', color: colors.brand });
    fireEvent.press(screen.getByTestId(testIds.post.like));
    expect(heart()).toMatchObject({ name: 'heart-outline', color: colors.grey });

    // Neither request has been answered: the answers are never waited for.
    expect(reactions.calls).toEqual([
      {
        method: 'save',
        args: [{ postID: 'p-1', contentTypeName: 'timeline', interactionTypeName: 'like' }],
      },
      { method: 'delete', args: ['p-1', 'timeline', 'like'] },
    ]);
    // The heart handles its own press; it must not also trigger the row around it.
    expect(onOpen).not.toHaveBeenCalled();
  });

  it('keeps the mark when the like request fails', async () => {
    const { reactions } = renderPost();
    // Set before the press, so the request made by that press is the one rejected.
    reactions.answer = () => Promise.reject(new Error('No internet connection'));
    fireEvent.press(screen.getByTestId(testIds.post.like));
    // Without this wait the check would pass even if the widget undid the mark on failure.
    await flush();
    expect(heart()).toMatchObject({ name: 'heart' });
  });

  it('opens the post from the action row but not from the comment bubble', () => {
    const { onOpen } = renderPost();
    fireEvent.press(screen.getByTestId(testIds.post.comment));
    expect(onOpen).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Comment'));
    fireEvent.press(screen.getByText('Like'));
    // One call for each label; the earlier bubble press adds none.
    expect(onOpen).toHaveBeenCalledTimes(2);
    expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ id: 'p-1' }));
  });

  it('falls back to the placeholder when the picture fails or there is none', () => {
    renderPost();
    expect(screen.queryByTestId(testIds.post.avatarFallback)).toBeNull();
    fireEvent(screen.getByTestId(testIds.post.avatar), 'error', {
      nativeEvent: { error: 'HTTP 404' },
    });
    expect(screen.getByTestId(testIds.post.avatarFallback)).toBeOnTheScreen();
    expect(screen.queryByTestId(testIds.post.avatar)).toBeNull();

    // The second case needs a fresh widget, one that has not already seen a picture fail.
    screen.unmount();
    renderPost(postModel(2, { avatarUrl: null }));
    expect(screen.getByTestId(testIds.post.avatarFallback)).toBeOnTheScreen();
  });
});
