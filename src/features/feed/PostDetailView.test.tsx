/*
 * Exercises the post detail content with fake comment, reaction and speech services, so nothing
 * leaves the test. renderDetail mounts a post whose comment list holds one entry and waits for
 * that list to load; the tests then reply, send, like and go back, and read the effect from the
 * screen or from the calls the fakes recorded. One test hands the same reactions record to a feed
 * row, to show that the count outlives the view.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { FakeSpeechEngine } from '@/testing/FakeSpeechEngine';
import { loadIconFonts } from '@/testing/iconFonts';
import { testIds } from '@/ui/testIds';

import { PostDetailContent } from './PostDetailView';
import { commentJson, FakeCommentsApi, FakeReactionApi, postModel } from '@/testing/feedTestKit';

import { MemberReactions } from './state/MemberReactions';
import { PostWidget } from './PostWidget';

beforeAll(loadIconFonts);

/**
 * setImmediate fires after the promise callbacks already queued, so the fakes' replies have been
 * handled when this resolves; act lets React apply the updates they cause.
 */
const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));

/**
 * Each call gets a new reactions record by default, so likes and counts do not leak between tests
 * through the program's shared one.
 */
async function renderDetail(post = postModel(1), reactions = new MemberReactions()) {
  const api = new FakeCommentsApi();
  api.comments = [commentJson('First', 'Bea')];
  const onClose = jest.fn();
  const reactionApi = new FakeReactionApi();
  render(
    <PostDetailContent
      post={post}
      timelineState={null}
      onClose={onClose}
      commentsApi={api}
      reactionApi={reactionApi}
      reactions={reactions}
      createSpeechEngine={() => new FakeSpeechEngine()}
    />,
  );
  // Waits for the comment list, because tests press "Reply" on its first tile or read its count.
  await flush();
  return { api, onClose, reactionApi };
}

const commentsText = () => screen.getByTestId(testIds.reactions.comments);

describe('PostDetailContent', () => {
  it('marks whom the member answers, and clears it on Cancel and after sending', async () => {
    const { api } = await renderDetail();
    expect(screen.queryByTestId(testIds.postDetail.replyingTo)).toBeNull();

    fireEvent.press(within(screen.getByTestId(testIds.comments.tile(0))).getByText('Reply'));
    const replying = screen.getByTestId(testIds.postDetail.replyingTo);
    expect(within(replying).getByText('Replying to Bea . ')).toBeOnTheScreen();
    // Cancel only changes local state, so the check can follow without a flush; sending further
    // down needs one.
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByTestId(testIds.postDetail.replyingTo)).toBeNull();

    fireEvent.press(within(screen.getByTestId(testIds.comments.tile(0))).getByText('Reply'));
    fireEvent.changeText(screen.getByTestId(testIds.comments.field), 'Thanks');
    fireEvent.press(screen.getByTestId(testIds.comments.send));
    await flush();
    expect(screen.queryByTestId(testIds.postDetail.replyingTo)).toBeNull();
    // Replying only marks the name: the comment carries no parent.
    expect(api.created[0]).toMatchObject({ content: 'Thanks', 'ParentCommentId ': null });
  });

  it('loads the comments of post "0" for a post without an id, and closes on the back arrow', async () => {
    const { api, onClose } = await renderDetail(postModel(1, { id: null }));
    // The fake records the ids it was asked for: a null id must reach it as the text '0'.
    expect(api.listed).toEqual(['0']);
    fireEvent.press(screen.getByTestId(testIds.postDetail.back));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('counts the comment the member sent at once, in the singular and plural, and the feed row too', async () => {
    const reactions = new MemberReactions();
    const post = postModel(1, {
      reactionSummary: [{ postId: 'p-1', name: 'Comment', reactionCount: 0 }],
    });
    // The record says 0 comments and the loaded list has 1, which makes it visible which of the
    // two the line shows. The anchored patterns also tell "1 comment" from "1 comments".
    const { api } = await renderDetail(post, reactions);
    // The list holds one comment: the count says so, whatever the record counted.
    expect(commentsText()).toHaveTextContent(/^1 comment$/);
    api.nextCreate = null;
    fireEvent.changeText(screen.getByTestId(testIds.comments.field), 'Thanks');
    fireEvent.press(screen.getByTestId(testIds.comments.send));
    await flush();
    expect(commentsText()).toHaveTextContent(/^2 comments$/);

    // The detail view is gone before the row is drawn, so the 2 can only come from the shared
    // reactions record; the post itself still says 0.
    screen.unmount();
    render(
      <PostWidget
        post={post}
        timelineState={null}
        onOpen={() => undefined}
        reactions={reactions}
        createSpeechEngine={() => new FakeSpeechEngine()}
      />,
    );
    expect(commentsText()).toHaveTextContent(/^2 comments$/);
  });

  it('likes the post from its Like, the count following at once', async () => {
    const { reactionApi } = await renderDetail();
    const like = screen.getByTestId(testIds.postDetail.like);
    expect(screen.getByTestId(testIds.reactions.likes)).toHaveTextContent('1');
    fireEvent.press(like);
    // Checked with no flush after the press: the selection and the step from 1 to 2 must not wait
    // for the backend's reply.
    expect(like).toBeSelected();
    expect(screen.getByTestId(testIds.reactions.likes)).toHaveTextContent('2');
    expect(reactionApi.calls.map((call) => call.method)).toEqual(['save']);
  });
});
