/*
 * Runs MyEventsBloc against a fake backend and a stubbed member store, checking both the states it
 * goes through and the queries it sends. Each test sets the backend's answers first, then lets run
 * send one event and collect the states as plain values that are easy to compare. Failures are
 * placed at different stages, such as type lookup, member record, page request and decoding, to
 * show that each ends in a state and not in a thrown error.
 */
import { User } from '@/models/User';
import { contentItem, FakeContentBackend, ok, refused } from '@/testing/FakeContentBackend';

import { MyEventsBloc, type MyEventsStorage } from './MyEventsBloc';
import { GetEventPassEvent, GetEventUpcomingEvent, type MyEventsEvent } from './MyEventsEvent';
import { MyEventsFailure, MyEventsSuccess, type MyEventsState } from './MyEventsState';

/**
 * One timer turn is enough here, as the fakes answer through promises alone.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const storageWith = (user: User | null): MyEventsStorage => ({
  fetchUserCredentials: async () => user,
});

/**
 * Subscribes before adding the event, or the loading state could be missed, and closes the machine
 * once things have settled. A success becomes its total and ids, a failure its message, and other
 * states their class name.
 */
async function run(
  backend: FakeContentBackend,
  event: MyEventsEvent = new GetEventUpcomingEvent(),
  storage = storageWith(new User({ userId: 'member-1' })),
) {
  const bloc = new MyEventsBloc({ api: backend.api, storage });
  const states: MyEventsState[] = [];
  bloc.subscribe((state) => states.push(state));
  bloc.add(event);
  await settle();
  bloc.close();
  return states.map((state) =>
    state instanceof MyEventsSuccess
      ? {
          total: state.timelinePostModel.totalCount,
          ids: state.timelinePostModel.items.map((i) => i.id),
        }
      : state instanceof MyEventsFailure
        ? { failure: state.message }
        : state.constructor.name,
  );
}

/**
 * Ids run from e0, so events(2) holds e0 and e1.
 */
const events = (n: number) => Array.from({ length: n }, (_, i) => contentItem(`e${i}`));

describe('MyEventsBloc', () => {
  // The total of 35 is larger than the page of 20, which shows that the reply's count is kept and
  // not replaced by the number of items.
  it('asks for the first 20 events of the member on the device channel', async () => {
    const backend = new FakeContentBackend();
    backend.pageAnswer = ok({ totalCount: 35, items: events(20) });
    expect(await run(backend)).toEqual([
      'MyEventsLoading',
      { total: 35, ids: events(20).map((e) => e.id) },
    ]);
    expect(backend.typeNames()).toEqual(['event']);
    expect(backend.pageQueries()).toEqual([
      {
        ContentTypeId: 'ct-event',
        UserId: 'member-1',
        ContentChannel: 'Device',
        IsParent: 'false',
        SkipCount: '0',
        MaxResultCount: '20',
      },
    ]);
  });

  // The field must be left out altogether, not sent empty. The past-events event is used here to
  // show that it leads to a load as well.
  it('sends no member id when no member record is stored, and takes the past-events event', async () => {
    const backend = new FakeContentBackend();
    backend.pageAnswer = ok({ totalCount: 1, items: events(1) });
    expect(await run(backend, new GetEventPassEvent(), storageWith(null))).toEqual([
      'MyEventsLoading',
      { total: 1, ids: ['e0'] },
    ]);
    expect(backend.pageQueries()[0]).not.toHaveProperty('UserId');
  });

  // The rows settle the order of steps. With the type lookup working, the store's error surfaces;
  // with the lookup refused, its message wins. Either way no page is requested.
  it.each([
    ['once the content type is known', {}, { failure: 'The store is locked' }],
    [
      'not when the content type is refused first',
      { typeAnswer: refused(404, 'No such type.') },
      { failure: 'No such type.' },
    ],
  ])('meets a member record that cannot be read %s', async (_case, answers, expected) => {
    const backend = new FakeContentBackend();
    Object.assign(backend, answers);
    const locked: MyEventsStorage = {
      fetchUserCredentials: () => Promise.reject(new Error('The store is locked')),
    };
    expect(await run(backend, new GetEventUpcomingEvent(), locked)).toEqual([
      'MyEventsLoading',
      expected,
    ]);
    expect(backend.pageQueries()).toEqual([]);
  });

  // Null items end as empty despite a count of 4, because the items decide and not the count. A
  // count of "2" as text is refused, not converted.
  it.each<[string, Partial<Record<'typeAnswer' | 'pageAnswer', unknown>>, unknown]>([
    ['no events', { pageAnswer: ok({ totalCount: 0, items: [] }) }, 'MyEventsEmpty'],
    ['null items', { pageAnswer: ok({ totalCount: 4, items: null }) }, 'MyEventsEmpty'],
    [
      'a refused type lookup',
      { typeAnswer: refused(404, 'No such type.') },
      { failure: 'No such type.' },
    ],
    ['a refused page', { pageAnswer: refused(500, 'Server down.') }, { failure: 'Server down.' }],
    [
      'a dropped connection',
      { pageAnswer: new Error('Network request failed') },
      { failure: 'Network request failed' },
    ],
    [
      'no totalCount',
      { pageAnswer: ok({ items: events(2) }) },
      { failure: 'The events reply has no integer "totalCount"' },
    ],
    [
      'a text totalCount',
      { pageAnswer: ok({ totalCount: '2', items: events(2) }) },
      { failure: 'The events reply has no integer "totalCount"' },
    ],
    [
      'an event whose title is a number',
      { pageAnswer: ok({ totalCount: 1, items: [contentItem('e', { title: 5 })] }) },
      { failure: expect.stringContaining('"items[0].title"') },
    ],
  ])('ends %s in the matching state', async (_case, answers, expected) => {
    const backend = new FakeContentBackend();
    Object.assign(backend, answers);
    const states = await run(backend);
    expect(states).toEqual(['MyEventsLoading', expected]);
  });
});
