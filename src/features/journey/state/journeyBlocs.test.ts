/**
 * Replies and the states they lead to, for both journey machines. Each row feeds one event, with
 * the backend answering each call in turn from the row's replies (the last answer repeats).
 */
import { ApiResponse } from '@/models/ApiResponse';
import { DevelopmentItem } from '@/models/DevelopmentItem';
import { ErrorResponse } from '@/models/ErrorResponse';
import type { JsonValue } from '@/models/json';
import { SuccessResponse } from '@/models/SuccessResponse';

import { GoalBloc, type GoalApi } from './GoalBloc';
import { CreateNewGoalEvent, DeleteGoalEvent, GetGoals, type GoalEvent } from './GoalEvent';
import { GoalLoadedSuccessfully } from './GoalState';
import { JournalsBloc } from './JournalsBloc';
import {
  CreateNewJournalEvent,
  DeleteJournalEvent,
  LoadAllJournalsEvent,
  type JournalsEvent,
} from './JournalsEvent';
import { JournalsLoaded } from './JournalsState';

/**
 * A response is returned to the caller; an Error is thrown, as when a request gets no answer at
 * all.
 */
type Reply = ApiResponse | Error;

/**
 * The body must be a real SuccessResponse, because envelopeOf tests with `instanceof` and would
 * treat a plain object as no envelope.
 */
const envelope = (status: number, success: boolean, data: JsonValue = {}, message = 'Done') =>
  new ApiResponse({
    statusCode: status,
    body: SuccessResponse.fromMap({ success, data, message, errors: [] }),
    error: null,
    bodyText: '',
    headers: {},
  });
/**
 * An error status has no body but an `error`, whose message refusalMessage prefers over its own
 * text about the status.
 */
const refused = (status: number, message: string) =>
  new ApiResponse({
    statusCode: status,
    body: null,
    error: new ErrorResponse({ success: false, data: null, message, errors: [] }),
    bodyText: '',
    headers: {},
  });
/**
 * Neither a success envelope nor an error, which for status 200 leads to the "could not be read"
 * text.
 */
const textBody = (status: number) =>
  new ApiResponse({ statusCode: status, body: 'OK', error: null, bodyText: 'OK', headers: {} });

const header = (id: string) => ({ userDevelopmentHeaderId: id, daysRemaing: 2, details: [] });
/**
 * Its single id, h-1, is what appears in the expected loaded states.
 */
const list = envelope(200, true, { totalCount: 1, items: [header('h-1')] });

/** Answers every catalogue call from one queue and records what was asked. */
class FakeApi implements GoalApi {
  /**
   * Calls in the order made, such as 'save' and then 'list Goal', so a test can see whether a
   * reload followed.
   */
  readonly calls: string[] = [];
  readonly bodies: unknown[] = [];
  constructor(private readonly _replies: Reply[]) {}

  private async _next(call: string): Promise<ApiResponse> {
    this.calls.push(call);
    // The last reply is never removed. With [accepted, list] the save takes the first and the
    // reload gets the list, as would later calls. At least one reply is needed, and the row's
    // array is used up as it goes.
    const reply = this._replies.length > 1 ? this._replies.shift()! : this._replies[0]!;
    // Inside an async method the throw becomes a rejected promise, so the handler meets it at its
    // `await`, within its try block.
    if (reply instanceof Error) throw reply;
    return reply;
  }
  developmentHeadersByType(filter: string) {
    return this._next(`list ${filter}`);
  }
  updateNewDevelopment(body: unknown) {
    this.bodies.push(body);
    return this._next('save');
  }
  deleteDevelopmentHeader(id: string) {
    return this._next(`delete ${id}`);
  }
}

/**
 * A zero timer fires only after the pending promise callbacks have run. The fake answers without
 * timers of its own, so a handler and the reload it adds are both finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Turns a state into a short text so that the tables can list expected states as strings, for
 * example GoalLoadingFailure(Broken) or GoalLoadedSuccessfully(h-1).
 */
function describeState(state: object): string {
  const name = state.constructor.name;
  // Checks for the property and not the class, so it covers the failure states of both machines.
  // JournalDeleteFailed has no message and falls through to its bare name.
  if ('message' in state) return `${name}(${String(state.message)})`;
  if (state instanceof GoalLoadedSuccessfully || state instanceof JournalsLoaded) {
    return `${name}(${state.data.items.map((i) => i.userDevelopmentHeaderId).join(',')})`;
  }
  return name;
}

async function replay(
  machine: GoalBloc | JournalsBloc,
  event: GoalEvent | JournalsEvent,
): Promise<string[]> {
  const seen: string[] = [];
  // Subscribed before the event is added, because a handler emits its first state while `add` is
  // still running. The initial state is not reported, so it is absent from the expected lists.
  machine.subscribe((state) => seen.push(describeState(state as object)));
  // On a union of machines, `add` would demand an event that fits both, so the cast widens its
  // parameter. The call still has the machine as `this`, since the cast leaves no trace at run
  // time.
  (machine.add as (e: GoalEvent | JournalsEvent) => void)(event);
  await settle();
  return seen;
}

