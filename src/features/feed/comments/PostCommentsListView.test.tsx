/*
 * Renders the list with a real comments machine over a fake api and checks what each outcome of a
 * load puts on screen: progress, tiles, the empty text, or the failure text with its retry button.
 * The api's answers are set before rendering, because mounting the list starts the first load.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { JsonValue } from '@/models/json';
import { testIds } from '@/ui/testIds';

import { commentJson, FakeCommentsApi, refused } from '@/testing/feedTestKit';
import { CommentsBloc } from './state/CommentsBloc';
import { CommentsBlocProvider } from './CommentsBlocProvider';
import { PostCommentsListView } from './PostCommentsListView';

const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));

/**
 * Returns without waiting for the load, so a test can still catch the progress indicator; call
 * `flush` to reach the result.
 */
function renderList(api: FakeCommentsApi, onReply = jest.fn()) {
  render(
    <CommentsBlocProvider create={() => new CommentsBloc({ api })}>
      <PostCommentsListView postId="p-1" onReply={onReply} />
    </CommentsBlocProvider>,
  );
  return onReply;
}

describe('PostCommentsListView', () => {
  it('loads the comments once when first shown and lists them in order', async () => {
    const api = new FakeCommentsApi();
    api.comments = [commentJson('First', 'Bea'), commentJson('Second', 'Cem')];
    renderList(api);
    expect(screen.getByTestId(testIds.comments.progress)).toBeOnTheScreen();
    await flush();
    // Still one request, although the list has rendered again for the loading and success states.
    expect(api.listed).toEqual(['p-1']);
    const first = within(screen.getByTestId(testIds.comments.tile(0)));
    expect(first.getByText('Bea')).toBeOnTheScreen();
    expect(first.getByText('First')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId(testIds.comments.tile(1))).getByText('Second'),
    ).toBeOnTheScreen();
  });

  // The word 'refused' stands for a 500 answer; an array is served as the list. In the middle case
  // one record without a profile fails the whole load, so the good comment 'ok' is not shown
  // either.
  it.each<[string, JsonValue | 'refused', string]>([
    ['no comments', [], 'No comments found'],
    [
      'an author with a null bio',
      [commentJson('ok'), commentJson('bad', 'Bea', { userProfileDetail: null })],
      'Oops! Something went wrong',
    ],
    ['an error status', 'refused', 'Oops! Something went wrong'],
  ])('shows %s as its text', async (_, answer, text) => {
    const api = new FakeCommentsApi();
    if (answer === 'refused') api.listAnswer = refused(500);
    else api.comments = answer as JsonValue[];
    renderList(api);
    await flush();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('offers to try again after a failure, and shows the comments once they load', async () => {
    const api = new FakeCommentsApi();
    api.listAnswer = refused(500);
    renderList(api);
    await flush();
    expect(screen.getByText('Oops! Something went wrong')).toBeOnTheScreen();
    // Both fields change before the press, since the retry asks the api again.
    api.listAnswer = null;
    api.comments = [commentJson('Back again', 'Bea')];
    fireEvent.press(screen.getByTestId(testIds.comments.retry));
    await flush();
    expect(api.listed).toEqual(['p-1', 'p-1']);
    expect(screen.getByText('Back again')).toBeOnTheScreen();
  });

  it('passes the author of the comment to onReply', async () => {
    const api = new FakeCommentsApi();
    api.comments = [commentJson('First', 'Bea'), commentJson('Second', 'Cem')];
    const onReply = renderList(api);
    await flush();
    // Every tile has a "Reply", so the search is limited to index 1, the second comment, whose
    // author is Cem.
    fireEvent.press(within(screen.getByTestId(testIds.comments.tile(1))).getByText('Reply'));
    expect(onReply).toHaveBeenCalledWith('Cem');
  });
});
