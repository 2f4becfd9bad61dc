/**
 * The goal editor against fake backends: tasks of a stored goal go to the backend at once, a
 * refused task, privacy change or share says so, and the privacy sheet searches as one types.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiResponse } from '@/models/ApiResponse';
import { DevelopmentItem } from '@/models/DevelopmentItem';
import { ErrorResponse } from '@/models/ErrorResponse';
import type { JsonValue } from '@/models/json';
import { SuccessResponse } from '@/models/SuccessResponse';
import { loadIconFonts } from '@/testing/iconFonts';
import { colors } from '@/ui/colors';
import { dialogs } from '@/ui/dialogs';
import { notices } from '@/ui/notices';
import { testIds } from '@/ui/testIds';

import { GoalEditor, type GoalEditorApi } from './AddAndUpdateGoalScreen';
import { GoalBloc, type GoalApi } from './state/GoalBloc';

beforeAll(loadIconFonts);

/**
 * Waits one turn of the event loop inside act. The fakes answer with promises that are already
 * settled, so their callbacks run before setImmediate fires, and the state updates they cause are
 * applied before the next expectation.
 */
const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));

/**
 * The status can be set apart from the body, which lets a test pair a success body with a code
 * such as 201.
 */
const ok = (data: JsonValue = {}, status = 200) =>
  new ApiResponse({
    statusCode: status,
    body: SuccessResponse.fromMap({ success: true, data, message: 'Done', errors: [] }),
    error: null,
    bodyText: '',
    headers: {},
  });
/**
 * A refusal has no body; its message travels in the error, and the tests expect to find it again
 * in the notice.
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
 * A stored goal with one task. Shoes takes row 0, so a task added in a test is looked for at row
 * 1. The goal starts private, which makes pressing Public a real change.
 */
const goal = DevelopmentItem.fromMap({
  title: 'Run',
  endDate: '2030-01-01T10:00:00.000Z',
  isPublic: false,
  daysRemaing: 3,
  developmentType: 'Goal',
  userDevelopmentHeaderId: 'g-1',
  details: [
    { description: 'Shoes', userDevelopmentHeaderId: 'g-1', goalPercentage: 0, detailId: 'd-1' },
  ],
});

/**
 * A shared profile lists its own user id under userDevelopmentShared and an unshared one has an
 * empty list. The sheet's first labels, such as "Share ann" and "Shared ben", come from this.
 */
const profile = (handle: string, shared: boolean) => ({
  userId: `u-${handle}`,
  handle,
  userDevelopmentShared: shared ? [{ userId: `u-${handle}` }] : [],
});

/**
 * Records calls in order as arrays with a short name first, then the arguments, so tests can check
 * both what was sent and when. The replies are plain fields, to be set before the action that uses
 * them.
 */
class FakeEditorApi implements GoalEditorApi {
  readonly calls: unknown[][] = [];
  /**
   * The reply carries the id d-new, which the typed task did not have. Removing the task later has
   * to send this id.
   */
  taskReply: ApiResponse = ok([
    {
      description: 'Swim',
      userDevelopmentHeaderId: 'g-1',
      goalPercentage: 0,
      goalStatus: false,
      detailId: 'd-new',
    },
  ]);
  /**
   * An Error placed here is thrown instead of returned, standing for a call that fails without any
   * response.
   */
  privacyReply: ApiResponse | Error = ok();
  /**
   * A queue: each share takes the first reply left in it.
   */
  shareReplies: ApiResponse[] = [];
  async taskToMyDevelopmentWithHeader(details: readonly unknown[]) {
    this.calls.push(['task', details]);
    return this.taskReply;
  }
  async deleteDevelopmentDetail(id: string) {
    this.calls.push(['delete', id]);
    return ok(true);
  }
  async updatePrivateStatus(id: string, isPublic: boolean) {
    this.calls.push(['privacy', id, isPublic]);
    if (this.privacyReply instanceof Error) throw this.privacyReply;
    return this.privacyReply;
  }
  async mentionProfilesSuggestion(filter: string) {
    this.calls.push(['suggest', filter]);
    // The same two profiles come back whatever the filter is, so the rows stay on screen while a
    // test types.
    return ok({ totalCount: 2, items: [profile('ann', false), profile('ben', true)] });
  }
  async shareMyDevelopmentWithMyFriend(headerId: string, userId: string) {
    this.calls.push(['share', headerId, userId]);
    // With the queue empty, shift gives undefined and the share counts as accepted.
    return this.shareReplies.shift() ?? ok({ isShared: true });
  }
}

/**
 * The bloc needs an api of its own. These answers are neutral, since the calls under test go
 * through FakeEditorApi.
 */
const goalApi: GoalApi = {
  developmentHeadersByType: async () => ok({ totalCount: 0, items: [] }),
  updateNewDevelopment: async () => ok(),
  deleteDevelopmentHeader: async () => ok(),
};

/**
 * The default argument is evaluated on each call, so a test that passes no api gets a new one with
 * an empty call list. The bloc is new for each render too.
 */
function renderEditor(api = new FakeEditorApi()) {
  const bloc = new GoalBloc({ api: goalApi });
  render(<GoalEditor goal={goal} goalBloc={bloc} onDone={jest.fn()} api={api} />);
  return api;
}

const noticeText = () => notices.state?.text ?? null;

// Notices and dialogs are kept outside the rendered tree and outlive it. Without this, a notice
// from one test would still be there when the next expects null.
afterEach(() => {
  notices.dismiss();
  for (const dialog of dialogs.state) dialogs.settle(dialog.id, 'dismissed');
});

