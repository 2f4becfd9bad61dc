import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { FakeSpeechEngine } from '@/testing/FakeSpeechEngine';
import { loadIconFonts } from '@/testing/iconFonts';
import { testIds } from '@/ui/testIds';

import { PostDetailContent } from './PostDetailView';
import { commentJson, FakeCommentsApi, postModel } from '@/testing/feedTestKit';

beforeAll(loadIconFonts);

const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));

async function renderDetail(post = postModel(1)) {
  const api = new FakeCommentsApi();
  api.comments = [commentJson('First', 'Bea')];
  const onClose = jest.fn();
  render(
    <PostDetailContent
      post={post}
      timelineState={null}
      onClose={onClose}
      commentsApi={api}
      createSpeechEngine={() => new FakeSpeechEngine()}
    />,
  );
  await flush();
  return { api, onClose };
}

describe('PostDetailContent', () => {
  it('marks whom the member answers, and clears it on Cancel and after sending', async () => {
    const { api } = await renderDetail();
    expect(screen.queryByTestId(testIds.postDetail.replyingTo)).toBeNull();

    fireEvent.press(within(screen.getByTestId(testIds.comments.tile(0))).getByText('Reply'));
    const replying = screen.getByTestId(testIds.postDetail.replyingTo);
    expect(within(replying).getByText('Replying to Bea . ')).toBeOnTheScreen();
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
    expect(api.listed).toEqual(['0']);
    fireEvent.press(screen.getByTestId(testIds.postDetail.back));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
