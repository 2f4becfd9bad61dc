/*
 * Drives the tools machine against a fake backend and checks both the states it passes through and
 * the queries it sends. The helper run makes a new machine for one event and returns the states as
 * plain values, so a test can compare the whole sequence at once. The cubit has a short test of
 * its own at the end.
 */
import { ToolsConversationModel } from '@/models/ToolsConversationModel';
import { ToolsConversationCubit } from '@/features/resources/state/ToolsConversationCubit';
import {
  contentItem,
  FakeContentBackend,
  ok,
  refused,
  type Answer,
} from '@/testing/FakeContentBackend';

import { MyTovraToolsBloc } from './MyTovraToolsBloc';
import { GetToolTopic, GetTools, type MyTovraToolsEvent } from './MyTovraToolsEvent';
import { MyTovraToolsLoaded, type MyTovraToolsState } from './MyTovraToolsState';

/**
 * A zero timeout fires after the promise callbacks already queued, so a chain of answers that use
 * no timers is finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function run(backend: FakeContentBackend, event: MyTovraToolsEvent) {
  const bloc = new MyTovraToolsBloc({ api: backend.api });
  const states: MyTovraToolsState[] = [];
  // Subscribed before the event is added, or the loading state could be missed.
  bloc.subscribe((state) => states.push(state));
  bloc.add(event);
  await settle();
  bloc.close();
  // A loaded state is reduced to its ids, such as { loaded: ['r1', 'r2'] }, and another state to
  // its class name.
  return states.map((state) =>
    state instanceof MyTovraToolsLoaded
      ? { loaded: state.items.map((item) => item.id) }
      : state.constructor.name,
  );
}

describe('MyTovraToolsBloc', () => {
  it('asks for the public resources and for the topics of one of them', async () => {
    // The id r1 is a record of the first list and a parent in the second, so the topic request has
    // to pass it on to receive t1.
    const backend = FakeContentBackend.withChildren({
      '': [contentItem('r1'), contentItem('r2')],
      r1: [contentItem('t1')],
    });
    expect(await run(backend, new GetTools())).toEqual([
      'MyTovraToolsLoading',
      { loaded: ['r1', 'r2'] },
    ]);
    expect(await run(backend, new GetToolTopic('r1'))).toEqual([
      'MyTovraToolsLoading',
      { loaded: ['t1'] },
    ]);
    // Both runs share this backend, so its records add up: one type lookup for each machine.
    expect(backend.typeNames()).toEqual(['tool', 'tool']);
    expect(backend.pageQueries()).toEqual([
      {
        ContentTypeId: 'ct-tool',
        IsParent: 'true',
        IsPrivate: 'false',
        SkipCount: '0',
        MaxResultCount: '100',
      },
      {
        ContentTypeId: 'ct-tool',
        IsParent: 'false',
        IsPrivate: 'false',
        ParentId: 'r1',
        SkipCount: '0',
        MaxResultCount: '100',
      },
    ]);
  });

  // A row gives the case name, the answers to replace and the expected last state. A total above
  // the number of records received is no failure: with 150 reported and 100 sent, the 100 are
  // shown.
  it.each<[string, Partial<Record<'typeAnswer' | 'pageAnswer', Answer>>, unknown]>([
    ['a refused type lookup', { typeAnswer: refused(404, 'No such type.') }, 'MyTovraToolsError'],
    ['a refused page', { pageAnswer: refused(503, 'Busy.') }, 'MyTovraToolsError'],
    [
      'a dropped connection',
      { pageAnswer: new Error('Network request failed') },
      'MyTovraToolsError',
    ],
    ['a page without totalCount', { pageAnswer: ok({ items: [] }) }, 'MyTovraToolsError'],
    [
      'a record without counters',
      { pageAnswer: ok({ totalCount: 1, items: [{ id: 'x' }] }) },
      'MyTovraToolsError',
    ],
    // A resource without topics is an empty list, which the screens tell apart from a failure.
    ['totalCount 0', { pageAnswer: ok({ totalCount: 0, items: [] }) }, { loaded: [] }],
    [
      'totalCount 150 with the 100 records of the reply',
      {
        pageAnswer: ok({
          totalCount: 150,
          items: Array.from({ length: 100 }, (_, i) => contentItem(`r${i}`)),
        }),
      },
      { loaded: Array.from({ length: 100 }, (_, i) => `r${i}`) },
    ],
  ])('ends %s in the matching state', async (_case, answers, expected) => {
    const backend = new FakeContentBackend();
    // Only the answers named in the row are replaced; the rest keep the backend's defaults.
    Object.assign(backend, answers);
    const states = await run(backend, new GetToolTopic('r1'));
    // The exact list also proves that a failure is reported once.
    expect(states).toEqual(['MyTovraToolsLoading', expected]);
  });
});

it('ToolsConversationCubit holds exactly the list it was given', () => {
  const cubit = new ToolsConversationCubit();
  expect(cubit.state.tools).toEqual([]);
  const topic = ToolsConversationModel.fromJson(contentItem('t1'));
  cubit.updateTools([topic]);
  expect(cubit.state.tools).toEqual([topic]);
});
