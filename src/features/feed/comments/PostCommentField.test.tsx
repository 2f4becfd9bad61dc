/*
 * Drives the comment field together with the real list and a real comments machine, over a fake
 * api. Because both pieces sit in one provider, a send from the field shows up as a second load of
 * the list, which the tests read from `api.listed`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { loadIconFonts } from '@/testing/iconFonts';
import { notices } from '@/ui/notices';
import { testIds } from '@/ui/testIds';

import { commentJson, deferred, FakeCommentsApi, refused } from '@/testing/feedTestKit';
import { CommentsBloc } from './state/CommentsBloc';
import { CommentsBlocProvider } from './CommentsBlocProvider';
import { COMMENT_FAILED_TEXT, PostCommentField } from './PostCommentField';
import { PostCommentsListView } from './PostCommentsListView';

beforeAll(loadIconFonts);

/**
 * `setImmediate` fires after the promise callbacks already queued, and `act` applies the state
 * updates they cause.
 */
const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));

/**
 * Waits for the list's first load, so `api.listed` already holds one 'p-1' when a test begins.
 */
async function renderField() {
  const api = new FakeCommentsApi();
  api.comments = [commentJson('First', 'Bea')];
  const onReplyChanged = jest.fn();
  render(
    <CommentsBlocProvider create={() => new CommentsBloc({ api })}>
      <PostCommentsListView postId="p-1" onReply={jest.fn()} />
      <PostCommentField postId="p-1" onReplyChanged={onReplyChanged} commentsApi={api} />
    </CommentsBlocProvider>,
  );
  await flush();
  return { api, onReplyChanged };
}

const field = () => screen.getByTestId(testIds.comments.field);
const send = () => fireEvent.press(screen.getByTestId(testIds.comments.send));

describe('PostCommentField', () => {
  it('sends the text as typed, is busy meanwhile, then clears and reloads the list', async () => {
    const { api, onReplyChanged } = await renderField();
    fireEvent.changeText(field(), ' Me too ');
    // Holds the create call open, so the busy state can be seen before the answer. It has to be in
    // place before the press.
    api.nextCreate = deferred<void>();
    const gate = api.nextCreate;
    send();
    expect(screen.getByTestId(testIds.comments.sending)).toBeOnTheScreen();
    // A second press during the send must not create a second comment.
    send();
    expect(api.created).toHaveLength(1);

    await act(async () => gate.resolve());
    await flush();
    expect(api.created).toEqual([
      { content: ' Me too ', postId: 'p-1', 'ParentCommentId ': null, contentTypeName: 'timeline' },
    ]);
    expect(field()).toHaveDisplayValue('');
    expect(onReplyChanged).toHaveBeenCalledWith(null);
    expect(screen.queryByTestId(testIds.comments.sending)).toBeNull();
    // One load from mounting the list, one from the reload after the send.
    expect(api.listed).toEqual(['p-1', 'p-1']);
    expect(screen.getByText(' Me too ')).toBeOnTheScreen();
  });

  it('sends an empty comment too', async () => {
    const { api } = await renderField();
    send();
    await flush();
    expect(api.created[0]).toMatchObject({ content: '' });
  });

  // Answers are wrapped in functions, so each is built inside its own test.
  it.each<[string, () => Error | ReturnType<typeof refused>, string]>([
    ['a refused comment', () => refused(400, 'Comments are closed'), 'Comments are closed'],
    [
      'a comment that got no reply',
      () => new Error('The server cannot be reached.'),
      'The server cannot be reached.',
    ],
  ])('%s keeps the text and says why, and the list reloads', async (_, answer, reason) => {
    const { api, onReplyChanged } = await renderField();
    api.createAnswer = answer();
    fireEvent.changeText(field(), 'Hello');
    send();
    await flush();
    expect(field()).toHaveDisplayValue('Hello');
    expect(onReplyChanged).not.toHaveBeenCalled();
    // The fixed text and the reason are joined by a blank: "Your comment was not sent. Comments
    // are closed".
    expect(notices.state?.text).toBe(`${COMMENT_FAILED_TEXT} ${reason}`);
    expect(api.listed).toEqual(['p-1', 'p-1']);
    // `notices` is shared by the whole module, so the notice would otherwise outlast this test.
    act(() => notices.dismiss());
  });
});
