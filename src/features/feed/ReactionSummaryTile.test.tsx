/*
 * Covers the reaction line in two parts: the pure choice of counts, from the post's own record or
 * a live update, and the mounted tile with its speaker button. The speaker tests drive a fake
 * engine that records its calls, and count the stops, because the tile may stop the engine only
 * for a reading of its own. Timing matters throughout: the text reader loads asynchronously and
 * the engine answers later, so the tests close the tile or swap its post between those steps.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ReactionSummary } from '@/models/ReactionSummary';
import { FakeSpeechEngine } from '@/testing/FakeSpeechEngine';
import { loadIconFonts } from '@/testing/iconFonts';
import { testIds } from '@/ui/testIds';

import { RefreshReactionSummary, TimelineLoading, type TimelineState } from './state/TimelineState';
import { ReactionSummaryTile, reactionCountsFor } from './ReactionSummaryTile';
import { postModel } from '@/testing/feedTestKit';

beforeAll(loadIconFonts);

/**
 * Gives the speaker's chain of awaits, loading the reader and then hearing from the engine, a turn
 * to finish, with the resulting state applied inside act.
 */
const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));

/**
 * Builds the state a live update brings, with all three counters for the same post.
 */
const live = (postId: string, like: number, comment: number, read: number) =>
  new RefreshReactionSummary(
    [
      ['Like', like],
      ['Comment', comment],
      ['Read', read],
    ].map(([name, reactionCount]) => ReactionSummary.fromMap({ postId, name, reactionCount })),
  );

describe('reactionCountsFor', () => {
  // The post's own counters are 1 like, 1 comment and 2 reads. They give way only to an update
  // that holds counters for this very post; another state, another post's update or an empty one
  // falls back to them with live false.
  it.each<[string, TimelineState | null, ReturnType<typeof reactionCountsFor>]>([
    ['the post without a live update', null, { likes: 1, comments: 1, reads: 2, live: false }],
    [
      'the post under another state',
      new TimelineLoading(),
      { likes: 1, comments: 1, reads: 2, live: false },
    ],
    [
      'a live update for this post',
      live('p-1', 7, 3, 9),
      { likes: 7, comments: 3, reads: 9, live: true },
    ],
    [
      'the post when the update is for another',
      live('p-2', 7, 3, 9),
      { likes: 1, comments: 1, reads: 2, live: false },
    ],
    [
      'the post when the live update is empty',
      new RefreshReactionSummary([]),
      { likes: 1, comments: 1, reads: 2, live: false },
    ],
  ])('gives %s', (_, state, expected) => {
    expect(reactionCountsFor(postModel(1), state)).toEqual(expected);
  });

  // Covers both ways a counter can be missing: Like is there without a number, while Comment and
  // Read are not there at all.
  it('counts missing counters as 0', () => {
    const bare = postModel(1, { reactionSummary: [{ postId: 'p-1', name: 'Like' }] });
    expect(reactionCountsFor(bare, null)).toEqual({ likes: 0, comments: 0, reads: 0, live: false });
  });
});

function renderTile(state: TimelineState | null = null, engine = new FakeSpeechEngine()) {
  // Inline tags, a link and two paragraphs, so the spoken text shows what becomes of each.
  const post = postModel(1, {
    htmlContent: '<p>Hello <b>dear</b> <a href="https://x.test">friends</a></p><p>Bye</p>',
  });
  render(
    <ReactionSummaryTile post={post} timelineState={state} createSpeechEngine={() => engine} />,
  );
  return { engine, post };
}

