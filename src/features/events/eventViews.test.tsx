/*
 * Exercises the events feature from its date helpers up to the whole tab, with rendered components
 * and no real network. The dates of the fixtures are counted from one fixed moment, so the split
 * into upcoming and past gives the same result on whatever day the tests run. Views are given
 * recording functions for opening links, sharing and presses, and the tests check what was
 * recorded or which notice came up. The tab tests go one level further and run a real MyEventsBloc
 * over a fake backend. Steps that end in a promise need a flush before their outcome is checked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { NavigationContainer } from '@react-navigation/native';
import { Image } from 'expo-image';

import { PageHeadStartsContext } from '@/app/navigation/pageHeadStarts';
import { createPageHeadStarts } from '@/app/navigation/pageOpeners';
import { ProgramHoldersProvider } from '@/app/useProgramHolder';
import { TimelineItemModel } from '@/models/TimelineItemModel';
import { TimelinePostModel } from '@/models/TimelinePostModel';
import { FakeContentBackend, ok } from '@/testing/FakeContentBackend';
import { loadIconFonts } from '@/testing/iconFonts';
import { notices } from '@/ui/notices';
import { testIds } from '@/ui/testIds';

import {
  MyEventsEmpty,
  MyEventsFailure,
  MyEventsLoading,
  MyEventsSuccess,
} from './state/MyEventsState';
import { INVITE_COPIED_TEXT, INVITE_FAILED_TEXT, registrationText } from './eventActions';
import { EventDescriptionView } from './EventDescriptionView';
import { EventLists, NO_PAST_TEXT } from './EventLists';
import { inviteText, shortWhen, splitEvents, whenText } from './eventSchedule';
import { HappeningNowView, NO_HAPPENING_NOW_TEXT } from './HappeningNowView';
import { MyEvents } from './MyEvents';
import { MyEventsBloc } from './state/MyEventsBloc';

// Loaded once, before the first render, since the views under test may draw icons from these
// fonts.
beforeAll(loadIconFonts);
// The notices holder is shared by the whole module, so a notice left standing could satisfy the
// next test's check. Dismissing inside act lets components that are still mounted take the change
// in.
afterEach(() => act(() => notices.dismiss()));

/**
 * Waits for one timer turn, by which time promise callbacks already queued have run; act applies
 * the state updates they cause before the test goes on.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

const SCREEN = { width: 390, height: 844 };
/**
 * Months count from zero, so this is Thursday 5 March 2026 at noon, in the device's time zone.
 */
const NOW = new Date(2026, 2, 5, 12, 0);
/** A local time `days` from NOW at the given hour. */
const at = (days: number, hour: number) => new Date(2026, 2, 5 + days, hour, 0).toISOString();

/**
 * The given fields are spread last, so a test can replace a default, also with null. Without
 * fields the event has no dates, which is what the undated list needs.
 */
const event = (n: number, fields: Partial<TimelineItemModel> = {}) =>
  new TimelineItemModel({
    id: `e${n}`,
    title: `Event ${n}`,
    authorName: `Host ${n}`,
    featuredImageUrl: `https://example.org/${n}.png`,
    ...fields,
  });

/**
 * Runs from 10:00 to 13:00 on one day. Days may be negative, as Date rolls over month ends: -10
 * asks for "5 - 10 = -5 March", which is 23 February.
 */
const dated = (n: number, days: number, location: string | null = null) =>
  event(n, { startDate: at(days, 10), endDate: at(days, 13), location });

/**
 * Passes NOW as the clock of the lists. A handler the test does not name becomes a fresh mock, so
 * presses on it go unnoticed.
 */
function renderLists(
  items: TimelineItemModel[],
  handlers: Partial<Record<'onOpen' | 'onRegister' | 'onInvite', jest.Mock>> = {},
) {
  render(
    <EventLists
      state={new MyEventsSuccess(new TimelinePostModel({ totalCount: items.length, items }))}
      screen={SCREEN}
      now={NOW}
      onOpen={handlers.onOpen ?? jest.fn()}
      onRegister={handlers.onRegister ?? jest.fn()}
      onInvite={handlers.onInvite ?? jest.fn()}
    />,
  );
}

