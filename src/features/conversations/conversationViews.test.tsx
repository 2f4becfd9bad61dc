/*
 * Tests the conversation cards, the sub-topic view and the date format by rendering them on fake
 * backends. Records are built from JSON through the real model, so the field names and defaults it
 * reads are exercised too. The sub-topic tests share a helper that renders the view and waits for
 * its entries, after which they press controls and check the screen, the page queries or the
 * recorded reaction calls.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ConversationModel } from '@/models/ConversationModel';
import type { JsonObject } from '@/models/json';
import { contentItem, counter, FakeContentBackend, ok } from '@/testing/FakeContentBackend';
import { FakeReactionApi } from '@/testing/feedTestKit';
import { loadIconFonts } from '@/testing/iconFonts';
import { notices } from '@/ui/notices';
import { testIds } from '@/ui/testIds';

import { ConversationList } from './ConversationList';
import { ConversationsLoaded } from './state/ConversationsState';
import { SubTopicCard } from './SubTopicCard';
import { hostLine, TOPIC_CARD_COLORS, TopicCard } from './TopicCard';
import { formatPublishDate } from './TopicEntry';
import { TopicView } from './TopicView';

beforeAll(loadIconFonts);

/**
 * Goes through `fromJson`, so `fields` must use the backend's key names and not the model's
 * property names.
 */
const topic = (id: string, fields: JsonObject = {}) =>
  ConversationModel.fromJson(contentItem(id, fields));

/**
 * Lets promise callbacks that are already queued run before the test goes on; `act` makes sure
 * React has applied the state updates they cause.
 */
const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));

describe('topic cards', () => {
  it('repeat their colours every three cards, in the order purple, green, blue', () => {
    // Five cards go past the end of the palette: the fourth and fifth must repeat the first and
    // second colour.
    const items = ['a', 'b', 'c', 'd', 'e'].map((id) => topic(id));
    render(<ConversationList state={new ConversationsLoaded(items)} onOpen={() => undefined} />);
    // The card's style is an array, so it is flattened before the colour can be read.
    const colours = items.map(
      (_, i) =>
        StyleSheet.flatten(screen.getByTestId(testIds.conversations.card(i)).props.style)
          .backgroundColor,
    );
    expect(colours).toEqual(['#8D06B6', '#009C4E', '#005EA9', '#8D06B6', '#009C4E']);
    expect(TOPIC_CARD_COLORS).toHaveLength(3);
  });

  // Crosses an empty and a given host with both variants, since the substitute name and the colon
  // each depend on the variant.
  it.each([
    ['', 'mine', 'Hosted by: Foundation Team'],
    ['', 'browse', 'Hosted by Unknown'],
    ['Dr. Lewis', 'mine', 'Hosted by: Dr. Lewis'],
    ['Dr. Lewis', 'browse', 'Hosted by Dr. Lewis'],
  ] as const)('name host %p on %s as "%s"', (hostedBy, variant, expected) => {
    // Checks the function by itself first and then the card, which shows that the card passes its
    // variant on.
    expect(hostLine(hostedBy, variant)).toBe(expected);
    render(<TopicCard topic={topic('a', { hostedBy })} position={0} variant={variant} />);
    expect(screen.getByText(expected)).toBeOnTheScreen();
  });

  it('show the sum of the counters as "+N others", the reacting members, or neither', () => {
    // One member with a picture, one with an empty address and one without the field, to cover
    // both ways to the placeholder.
    const reactors: JsonObject[] = [
      { profileImage: 'https://example.org/u1.png' },
      { profileImage: '' },
      {},
    ];
    render(
      <>
        <TopicCard
          topic={topic('a', {
            reactionSummary: [counter(3), counter(4, 'Love')],
            userRecatedToPost: reactors,
          })}
          position={0}
          variant="mine"
          testID="with"
        />
        <TopicCard
          topic={topic('b', { reactionSummary: [] })}
          position={1}
          variant="browse"
          testID="without"
        />
      </>,
    );
    const withCounters = within(screen.getByTestId('with'));
    // The 7 is 3 + 4 over two differently named counters. It does not depend on the three members
    // pictured, who are not subtracted.
    expect(withCounters.getByText('+7 others')).toBeOnTheScreen();
    expect(withCounters.getAllByLabelText('Member who reacted')).toHaveLength(3);
    expect(withCounters.queryByText('No reactions yet')).toBeNull();
    const sources = withCounters
      .getAllByLabelText('Member who reacted')
      .map((image) => image.props.source);
    // The second and third have no picture and show the placeholder asset.
    expect(sources[0]).toEqual([expect.objectContaining({ uri: 'https://example.org/u1.png' })]);
    // The two placeholders are compared with each other and then with the real picture, so the
    // test need not know which asset is used.
    expect(sources[1]).toEqual(sources[2]);
    expect(sources[1]).not.toEqual(sources[0]);

    const withoutCounters = within(screen.getByTestId('without'));
    expect(withoutCounters.getByText('No reactions yet')).toBeOnTheScreen();
    expect(withoutCounters.queryByText(/others$/)).toBeNull();
    expect(withoutCounters.getByText('Join')).toBeOnTheScreen();
  });
});

