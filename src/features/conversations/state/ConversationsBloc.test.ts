/*
 * Drives ConversationsBloc against a fake backend and checks two things: the queries it sends and
 * the states it ends in. Most cases go through run, which builds a fresh bloc, records its states,
 * adds one event and waits for the promises to finish. describeState then reduces a state to a
 * small value, so that expectations compare ids and messages instead of whole models. The case
 * with a member id builds its bloc by hand, because it needs a storage. The last test covers
 * ConversationCubit, which has no backend.
 */
import type { JsonValue } from '@/models/json';
import type { Observable } from '@/state/Observable';
import { ConversationCubit } from '@/features/conversations/state/ConversationCubit';
import { ConversationModel } from '@/models/ConversationModel';
import { User } from '@/models/User';
import {
  contentItem,
  FakeContentBackend,
  ok,
  refused,
  type Answer,
} from '@/testing/FakeContentBackend';

import { ConversationsBloc, NO_ITEMS_MESSAGE } from './ConversationsBloc';
import { GetConversations, GetTopicDetails, type ConversationsEvent } from './ConversationsEvent';
import {
  ConversationsError,
  ConversationsLoaded,
  ConversationsLoading,
  type ConversationsState,
} from './ConversationsState';

/**
 * Returns a live array that goes on growing after the call. The expectations below rely on
 * subscribing not to deliver the current state: the first entry has to be the first change.
 */
function record<S>(source: Observable<S>): S[] {
  const states: S[] = [];
  source.subscribe((state) => states.push(state));
  return states;
}

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * so a load made only of promises has ended by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function run(
  backend: FakeContentBackend,
  event: ConversationsEvent,
): Promise<ConversationsState[]> {
  // No storage is passed, so the queries of these runs are expected to carry no member id.
  const bloc = new ConversationsBloc({ api: backend.api });
  // Subscribe before adding the event, or the loading state could be missed.
  const states = record(bloc);
  bloc.add(event);
  await settle();
  bloc.close();
  return states;
}

/**
 * A loaded state becomes its ids, an error its message, and other states their class name. An
 * undefined state, as from an empty recording, stays undefined and so fails the comparison.
 */
const describeState = (state: ConversationsState | undefined) =>
  state instanceof ConversationsLoaded
    ? { loaded: state.items.map((item) => item.id) }
    : state instanceof ConversationsError
      ? { error: state.message }
      : state?.constructor.name;

describe('ConversationsBloc', () => {
  it('asks for the members-only top-level topics and for the children of one topic', async () => {
    const backend = FakeContentBackend.withChildren({
      '': [contentItem('t1'), contentItem('t2')],
      t1: [contentItem('s1')],
    });
    const top = await run(backend, new GetConversations());
    const children = await run(backend, new GetTopicDetails('t1'));
    expect(top.map(describeState)).toEqual(['ConversationsLoading', { loaded: ['t1', 't2'] }]);
    expect(children.map(describeState)).toEqual(['ConversationsLoading', { loaded: ['s1'] }]);
    expect(backend.typeNames()).toEqual(['session', 'session']);
    // toEqual fails on an additional key that has a value, so this also proves that the children
    // query sends no IsPrivate and no UserId.
    expect(backend.pageQueries()).toEqual([
      {
        ContentTypeId: 'ct-session',
        IsParent: 'true',
        IsPrivate: 'true',
        SkipCount: '0',
        MaxResultCount: '100',
      },
      {
        ContentTypeId: 'ct-session',
        IsParent: 'false',
        ParentId: 't1',
        SkipCount: '0',
        MaxResultCount: '100',
      },
    ]);
  });

  it("asks for a topic's children with the member's id, so that the entries say what the member likes", async () => {
    const backend = FakeContentBackend.withChildren({ t1: [contentItem('s1')] });
    const bloc = new ConversationsBloc({
      api: backend.api,
      storage: { fetchUserCredentials: async () => new User({ userId: 'u-7' }) },
    });
    bloc.add(new GetTopicDetails('t1'));
    await settle();
    bloc.close();
    expect(backend.pageQueries()).toEqual([
      expect.objectContaining({ UserId: 'u-7', ParentId: 't1' }),
    ]);
  });

  const page = (data: JsonValue): Answer => ok(data);
  // Each row names a case, the backend answers it replaces and the final state. The count decides,
  // not the items: totalCount 0 with one item ends in an error, while totalCount 3 with an empty
  // list ends loaded with no ids.
  it.each<[string, Partial<Record<'typeAnswer' | 'pageAnswer', Answer>>, unknown]>([
    [
      'a refused type lookup',
      { typeAnswer: refused(404, 'No such type.') },
      { error: 'No such type.' },
    ],
    ['a refused page', { pageAnswer: refused(500, 'Server down.') }, { error: 'Server down.' }],
    [
      'a dropped connection',
      { pageAnswer: new Error('Network request failed') },
      { error: 'Network request failed' },
    ],
    [
      'a type without id',
      { typeAnswer: ok({ name: 'session' }) },
      { error: 'The content type reply has no id' },
    ],
    [
      'totalCount 0 with items',
      { pageAnswer: page({ totalCount: 0, items: [contentItem('x')] }) },
      { error: NO_ITEMS_MESSAGE },
    ],
    [
      'totalCount 3 with no items',
      { pageAnswer: page({ totalCount: 3, items: [] }) },
      { loaded: [] },
    ],
    [
      'a page without items',
      { pageAnswer: page({ totalCount: 3 }) },
      { error: 'totalCount or items field is missing in the response' },
    ],
    [
      'a topic without counters',
      { pageAnswer: page({ totalCount: 1, items: [{ id: 'x' }] }) },
      { error: expect.stringContaining('reactionSummary') },
    ],
  ])('ends %s in the matching state', async (_case, answers, expected) => {
    const backend = new FakeContentBackend();
    // Only the answers named in the row are replaced; the other keeps the fake's default.
    Object.assign(backend, answers);
    const states = await run(backend, new GetConversations());
    // Loading comes first even when the type lookup itself is refused.
    expect(states[0]).toBeInstanceOf(ConversationsLoading);
    expect(describeState(states.at(-1))).toEqual(expected);
  });
});

it('ConversationCubit holds exactly the list it was given', () => {
  const cubit = new ConversationCubit();
  const states = record(cubit);
  const topic = ConversationModel.fromJson(contentItem('s1'));
  cubit.updateConversations([topic]);
  // One update gives one state. This is checked before the second update, since the array keeps
  // growing.
  expect(states).toHaveLength(1);
  expect(cubit.state.conversations).toEqual([topic]);
  cubit.updateConversations([]);
  expect(cubit.state.conversations).toEqual([]);
});