const item = new DevelopmentItem({ title: 'Read', developmentType: 'Goal' });

describe('GoalBloc', () => {
  // A row holds its title, the event, the replies in order and the expected states. Where only the
  // start of a decoding message matters, a matcher cast to string takes the text's place, and
  // `toEqual` honours it inside the array. Failed deletes show a single state because deleting
  // announces no progress; an accepted one shows just the two states of the reload.
  it.each<[string, GoalEvent, Reply[], string[]]>([
    ['list', new GetGoals(), [list], ['GoalLoading', 'GoalLoadedSuccessfully(h-1)']],
    [
      'list refused in a success envelope',
      new GetGoals(),
      [envelope(200, false, null, 'Not today')],
      ['GoalLoading', 'GoalLoadingFailure(Not today)'],
    ],
    [
      'list with an error status',
      new GetGoals(),
      [refused(500, 'Broken')],
      ['GoalLoading', 'GoalLoadingFailure(Broken)'],
    ],
    [
      'list whose data lacks items',
      new GetGoals(),
      [envelope(200, true, { totalCount: 0 })],
      [
        'GoalLoading',
        'GoalLoadingFailure(Cannot decode DevelopmentData: "items" expected array, but the key is missing)',
      ],
    ],
    [
      'list whose detail lacks a percentage',
      new GetGoals(),
      [envelope(200, true, { totalCount: 1, items: [{ details: [{ description: 'x' }] }] })],
      [
        'GoalLoading',
        expect.stringMatching(
          /^GoalLoadingFailure\(Cannot decode DevelopmentData: "items\[0\]\.details\[0\]\.goalPercentage"/,
        ) as unknown as string,
      ],
    ],
    [
      'list over a dropped connection',
      new GetGoals(),
      [new TypeError('Network request failed')],
      ['GoalLoading', 'GoalLoadingFailure(Network request failed)'],
    ],
    [
      'save with 200',
      new CreateNewGoalEvent(item),
      [envelope(200, true), list],
      [
        'CreatingNewGoalInProgress',
        'CreatingNewGoalSuccess',
        'GoalLoading',
        'GoalLoadedSuccessfully(h-1)',
      ],
    ],
    [
      'save with 200 refused',
      new CreateNewGoalEvent(item),
      [envelope(200, false, null, 'Title taken')],
      ['CreatingNewGoalInProgress', 'CreatingNewGoalFailure(Title taken)'],
    ],
    [
      'save with 201',
      new CreateNewGoalEvent(item),
      [envelope(201, true)],
      [
        'CreatingNewGoalInProgress',
        'GoalLoadingFailure(The server answered with status 201 instead of 200.)',
      ],
    ],
    [
      'save with 400',
      new CreateNewGoalEvent(item),
      [refused(400, 'Title: required')],
      ['CreatingNewGoalInProgress', 'GoalLoadingFailure(Title: required)'],
    ],
    [
      'save answered 200 with a body that is no envelope',
      new CreateNewGoalEvent(item),
      [textBody(200)],
      ['CreatingNewGoalInProgress', "GoalLoadingFailure(The server's reply could not be read.)"],
    ],
    [
      'save over a dropped connection',
      new CreateNewGoalEvent(item),
      [new Error('offline')],
      ['CreatingNewGoalInProgress', 'GoalLoadingFailure(offline)'],
    ],
    [
      'delete with 200',
      new DeleteGoalEvent('h-2'),
      [envelope(200, true), list],
      ['GoalLoading', 'GoalLoadedSuccessfully(h-1)'],
    ],
    [
      'delete with 204',
      new DeleteGoalEvent('h-2'),
      [envelope(204, true)],
      ['GoalLoadingFailure(The server answered with status 204 instead of 200.)'],
    ],
    [
      'delete refused with 200',
      new DeleteGoalEvent('h-2'),
      [envelope(200, false, null, 'Not yours')],
      ['GoalLoadingFailure(Not yours)'],
    ],
    [
      'delete with 403',
      new DeleteGoalEvent('h-2'),
      [refused(403, 'Forbidden')],
      ['GoalLoadingFailure(Forbidden)'],
    ],
    [
      'delete over a dropped connection',
      new DeleteGoalEvent('h-2'),
      [new Error('offline')],
      ['GoalLoadingFailure(offline)'],
    ],
  ])('%s', async (_, event, replies, states) => {
    // A new machine and a new fake for each row keep states and replies apart. The whole list is
    // compared, so a missing, extra or misplaced state fails the row.
    expect(await replay(new GoalBloc({ api: new FakeApi(replies) }), event)).toEqual(states);
  });

  it('saves the item as written and reloads the goals', async () => {
    const api = new FakeApi([envelope(200, true), list]);
    await replay(new GoalBloc({ api }), new CreateNewGoalEvent(item));
    expect(api.calls).toEqual(['save', 'list Goal']);
    // The fake stores what it was handed, so this shows that the body is the item's map and not
    // its JSON text.
    expect(api.bodies).toEqual([item.toMap()]);
  });

  it('does not reload after the machine was closed', async () => {
    // The one reply would also answer a reload, so a reload made by mistake would appear as a
    // second call and not as an error.
    const api = new FakeApi([envelope(200, true)]);
    const bloc = new GoalBloc({ api });
    bloc.add(new DeleteGoalEvent('h-2'));
    // The delete request has already gone out, as `add` runs the handler up to its first `await`.
    // Its reply is handled only after the close, which is the moment addIfOpen has to notice.
    bloc.close();
    await settle();
    expect(api.calls).toEqual(['delete h-2']);
  });
});

describe('JournalsBloc', () => {
  const entry = new DevelopmentItem({ developmentType: 'Journal' });
  // An accepted delete lists JournalsLoading twice: the first comes from the delete itself, the
  // second from the reload, which starts before JournalDeletedState is emitted. A 204 passes here,
  // though the goal machine refuses it. The texts of failed deletes, such as 'Gone', are absent
  // from the expected states because JournalDeleteFailed carries none.
  it.each<[string, JournalsEvent, Reply[], string[]]>([
    ['list', new LoadAllJournalsEvent(), [list], ['JournalsLoading', 'JournalsLoaded(h-1)']],
    [
      'list refused',
      new LoadAllJournalsEvent(),
      [envelope(200, false, null, 'Nope')],
      ['JournalsLoading', 'JournalsError(Nope)'],
    ],
    [
      'list with null data',
      new LoadAllJournalsEvent(),
      [envelope(200, true, null)],
      [
        'JournalsLoading',
        expect.stringMatching(/^JournalsError\(Cannot decode DevelopmentData/) as unknown as string,
      ],
    ],
    [
      'list with 401',
      new LoadAllJournalsEvent(),
      [refused(401, 'Sign in')],
      ['JournalsLoading', 'JournalsError(Sign in)'],
    ],
    [
      'save with 200',
      new CreateNewJournalEvent(entry),
      [envelope(200, true), list],
      [
        'CreatingJournalIsInProgress',
        'JournalCreatedSuccess',
        'JournalsLoading',
        'JournalsLoaded(h-1)',
      ],
    ],
    [
      'save refused with 200',
      new CreateNewJournalEvent(entry),
      [envelope(200, false, null, 'Too long')],
      ['CreatingJournalIsInProgress', 'JournalCreationFailed(Too long)'],
    ],
    [
      'save with 201',
      new CreateNewJournalEvent(entry),
      [envelope(201, true)],
      [
        'CreatingJournalIsInProgress',
        'JournalCreationFailed(The server answered with status 201 instead of 200.)',
      ],
    ],
    [
      'save with 500',
      new CreateNewJournalEvent(entry),
      [refused(500, 'Broken')],
      ['CreatingJournalIsInProgress', 'JournalCreationFailed(Broken)'],
    ],
    [
      'save over a dropped connection',
      new CreateNewJournalEvent(entry),
      [new Error('offline')],
      ['CreatingJournalIsInProgress', 'JournalCreationFailed(offline)'],
    ],
    [
      'delete with 200',
      new DeleteJournalEvent('h-2'),
      [envelope(200, true), list],
      ['JournalsLoading', 'JournalsLoading', 'JournalDeletedState', 'JournalsLoaded(h-1)'],
    ],
    [
      'delete with 204 and success true',
      new DeleteJournalEvent('h-2'),
      [envelope(204, true), list],
      ['JournalsLoading', 'JournalsLoading', 'JournalDeletedState', 'JournalsLoaded(h-1)'],
    ],
    [
      'delete refused with 200',
      new DeleteJournalEvent('h-2'),
      [envelope(200, false)],
      ['JournalsLoading', 'JournalDeleteFailed'],
    ],
    [
      'delete with 404',
      new DeleteJournalEvent('h-2'),
      [refused(404, 'Gone')],
      ['JournalsLoading', 'JournalDeleteFailed'],
    ],
    [
      'delete over a dropped connection',
      new DeleteJournalEvent('h-2'),
      [new Error('offline')],
      ['JournalsLoading', 'JournalDeleteFailed'],
    ],
  ])('%s', async (_, event, replies, states) => {
    // The same replay as for goals; describeState tells the two machines' states apart by their
    // class names.
    expect(await replay(new JournalsBloc({ api: new FakeApi(replies) }), event)).toEqual(states);
  });
});