// The sum covers all counters, here 2 + 5 = 7. Unlike the topic card's text, the line has no
// hidden case, and a total of 0 is still written out.
it('a sub-topic card sums its counters to engagements, 0 included', () => {
  render(
    <>
      <SubTopicCard
        topic={topic('a', { reactionSummary: [counter(2), counter(5)] })}
        onLearnMore={() => undefined}
        testID="a"
      />
      <SubTopicCard
        topic={topic('b', { reactionSummary: [counter(0)] })}
        onLearnMore={() => undefined}
        testID="b"
      />
    </>,
  );
  expect(within(screen.getByTestId('a')).getByText('7 engagements')).toBeOnTheScreen();
  expect(within(screen.getByTestId('b')).getByText('0 engagements')).toBeOnTheScreen();
});

describe('the sub-topic view', () => {
  // 520 letters and 7 characters of tags make 527, just over the limit of 500, so the body has to
  // be cut.
  const longBody = `<p>${'a'.repeat(520)}</p>`;

  // The topic's id is "s", and the fake backend files the entries under the same id, so they are
  // found only if the view asks with its own topic as the parent. The backend is returned for
  // tests that look at the queries.
  async function renderTopic(
    fields: JsonObject,
    entries: JsonObject[] = [],
    reactionApi = new FakeReactionApi(),
  ) {
    const backend = FakeContentBackend.withChildren({ s: entries });
    render(
      <TopicView
        topic={topic('s', fields)}
        onBack={() => undefined}
        api={backend.api}
        reactionApi={reactionApi}
      />,
    );
    // Without this wait the entries would still be loading when the test looks for them.
    await flush();
    return backend;
  }

  // A title of 30 is cut to 24 characters with the dots added on top, while one of exactly 24 is
  // left alone.
  it.each([
    ['a'.repeat(30), `${'a'.repeat(24)}...`],
    ['b'.repeat(24), 'b'.repeat(24)],
  ])('cuts the title %s to %s', async (title, shown) => {
    await renderTopic({ title });
    expect(screen.getByRole('heading', { name: shown })).toBeOnTheScreen();
  });

  it('shows the first 500 characters until "Read more", and all of it until "Read less"', async () => {
    await renderTopic({ htmlContent: longBody });
    const body = () => screen.getByTestId(testIds.conversationTopic.body);
    // Joins the text of all matching nodes, so the check does not depend on how the HTML is split
    // up when rendered.
    const shownText = () =>
      within(body())
        .queryAllByText(/a+/)
        .map((node) => String(node.props.children))
        .join('');
    // 500 characters minus the 3 of "<p>" leave 497 letters. Ruling out 498 as well pins the cut
    // from both sides.
    expect(shownText()).toContain(`${'a'.repeat(497)}...`);
    expect(shownText()).not.toContain('a'.repeat(498));
    fireEvent.press(screen.getByText('Read more'));
    expect(shownText()).toContain('a'.repeat(520));
    fireEvent.press(screen.getByText('Read less'));
    expect(shownText()).not.toContain('a'.repeat(498));
  });

  it("loads the sub-topic's own entries, and an entry's tile expands the body as well", async () => {
    const entries = [
      contentItem('e1', {
        authorName: 'Keisha Reid',
        htmlContent: '<p>Car rides <b>work</b>.</p>',
        publishDate: '2026-03-04T00:07:00',
      }),
    ];
    const backend = await renderTopic({ htmlContent: longBody }, entries);
    // Exactly one page is requested, and it asks for children of "s" and not for parent topics.
    expect(backend.pageQueries()).toEqual([
      expect.objectContaining({ ParentId: 's', IsParent: 'false' }),
    ]);
    const entry = within(screen.getByTestId(testIds.conversationTopic.entry(0)));
    expect(entry.getByText('Keisha Reid')).toBeOnTheScreen();
    // Seven minutes past midnight shows that the hour is written 00.
    expect(entry.getByText('2026-03-04 – 00:07')).toBeOnTheScreen();
    expect(entry.getByText('Car rides work.')).toBeOnTheScreen();

    // Only the entry's chevron is pressed, yet the button above changes its label, because both
    // use the same flag.
    fireEvent.press(screen.getByTestId(testIds.conversationTopic.expand(0)));
    expect(screen.getByText('Read less')).toBeOnTheScreen();
  });

  it("likes one entry only, from what its record says, and sends it as the entry's reaction", async () => {
    const reactionApi = new FakeReactionApi();
    // Every reaction call succeeds in this test, so the likes shown at the end are not put back.
    reactionApi.answer = async () => ok({});
    const entries = [
      contentItem('e1', { reactionSummary: [counter(2, 'Like', 'e1')] }),
      contentItem('e2', { isLiked: true, reactionSummary: [counter(5, 'Like', 'e2')] }),
    ];
    await renderTopic({}, entries, reactionApi);
    const like = (index: number) => screen.getByTestId(testIds.conversationTopic.like(index));
    // The starting states come from the records: the first does not say it is liked, the second
    // does.
    expect(like(0)).not.toBeSelected();
    expect(like(1)).toBeSelected();

    fireEvent.press(like(0));
    // Checked before any waiting, which shows that the like appears without the backend's answer:
    // 2 becomes 3 at once.
    expect(like(0)).toBeSelected();
    expect(within(like(0)).getByText('· 3 likes')).toBeOnTheScreen();
    expect(like(1)).toBeSelected();
    // The second entry is already liked, so the press takes the like back and 5 becomes 4.
    fireEvent.press(like(1));
    await flush();
    expect(like(1)).not.toBeSelected();
    expect(within(like(1)).getByText('· 4 likes')).toBeOnTheScreen();
    // The first entry's like must survive the change to the second, as both live in the same map.
    expect(like(0)).toBeSelected();
    // The two directions use different calls: a like is saved as an object with named fields, an
    // unlike is deleted with positional arguments.
    expect(reactionApi.calls).toEqual([
      {
        method: 'save',
        args: [{ postID: 'e1', contentTypeName: 'session', interactionTypeName: 'like' }],
      },
      { method: 'delete', args: ['e2', 'session', 'like'] },
    ]);
  });

  it('puts an entry like back and says so when the backend does not take it', async () => {
    const reactionApi = new FakeReactionApi();
    // A thrown error takes the path of a request that never got a reply, as opposed to one refused
    // with a status.
    reactionApi.answer = async () => {
      throw new Error('offline');
    };
    await renderTopic({}, [contentItem('e1')], reactionApi);
    fireEvent.press(screen.getByTestId(testIds.conversationTopic.like(0)));
    await flush();
    // The press had selected the heart; after the failure it is back to its earlier state.
    expect(screen.getByTestId(testIds.conversationTopic.like(0))).not.toBeSelected();
    expect(notices.state?.text).toBe('Your like could not be saved.');
    // The notices are shared between tests, so this one is cleared for those that follow.
    act(() => notices.dismiss());
  });

  // An empty page with a count of 0 gets the neutral text, while a page lacking `totalCount` is
  // treated as a failure, even though both have no items.
  it.each([
    ['no entries', { totalCount: 0, items: [] }, 'No topic details available'],
    ['a malformed page', { items: [] }, 'Failed to load topic details'],
  ])('shows %s as the text for it', async (_case, page, text) => {
    const backend = new FakeContentBackend();
    backend.pageAnswer = ok(page);
    render(<TopicView topic={topic('s')} onBack={() => undefined} api={backend.api} />);
    await flush();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});

it('formats publish dates on a 24-hour clock, midnight as 00', () => {
  // The constructor takes local time with months from 0, so the expected text holds in any time
  // zone, and months 0 and 11 check both ends of the year.
  expect(formatPublishDate(new Date(2026, 0, 5, 0, 3))).toBe('2026-01-05 – 00:03');
  expect(formatPublishDate(new Date(2026, 11, 31, 13, 45))).toBe('2026-12-31 – 13:45');
});