describe('the events lists', () => {
  // Each row gives a name for the test title, the state to show and the exact text expected; the
  // failure row also proves that the message follows a fixed lead-in.
  it.each([
    ['no events', new MyEventsEmpty(), 'No events found'],
    ['a failure', new MyEventsFailure('Server down.'), 'Failed to load events: Server down.'],
  ])('show %s as its text', (_case, state, text) => {
    render(
      <EventLists
        state={state}
        screen={SCREEN}
        onOpen={jest.fn()}
        onRegister={jest.fn()}
        onInvite={jest.fn()}
      />,
    );
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // Looked up by its accessible label, because a spinner has no text to find.
  it('show a progress indicator while loading', () => {
    render(
      <EventLists
        state={new MyEventsLoading()}
        screen={SCREEN}
        onOpen={jest.fn()}
        onRegister={jest.fn()}
        onInvite={jest.fn()}
      />,
    );
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  });

  // The four events fall on 2 March, 14 March, 7 March and 23 February. They are handed over in an
  // order that differs from the upcoming one (3, 2), so the sort has to do its work.
  it('split the events by their dates, each once, with its date, time and place', () => {
    const onOpen = jest.fn();
    const onRegister = jest.fn();
    const onInvite = jest.fn();
    renderLists([dated(1, -3), dated(2, 9, 'Tovra Hall'), dated(3, 2), dated(4, -10)], {
      onOpen,
      onRegister,
      onInvite,
    });
    // Exactly one match shows that an upcoming event is not repeated in the past list.
    expect(screen.getAllByText('Event 2')).toHaveLength(1);
    // Upcoming soonest first, past most recent first.
    expect(
      within(screen.getByTestId(testIds.events.upcoming(0))).getByText('Event 3'),
    ).toBeOnTheScreen();
    // Positions count from zero within their own list, so this is the later of the two upcoming
    // events and not the second one received.
    const later = within(screen.getByTestId(testIds.events.upcoming(1)));
    expect(later.getByText('Event 2')).toBeOnTheScreen();
    // Short on the narrow card, in full for a screen reader.
    expect(later.getByText('Sat 14 Mar 2026\n10:00 AM – 1:00 PM')).toHaveAccessibleName(
      'Saturday 14 March 2026, 10:00 AM – 1:00 PM',
    );
    expect(later.getByText('Tovra Hall')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId(testIds.events.past(0))).getByText('Event 1'),
    ).toBeOnTheScreen();
    expect(
      within(screen.getByTestId(testIds.events.past(1))).getByText('Event 4'),
    ).toBeOnTheScreen();

    // The press goes to the button whose name holds the title, the part of the card that opens the
    // event.
    fireEvent.press(
      within(screen.getByTestId(testIds.events.past(1))).getByRole('button', { name: /Event 4/ }),
    );
    fireEvent.press(screen.getByTestId(testIds.events.register(0)));
    fireEvent.press(screen.getByTestId(testIds.events.invite(1)));
    // Comparing whole call lists also proves that the buttons stay apart: pressing register on
    // Event 3 and invite on Event 2 must not open either event as well.
    expect(onOpen.mock.calls.map(([opened]) => opened.id)).toEqual(['e4']);
    expect(onRegister.mock.calls.map(([opened]) => opened.id)).toEqual(['e3']);
    expect(onInvite.mock.calls.map(([opened]) => opened.id)).toEqual(['e2']);
  });

  // A single event two days ahead leaves the past side with nothing, and its text has to stand in
  // for the list.
  it('say so when one side is empty', () => {
    renderLists([dated(1, 2)]);
    expect(screen.getByText(NO_PAST_TEXT)).toBeOnTheScreen();
  });

  // With no start date at all, splitEvents answers with dated false, so neither heading may appear
  // and the cards carry the test ids of the single list; index 2 is the third event.
  it('list events without dates once, not as upcoming and past', () => {
    renderLists(Array.from({ length: 3 }, (_, i) => event(i)));
    expect(screen.getAllByText('Event 1')).toHaveLength(1);
    expect(screen.queryByText('Upcoming Events')).toBeNull();
    expect(screen.queryByText('Past Events')).toBeNull();
    expect(screen.getByTestId(testIds.events.all(2))).toBeOnTheScreen();
  });

  // Pictures have no text, so they are found by component type. The lone "by " shows that a null
  // host adds nothing after the prefix, not even the word "null".
  it('show the placeholder picture for an event without one, and empty texts for none', () => {
    renderLists([event(0, { featuredImageUrl: null, title: null, authorName: null })]);
    const sources = screen.UNSAFE_getAllByType(Image).map((node) => node.props.source as unknown);
    expect(sources).toHaveLength(1);
    expect(sources[0]).toEqual(
      expect.objectContaining({ testUri: expect.stringContaining('test_1.png') }),
    );
    expect(screen.getAllByText('by ')).toHaveLength(1);
  });
});

describe('event dates', () => {
  // The second case ends at midnight, which belongs to the next calendar day, so the end is
  // written with its own date; hour 0 reads as 12 AM. "soon" does not parse as a date and counts
  // as no start.
  it('reads the span of one day, of two days, and of a start alone', () => {
    expect(whenText({ startDate: at(0, 14), endDate: at(0, 16) })).toBe(
      'Thursday 5 March 2026, 2:00 PM – 4:00 PM',
    );
    expect(whenText({ startDate: at(0, 9), endDate: at(1, 0) })).toBe(
      'Thursday 5 March 2026, 9:00 AM – Friday 6 March 2026, 12:00 AM',
    );
    expect(whenText({ startDate: at(0, 9), endDate: null })).toBe('Thursday 5 March 2026, 9:00 AM');
    expect(whenText({ startDate: 'soon', endDate: null })).toBeNull();
  });

  // An end on the same day adds only its time, while an end two days later adds day and month too,
  // without the year.
  it('shortens the span for a narrow card', () => {
    expect(shortWhen({ startDate: at(0, 14), endDate: at(0, 16) })).toEqual({
      day: 'Thu 5 Mar 2026',
      time: '2:00 PM – 4:00 PM',
    });
    expect(shortWhen({ startDate: at(0, 9), endDate: at(2, 9) })?.time).toBe(
      '9:00 AM – 7 Mar, 9:00 AM',
    );
  });

  // Started at 10:00 and ending at 13:00, the event is still running at noon: it is the end that
  // is compared with now, not the start. Checking split.dated first narrows the union type, and an
  // undated result would yield false and fail the comparison.
  it('counts an event still going on as upcoming', () => {
    const going = event(1, { startDate: at(0, 10), endDate: at(0, 13) });
    const split = splitEvents([going, dated(2, -1)], NOW);
    expect(split.dated && split.upcoming.map((e) => e.id)).toEqual(['e1']);
  });

  // Parts the record lacks are dropped together with their commas, so the second event, without
  // dates, place or host, keeps just the opening words and the full stop.
  it('words an invitation with what the record has', () => {
    expect(inviteText(dated(1, 2, 'Tovra Hall'))).toBe(
      'Join me at Event 1, Saturday 7 March 2026, 10:00 AM – 1:00 PM, at Tovra Hall, hosted by Host 1.',
    );
    expect(inviteText(event(2, { authorName: null }))).toBe('Join me at Event 2.');
  });
});

// The event takes place two days after NOW, on Saturday 7 March, and has every fact that the view
// can list.
describe('the description', () => {
  const texts = {
    id: 'e',
    title: 'Fair',
    htmlContent: '<p>Free <b>checks</b></p>',
    featuredImageUrl: '',
    startDate: at(2, 10),
    endDate: at(2, 13),
    location: 'St. Andrew Health Centre',
    authorName: 'Nurse Grant',
  };

  // The tags of the body must be gone while the words and the space between them stay.
  it('shows the body as plain text with the date, place and host', () => {
    render(<EventDescriptionView texts={texts} />);
    expect(screen.getByRole('heading', { name: 'Fair' })).toBeOnTheScreen();
    expect(screen.getByTestId(testIds.eventDescription.description)).toHaveTextContent(
      'Free checks',
    );
    const facts = within(screen.getByTestId(testIds.eventDescription.facts));
    expect(facts.getByText('Saturday 7 March 2026, 10:00 AM – 1:00 PM')).toBeOnTheScreen();
    expect(facts.getByText('St. Andrew Health Centre')).toBeOnTheScreen();
    expect(facts.getByText('Nurse Grant')).toBeOnTheScreen();
  });

  // An empty address is passed on purpose instead of none: registerFor falls back to the build's
  // setting only for a missing one, so the result does not hang on how the build is set up.
  it('says where to register when no page is set, and opens the one set', async () => {
    const opened: string[] = [];
    const open = async (url: string) => void opened.push(url);
    render(<EventDescriptionView texts={texts} actions={{ registrationUrl: '', open }} />);
    fireEvent.press(screen.getByTestId(testIds.eventDescription.register));
    await flush();
    expect(notices.state?.text).toBe(registrationText({ ...texts, title: 'Fair' }));
    expect(notices.state?.text).toMatch(/ask Nurse Grant/);

    // The same view is drawn again, now with an address. Since opened ends with exactly one entry,
    // the first press is also shown to have opened nothing.
    screen.rerender(
      <EventDescriptionView
        texts={texts}
        actions={{ registrationUrl: 'https://tovra.example/events', open }}
      />,
    );
    fireEvent.press(screen.getByTestId(testIds.eventDescription.register));
    await flush();
    expect(opened).toEqual(['https://tovra.example/events']);
  });

  it('invites a friend through the share sheet, a copy, WhatsApp or X', async () => {
    const opened: string[] = [];
    const shared: string[] = [];
    // Read at the moment of sharing, so changing it between presses changes what the same rendered
    // view meets: a copy first, then an error.
    let outcome: 'shared' | 'copied' | Error = 'copied';
    const actions = {
      open: async (url: string) => void opened.push(url),
      sharing: {
        share: async (text: string) => {
          shared.push(text);
          if (outcome instanceof Error) throw outcome;
          return outcome;
        },
      },
    };
    // The copied outcome comes first because it is the one that brings up a success notice;
    // inviteFriend shows nothing when the text was shared.
    render(<EventDescriptionView texts={texts} actions={actions} />);
    fireEvent.press(screen.getByTestId(testIds.eventDescription.invite('share')));
    await flush();
    expect(shared).toEqual([inviteText({ ...texts, title: 'Fair' })]);
    expect(notices.state?.text).toBe(INVITE_COPIED_TEXT);
    // The share now rejects. inviteFriend catches that, so the press ends in the failure notice
    // rather than an unhandled rejection.
    outcome = new Error('no share sheet');
    fireEvent.press(screen.getByTestId(testIds.eventDescription.invite('share')));
    await flush();
    expect(notices.state?.text).toBe(INVITE_FAILED_TEXT);

    // These two go through open and not through sharing, so the error still set in outcome does
    // not touch them.
    fireEvent.press(screen.getByTestId(testIds.eventDescription.invite('whatsApp')));
    fireEvent.press(screen.getByTestId(testIds.eventDescription.invite('x')));
    await flush();
    // Only the part before the question mark is compared here; the encoded text is decoded and
    // checked on its own below.
    expect(opened.map((url) => url.split('?')[0])).toEqual([
      'https://wa.me/',
      'https://twitter.com/intent/tweet',
    ]);
    expect(decodeURIComponent(opened[0] ?? '')).toContain('Join me at Fair');
  });
});

describe('the Happening Now page', () => {
  // No flush stands between press and check, so the link must be handed to open within the press
  // itself.
  it('shows the video and where else to watch it', () => {
    const opened: string[] = [];
    render(<HappeningNowView videoId="dQw4w9WgXcQ" open={async (url) => void opened.push(url)} />);
    expect(screen.getByRole('heading', { name: 'Happening Now' })).toBeOnTheScreen();
    expect(screen.getByTestId(testIds.eventDescription.video)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId(testIds.eventDescription.watch));
    expect(opened).toEqual(['https://www.youtube.com/watch?v=dQw4w9WgXcQ']);
  });

  // An empty id stands for no video and must lead to a text instead of an empty player.
  it('says plainly when there is no video', () => {
    render(<HappeningNowView videoId="" />);
    expect(screen.getByTestId(testIds.eventDescription.description)).toHaveTextContent(
      NO_HAPPENING_NOW_TEXT,
    );
  });
});

describe('the events tab', () => {
  // Gives the screen a real machine under the name it looks up, over a backend that answers with
  // an empty page. No head start is provided, so the tab has to ask for the events itself.
  function renderTab(videoId: string) {
    const backend = new FakeContentBackend();
    backend.pageAnswer = ok({ totalCount: 0, items: [] });
    const bloc = new MyEventsBloc({
      api: backend.api,
      storage: { fetchUserCredentials: async () => null },
    });
    render(
      <ProgramHoldersProvider factories={{ myEventsBloc: () => bloc }}>
        <NavigationContainer>
          <MyEvents videoId={videoId} />
        </NavigationContainer>
      </ProgramHoldersProvider>,
    );
  }

  it('shows the events the press that opened the page asked for, without asking again', async () => {
    const backend = new FakeContentBackend();
    backend.pageAnswer = ok({ totalCount: 1, items: [{ id: 'e1', title: 'Event 1' }] });
    const bloc = new MyEventsBloc({
      api: backend.api,
      storage: { fetchUserCredentials: async () => null },
    });
    // The other page's factory throws, so the test fails if opening the events page builds a
    // machine it does not need.
    const headStarts = createPageHeadStarts({
      myTovraToolsBloc: () => {
        throw new Error('not this page');
      },
      myEventsBloc: () => bloc,
    });
    // Must come before the render: the request is already out at the next line, with no component
    // mounted yet.
    headStarts.open('EventsPage');
    expect(backend.typeNames()).toEqual(['event']);
    // Both the head starts and the holders hand out the same bloc; with two separate ones, the
    // events asked for on the press would never reach the screen.
    render(
      <PageHeadStartsContext.Provider value={headStarts}>
        <ProgramHoldersProvider factories={{ myEventsBloc: () => bloc }}>
          <NavigationContainer>
            <MyEvents videoId="" />
          </NavigationContainer>
        </ProgramHoldersProvider>
      </PageHeadStartsContext.Provider>,
    );
    await flush();
    expect(screen.getByText('Event 1')).toBeOnTheScreen();
    // Still one lookup and one page query after mounting, which proves that the effect in MyEvents
    // held back.
    expect(backend.typeNames()).toEqual(['event']);
    expect(backend.pageQueries()).toHaveLength(1);
  });

  it('shows no Happening Now box without a video', async () => {
    renderTab('');
    await flush();
    expect(screen.queryByText('Happening Now')).toBeNull();
    expect(screen.queryByTestId(testIds.events.video)).toBeNull();
    expect(screen.queryByTestId(testIds.events.videoDetails)).toBeNull();
    // The machine starts in its loading state, so this text also proves that the tab's own request
    // was sent and answered.
    expect(screen.getByText('No events found')).toBeOnTheScreen();
  });

  // The video and the button to its description depend on the same condition, so they have to
  // appear together.
  it('shows the box and the way to its page with one', async () => {
    renderTab('dQw4w9WgXcQ');
    await flush();
    expect(screen.getByText('Happening Now')).toBeOnTheScreen();
    expect(screen.getByTestId(testIds.events.video)).toBeOnTheScreen();
    expect(screen.getByTestId(testIds.events.videoDetails)).toBeOnTheScreen();
  });
});