describe('ReactionSummaryTile', () => {
  it('shows the counts it was built with and does not follow later states', () => {
    const { post, engine } = renderTile(live('p-1', 7, 3, 9));
    expect(screen.getByTestId(testIds.reactions.likes)).toHaveTextContent('7');
    expect(screen.getByText('3 comments')).toBeOnTheScreen();
    expect(screen.getByText('9 reads')).toBeOnTheScreen();
    // The count says what it counts, in words: the mark beside it is not read out.
    expect(screen.getByLabelText('7 live likes')).toBeOnTheScreen();

    // Same post record, new state: the counts were fixed when the line was built, so 8 must not
    // appear.
    screen.rerender(
      <ReactionSummaryTile
        post={post}
        timelineState={live('p-1', 8, 8, 8)}
        createSpeechEngine={() => engine}
      />,
    );
    expect(screen.getByText('3 comments')).toBeOnTheScreen();
  });

  it('reads the text without markup, stops on a second press, and stops when it closes', async () => {
    const { engine } = renderTile();
    const speaker = () => screen.getByTestId(testIds.reactions.speaker);
    fireEvent.press(speaker());
    await flush();
    // Tags vanish without breaking the sentence, and the paragraph break becomes a line break.
    expect(engine.spoken).toEqual(['Hello dear friends\nBye']);
    expect(speaker()).toBeSelected();

    fireEvent.press(speaker());
    await flush();
    expect(engine.callsOf('stop')).toHaveLength(1);
    expect(speaker()).not.toBeSelected();

    // Reading is started again so that the tile closes in the middle of it. The total of 2 stops
    // is one from the second press and one from the unmount.
    fireEvent.press(speaker());
    await flush();
    screen.unmount();
    expect(engine.callsOf('stop')).toHaveLength(2);
  });

  it('stays as it is when the engine refuses, and leaves the engine alone when closed silent', async () => {
    const engine = new FakeSpeechEngine();
    // The tile takes only 1 as acceptance. On 0 it returns before marking itself as speaking, so
    // closing it later sends no stop.
    engine.answer = 0;
    renderTile(null, engine);
    fireEvent.press(screen.getByTestId(testIds.reactions.speaker));
    await flush();
    expect(screen.getByTestId(testIds.reactions.speaker)).not.toBeSelected();
    screen.unmount();
    expect(engine.callsOf('stop')).toHaveLength(0);
  });

  describe('in a row the list reuses for another post', () => {
    // Rerenders swap the post under one mounted tile, which keeps the engine it was first given.
    function renderReused(engine = new FakeSpeechEngine()) {
      const tile = (post: ReturnType<typeof postModel>, state: TimelineState | null) => (
        <ReactionSummaryTile post={post} timelineState={state} createSpeechEngine={() => engine} />
      );
      render(tile(postModel(1), null));
      return {
        engine,
        showInstead: (post: ReturnType<typeof postModel>, state: TimelineState | null) =>
          screen.rerender(tile(post, state)),
      };
    }
    const speaker = () => screen.getByTestId(testIds.reactions.speaker);

    it('builds the line again for the next post, from the state current then', () => {
      const { showInstead } = renderReused();
      // The pattern wants the number directly before the word, so a label with "live" in it would
      // not match.
      expect(screen.getByLabelText(/^\d+ likes?$/)).toBeOnTheScreen();
      showInstead(postModel(2), live('p-2', 5, 6, 7));
      expect(screen.getByTestId(testIds.reactions.likes)).toHaveTextContent('5');
      expect(screen.getByText('6 comments')).toBeOnTheScreen();
      expect(screen.getByLabelText('5 live likes')).toBeOnTheScreen();
    });

    it('stops reading the post it leaves and shows the next one silent', async () => {
      const { engine, showInstead } = renderReused();
      fireEvent.press(speaker());
      await flush();
      expect(speaker()).toBeSelected();

      // Changing the post runs the effect's cleanup, which stops the engine because this tile was
      // reading.
      showInstead(postModel(2), null);
      expect(engine.callsOf('stop')).toHaveLength(1);
      expect(speaker()).not.toBeSelected();
      // Leaving the post dropped its reading mark, so coming back does not revive it.
      showInstead(postModel(1), null);
      expect(speaker()).not.toBeSelected();
    });

    it('stops a reading the engine takes on only after the tile closed', async () => {
      // An engine whose speak stays unanswered until the test calls accept, which opens the gap
      // between asking and being answered.
      class LateEngine extends FakeSpeechEngine {
        accept: (answer: number) => void = () => undefined;
        override speak(text: string): Promise<number> {
          this.record('speak', text);
          return new Promise<number>((resolve) => (this.accept = resolve));
        }
      }
      const engine = new LateEngine();
      renderReused(engine);
      fireEvent.press(speaker());
      // The engine is asked only once the reader has loaded. Unmounting earlier would test the
      // other case, further down.
      await waitFor(() => expect(engine.callsOf('speak')).toHaveLength(1));
      screen.unmount();
      // The cleanup found nothing playing at unmount and sent no stop. The late 1 now finds the
      // tile closed, so the speaker handler itself sends the single stop.
      await act(async () => engine.accept(1));
      expect(engine.callsOf('stop')).toHaveLength(1);

      // Closed before the text was ready, the tile starts no reading at all.
      const early = new LateEngine();
      renderReused(early);
      fireEvent.press(speaker());
      screen.unmount();
      // Lets pending promise callbacks run, so that a speak call wrongly made after closing would
      // have a chance to be recorded.
      await act(async () => undefined);
      expect(early.callsOf('speak')).toEqual([]);
    });
  });
});
