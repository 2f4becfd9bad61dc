/*
 * Renders the resource views on their own and checks what a member can read and press. States,
 * records and callbacks are passed in as props, so no machine or navigation takes part. Expected
 * texts are mostly written out and not taken from the constants, so a changed wording fails here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ToolsConversationModel } from '@/models/ToolsConversationModel';
import { contentItem, counter } from '@/testing/FakeContentBackend';
import { loadIconFonts } from '@/testing/iconFonts';

import {
  MyTovraToolsError,
  MyTovraToolsInitial,
  MyTovraToolsLoaded,
  MyTovraToolsLoading,
  type MyTovraToolsState,
} from './state/MyTovraToolsState';
import { ToolCard } from './ToolCard';
import { ToolsArea } from './ToolsArea';
import { ToolDetail } from './ToolDetail';
import { ToolTopicCard } from './ToolTopicCard';

// Jest waits for a promise returned by the hook before it starts the first test.
beforeAll(loadIconFonts);

/**
 * Records are built through fromJson, so the views receive real models; fields sets the values a
 * test depends on.
 */
const tool = (id: string, fields = {}) => ToolsConversationModel.fromJson(contentItem(id, fields));

describe('the resource list area', () => {
  const renderItem = (item: ToolsConversationModel) => (
    <ToolCard key={item.id} tool={item} onPress={() => undefined} />
  );

  // The initial state shares the failure text, because ToolsArea treats a state that is neither
  // loading nor loaded as a failure.
  it.each<[string, MyTovraToolsState, string]>([
    ['before loading', new MyTovraToolsInitial(), 'Failed to load tools'],
    ['after a failure', new MyTovraToolsError(), 'Failed to load tools'],
    // A resource without topics is empty, not broken.
    ['for an empty list', new MyTovraToolsLoaded([]), 'Nothing here yet'],
  ])('shows the right text %s', (_case, state, text) => {
    render(<ToolsArea state={state} emptyText="Nothing here yet" renderItem={renderItem} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('shows progress while loading and the cards in order once loaded', () => {
    render(<ToolsArea state={new MyTovraToolsLoading()} emptyText="" renderItem={renderItem} />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // Rendering again into the same tree follows the change from progress to list as the screens
    // go through it.
    screen.rerender(
      <ToolsArea
        state={
          new MyTovraToolsLoaded([tool('b', { title: 'Second' }), tool('a', { title: 'First' })])
        }
        emptyText=""
        renderItem={renderItem}
      />,
    );
    // The records come as b then a, titled Second then First, so sorting by id or by title would
    // reverse them and fail the test.
    expect(screen.getAllByText(/^(First|Second)$/).map((title) => title.props.children)).toEqual([
      'Second',
      'First',
    ]);
  });
});

it('a resource card reads "Read N times" with the sum of its counters', () => {
  // The first card adds 3 and 4 from two different counters to 7; the second has none and must
  // still show a 0.
  render(
    <>
      <ToolCard
        tool={tool('a', { reactionSummary: [counter(3), counter(4, 'Read')] })}
        onPress={() => undefined}
      />
      <ToolCard tool={tool('b', { reactionSummary: [] })} onPress={() => undefined} />
    </>,
  );
  expect(screen.getByText('Read 7 times')).toBeOnTheScreen();
  expect(screen.getByText('Read 0 times')).toBeOnTheScreen();
});

// The two rows sit on either side of the limit: 25 letters stay whole, 26 become 25 and three
// dots.
it.each([
  ['c'.repeat(25), 'c'.repeat(25)],
  ['d'.repeat(26), `${'d'.repeat(25)}...`],
])('a topic card shows the title %s as %s', (title, shown) => {
  render(<ToolTopicCard topic={tool('t', { title })} onLearnMore={() => undefined} />);
  expect(screen.getByRole('heading', { name: shown })).toBeOnTheScreen();
});

it('a topic card offers only what does something: "Learn More", no quiz', () => {
  const onLearnMore = jest.fn();
  render(<ToolTopicCard topic={tool('t')} onLearnMore={onLearnMore} />);
  // queryByText returns null for a missing text, where getByText would throw.
  expect(screen.queryByText('Test my knowledge')).toBeNull();
  // The press is fired on the text and travels up to the nearest parent that handles it.
  fireEvent.press(screen.getByText('Learn More'));
  expect(onLearnMore).toHaveBeenCalledTimes(1);
});

it('a topic\'s detail leads to the conversations from "Join Conversation", with no invented count', () => {
  const onJoin = jest.fn();
  render(<ToolDetail topic={tool('t')} onBack={() => undefined} onJoinConversation={onJoin} />);
  expect(screen.queryByText('+200 others')).toBeNull();
  fireEvent.press(screen.getByText('Join Conversation'));
  expect(onJoin).toHaveBeenCalledTimes(1);
});