describe('tasks of a stored goal', () => {
  it('adds a task at once and can remove it again by the id the backend gave it', async () => {
    const api = renderEditor();
    fireEvent.changeText(screen.getByTestId(testIds.goalEditor.task), 'Swim');
    fireEvent.press(screen.getByTestId(testIds.goalEditor.addTask));
    await flush();
    // The task goes out without an id (detailId null) but with the id of its goal, because the
    // goal is already stored.
    expect(api.calls[0]).toEqual([
      'task',
      [
        {
          description: 'Swim',
          userDevelopmentHeaderId: 'g-1',
          goalPercentage: 0,
          goalStatus: false,
          detailId: null,
        },
      ],
    ]);
    expect(screen.getByText('Swim')).toBeOnTheScreen();
    // An accepted task empties the field, ready for the next one.
    expect(screen.getByTestId(testIds.goalEditor.task).props.value).toBe('');

    // Row 1 is Swim, after the stored Shoes at row 0.
    fireEvent.press(screen.getByTestId(testIds.goalEditor.removeTask(1)));
    await flush();
    // The id comes from the backend's reply; the null that was sent could not name the task to
    // delete.
    expect(api.calls[1]).toEqual(['delete', 'd-new']);
    expect(screen.queryByText('Swim')).toBeNull();
  });

  // The second case is a success body with status 201 and an empty list. It has to end like the
  // 500: no new row and the text still in the field.
  it.each([
    ['a 500', refused(500, 'Broken')],
    ['a 201', ok([], 201)],
  ])('keeps the typed text and says so after %s', async (_, reply) => {
    const api = new FakeEditorApi();
    api.taskReply = reply;
    renderEditor(api);
    fireEvent.changeText(screen.getByTestId(testIds.goalEditor.task), 'Swim');
    fireEvent.press(screen.getByTestId(testIds.goalEditor.addTask));
    await flush();
    // Shoes still holds row 0, so a missing row 1 shows that nothing was added.
    expect(screen.queryByTestId(testIds.goalEditor.taskRow(1))).toBeNull();
    expect(screen.getByTestId(testIds.goalEditor.task).props.value).toBe('Swim');
    // The pattern checks the opening words alone, as the reason after the colon differs between
    // the two cases.
    expect(noticeText()).toMatch(/^The task was not added: /);
  });
});

describe('privacy and sharing', () => {
  // Opens the sheet from a freshly rendered editor. The flush lets the first suggestions arrive,
  // so the rows for ann and ben can be pressed when it returns.
  async function openSheet(api: FakeEditorApi) {
    renderEditor(api);
    fireEvent.press(screen.getByTestId(testIds.goalEditor.share));
    await flush();
    // The search field shows its hint a moment after it appears; waiting for it keeps that
    // update inside the test.
    await waitFor(() =>
      expect(screen.getByTestId(testIds.privacySheet.search)).toHaveProp(
        'placeholderTextColor',
        colors.fieldHint,
      ),
    );
  }

  it('undoes a privacy change the backend refuses, and tells the member', async () => {
    const api = new FakeEditorApi();
    // Has to be set before the press, as the fake reads the field when the call is made.
    api.privacyReply = refused(403, 'Only the member who wrote this goal or entry can change it.');
    await openSheet(api);
    fireEvent.press(screen.getByLabelText('Public'));
    await flush();
    expect(api.calls).toContainEqual(['privacy', 'g-1', true]);
    // The call went out with true, yet the label reads private again: the refused choice was taken
    // back.
    expect(screen.getByLabelText(/now private/)).toBeOnTheScreen();
    expect(noticeText()).toBe(
      'The privacy setting was not changed: Only the member who wrote this goal or entry can change it.',
    );
  });

  it('keeps an accepted privacy change', async () => {
    const api = new FakeEditorApi();
    await openSheet(api);
    fireEvent.press(screen.getByLabelText('Public'));
    await flush();
    expect(screen.getByLabelText(/now public/)).toBeOnTheScreen();
    // An accepted change raises no notice; the label alone shows it.
    expect(noticeText()).toBeNull();
  });

  it('asks for suggestions once per text and starts rows from the shared list', async () => {
    const api = new FakeEditorApi();
    await openSheet(api);
    for (const text of ['a', 'an', 'ann']) {
      // Flushing after each text lets its request finish before the next one is typed.
      fireEvent.changeText(screen.getByTestId(testIds.privacySheet.search), text);
      await flush();
    }
    // The first, empty filter comes from opening the sheet, before anything is typed. The three
    // texts then add one call each, which makes four.
    expect(api.calls.filter((c) => c[0] === 'suggest').map((c) => c[1])).toEqual([
      '',
      'a',
      'an',
      'ann',
    ]);
    expect(screen.getByLabelText('Share ann')).toBeOnTheScreen();
    expect(screen.getByLabelText('Shared ben')).toBeOnTheScreen();
  });

  it('flips a row on each accepted share and says so when one fails', async () => {
    const api = new FakeEditorApi();
    // Used up in order, one for each press. The row goes from "Share ann" to "Shared ann" on true,
    // back to "Share ann" on false, and stays there when the third press is refused.
    api.shareReplies = [
      ok({ isShared: true }),
      ok({ isShared: false }),
      refused(404, 'There is no such member.'),
    ];
    await openSheet(api);
    fireEvent.press(screen.getByLabelText('Share ann'));
    await flush();
    expect(api.calls).toContainEqual(['share', 'g-1', 'u-ann']);
    // Finding the row by its new label is itself the check that the first share flipped it.
    fireEvent.press(screen.getByLabelText('Shared ann'));
    await flush();
    fireEvent.press(screen.getByLabelText('Share ann'));
    await flush();
    expect(screen.getByLabelText('Share ann')).toBeOnTheScreen();
    expect(noticeText()).toBe('Sharing with ann did not work: There is no such member.');
  });
});
