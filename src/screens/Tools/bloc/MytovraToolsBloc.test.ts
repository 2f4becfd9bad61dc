/*
 * Drives the tools machine over a fake content backend and compares the states it emits and the
 * queries it sends. Each run builds a fresh machine, adds one event, waits for the replies and
 * reduces the states to plain values that toEqual can compare. The last test covers the cubit that
 * holds a tool list.
 */
import { ToolsConversationModel } from '@/models/ToolsConversationModel';
import { ToolsConversationCubit } from '@/store/ToolsConversationCubit';
import {
  contentItem,
  FakeContentBackend,
  ok,
  refused,
  type Answer,
} from '@/testing/FakeContentBackend';

import { MytovraToolsBloc } from './MytovraToolsBloc';
import { getToolTopic, getTools, type MytovraToolsEvent } from './MytovraToolsEvent';
import { MytovraToolsLoaded, type MytovraToolsState } from './MytovraToolsState';

/**
 * A zero timer fires only after the promise callbacks already queued have run, which gives the
 * fake backend's replies time to reach the machine.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function run(backend: FakeContentBackend, event: MytovraToolsEvent) {
  const bloc = new MytovraToolsBloc({ api: backend.api });
  const states: MytovraToolsState[] = [];
  // Subscribing comes before add, because the loading state is the first thing a load emits and
  // would otherwise be missed.
  bloc.subscribe((state) => states.push(state));
  bloc.add(event);
  await settle();
  bloc.close();
  // A loaded state becomes its record ids in order, and another state just its class name, so a
  // row can expect either form.
  return states.map((state) =>
    state instanceof MytovraToolsLoaded
      ? { loaded: state.items.map((item) => item.id) }
      : state.constructor.name,
  );
}

describe('MytovraToolsBloc', () => {
  it('asks for the public resources and for the topics of one of them', async () => {
    const backend = FakeContentBackend.withChildren({
      '': [contentItem('r1'), contentItem('r2')],
      r1: [contentItem('t1')],
    });
    expect(await run(backend, new getTools())).toEqual([
      'MytovraToolsLoading',
      { loaded: ['r1', 'r2'] },
    ]);
    expect(await run(backend, new getToolTopic('r1'))).toEqual([
      'MytovraToolsLoading',
      { loaded: ['t1'] },
    ]);
    // Both runs share one backend, so its records cover the two loads: the type name is looked up
    // once for each.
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

  // Each row overrides one answer of the backend and names the state that must follow loading.
  // With a totalCount of 150 and 100 records in the reply, the machine loads those 100 and does
  // not treat the difference as an error.
  it.each<[string, Partial<Record<'typeAnswer' | 'pageAnswer', Answer>>, unknown]>([
    ['a refused type lookup', { typeAnswer: refused(404, 'No such type.') }, 'MytovraToolsError'],
    ['a refused page', { pageAnswer: refused(503, 'Busy.') }, 'MytovraToolsError'],
    [
      'a dropped connection',
      { pageAnswer: new Error('Network request failed') },
      'MytovraToolsError',
    ],
    ['a page without totalCount', { pageAnswer: ok({ items: [] }) }, 'MytovraToolsError'],
    [
      'a record without counters',
      { pageAnswer: ok({ totalCount: 1, items: [{ id: 'x' }] }) },
      'MytovraToolsError',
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
    // Only the answer named by the row is replaced; the other keeps the backend's default.
    Object.assign(backend, answers);
    const states = await run(backend, new getToolTopic('r1'));
    expect(states).toEqual(['MytovraToolsLoading', expected]);
  });
});

it('ToolsConversationCubit holds exactly the list it was given', () => {
  const cubit = new ToolsConversationCubit();
  expect(cubit.state.tools).toEqual([]);
  const topic = ToolsConversationModel.fromJson(contentItem('t1'));
  cubit.updatetools([topic]);
  expect(cubit.state.tools).toEqual([topic]);
});
