import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { Image } from 'expo-image';

import { TimelineItemModel } from '@/models/TimelineItemModel';
import { TimelinePostModel } from '@/models/TimelinePostModel';
import { loadIconFonts } from '@/testing/iconFonts';
import { testIds } from '@/ui/testIds';

import {
  MyEventsEmpty,
  MyEventsFailure,
  MyEventsLoading,
  MyEventsSuccess,
} from './state/MyEventsState';
import { EventDescriptionView } from './EventDescriptionView';
import { EventLists } from './EventLists';

beforeAll(loadIconFonts);

const SCREEN = { width: 390, height: 844 };
const event = (n: number, fields: Partial<TimelineItemModel> = {}) =>
  new TimelineItemModel({
    id: `e${n}`,
    title: `Event ${n}`,
    authorName: `Host ${n}`,
    featuredImageUrl: `https://example.org/${n}.png`,
    ...fields,
  });

describe('the events lists', () => {
  it.each([
    ['no events', new MyEventsEmpty(), 'No events found'],
    ['a failure', new MyEventsFailure('Server down.'), 'Failed to load events: Server down.'],
  ])('show %s as its text', (_case, state, text) => {
    render(<EventLists state={state} screen={SCREEN} onOpen={() => undefined} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('show a progress indicator while loading', () => {
    render(<EventLists state={new MyEventsLoading()} screen={SCREEN} onOpen={() => undefined} />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  });

  it('show every event once as upcoming and once as past, and open the one tapped', () => {
    const events = Array.from({ length: 3 }, (_, i) => event(i));
    const onOpen = jest.fn();
    render(
      <EventLists
        state={new MyEventsSuccess(new TimelinePostModel({ totalCount: 35, items: events }))}
        screen={SCREEN}
        onOpen={onOpen}
      />,
    );
    expect(screen.getAllByText('Event 1')).toHaveLength(2);
    expect(screen.getAllByText('by Host 2')).toHaveLength(2);
    fireEvent.press(
      within(screen.getByTestId(testIds.events.past(2))).getByRole('button', { name: 'Event 2' }),
    );
    fireEvent.press(
      within(screen.getByTestId(testIds.events.upcoming(0))).getByRole('button', {
        name: 'Event 0',
      }),
    );
    expect(onOpen.mock.calls.map(([opened]) => opened.id)).toEqual(['e2', 'e0']);
  });

  it('show the placeholder picture for an event without one, and empty texts for none', () => {
    render(
      <EventLists
        state={
          new MyEventsSuccess(
            new TimelinePostModel({
              totalCount: 1,
              items: [event(0, { featuredImageUrl: null, title: null, authorName: null })],
            }),
          )
        }
        screen={SCREEN}
        onOpen={() => undefined}
      />,
    );
    const sources = screen.UNSAFE_getAllByType(Image).map((node) => node.props.source as unknown);
    // One picture in each list, both the placeholder asset.
    expect(sources).toHaveLength(2);
    for (const source of sources) {
      expect(source).toEqual(
        expect.objectContaining({ testUri: expect.stringContaining('test_1.png') }),
      );
    }
    expect(screen.getAllByText('by ')).toHaveLength(2);
  });
});

it('the description shows the body as plain text and an empty one for "Happening Now"', () => {
  render(
    <EventDescriptionView
      texts={{
        id: 'e',
        title: 'Fair',
        htmlContent: '<p>Free <b>checks</b></p>',
        featuredImageUrl: '',
      }}
    />,
  );
  expect(screen.getByRole('heading', { name: 'Fair' })).toBeOnTheScreen();
  expect(screen.getByTestId(testIds.eventDescription.description)).toHaveTextContent('Free checks');
  expect(screen.getByText('Invite a friend!')).toBeOnTheScreen();
  screen.rerender(
    <EventDescriptionView texts={{ id: '', title: '', htmlContent: '', featuredImageUrl: '' }} />,
  );
  expect(screen.getByTestId(testIds.eventDescription.description)).toHaveTextContent('');
  expect(screen.getByText('Register')).toBeOnTheScreen();
});
