/*
 * Mounts the family tab's view over a fake backend and checks what it asks for, shows and sends. A
 * test gives renderTab the member records, gets back the backend and the navigation mocks, then
 * scrolls or presses by test id. Results are read from the backend's recorded calls and bodies,
 * from the shared notices state and from the drawn cards. A reply arrives asynchronously, so a
 * flush has to stand between an action that sends a request and the checks on its outcome.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { UserProfileModel } from '@/models/UserProfileModel';
import { ok, refused } from '@/testing/apiReplies';
import { loadIconFonts } from '@/testing/iconFonts';
import { notices } from '@/ui/notices';
import { testIds } from '@/ui/testIds';

import { ACCEPT_FAILED_TEXT, ACCEPTED_TEXT, DECLINED_TEXT, PENDING_TEXT } from './familyActions';
import { FamilyConnectionView } from './FamilyConnection';
import { FakeFamilyBackend, memberJson } from '@/testing/familyTestKit';
import { settle } from '@/testing/settle';

beforeAll(loadIconFonts);
// The notices object is shared by the whole module, so a text left showing by one test would still
// be there for the next one's check.
afterEach(() => notices.dismiss());

// Long enough for the grid's own first-layout timer to run inside act().
const flush = settle;

// The grid is 10,000 high in a window of 800: 90 % of the extent is at 8,280.
const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId(testIds.family.grid), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 10_000 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
const AT_BOTTOM = 8_280;

/**
 * The family is put into the backend before rendering, because mounting the view already asks for
 * page 1. The flush then lets that answer in, so a test starts with the grid, or its message, on
 * screen.
 */
async function renderTab(family: ReturnType<typeof memberJson>[]) {
  const backend = new FakeFamilyBackend();
  backend.family = family;
  const openProfile = jest.fn();
  const onChat = jest.fn();
  render(
    <FamilyConnectionView
      createBloc={backend.bloc}
      api={backend}
      familyNavigation={{ openProfile }}
      onChat={onChat}
    />,
  );
  await flush();
  return { backend, openProfile, onChat };
}

const members = (count: number) => Array.from({ length: count }, (_, i) => memberJson(i));

describe('FamilyConnection paging', () => {
  it('asks for one page at a time at 90 % of the grid, and nothing once all are held', async () => {
    // 250 members at 100 a page make three requests, recorded as offset and count: [0, 100], [100,
    // 100] and [200, 50].
    const { backend } = await renderTab(members(250));
    expect(backend.familyCalls).toEqual([[0, 100]]);
    expect(screen.getByTestId(testIds.family.pageProgress)).toBeOnTheScreen();

    // At 8,279 the offset is one short of the threshold, so the count of calls stays at one.
    scrollTo(AT_BOTTOM - 1);
    expect(backend.familyCalls).toHaveLength(1);

    // Scrolling on while page 2 is on its way sends no second request.
    backend.hold = true;
    // Eight scroll events, from 8,280 to 8,630, reach the view while page 2 is unanswered; the
    // first one sends the request and the other seven must add none.
    for (let y = AT_BOTTOM; y < AT_BOTTOM + 400; y += 50) scrollTo(y);
    await flush();
    expect(backend.familyCalls).toEqual([
      [0, 100],
      [100, 100],
    ]);
    // Cleared before the release, so that page 3, asked for below, is answered without being held
    // too.
    backend.hold = false;
    backend.release();
    await flush();

    scrollTo(AT_BOTTOM);
    await flush();
    // The last request is for the 50 members still left, not for a full page.
    expect(backend.familyCalls.at(-1)).toEqual([200, 50]);
    expect(screen.queryByTestId(testIds.family.pageProgress)).toBeNull();
    // Well past the threshold, yet no fourth call: with all 250 held, the loaded state reports
    // that the maximum is reached.
    scrollTo(AT_BOTTOM + 100);
    await flush();
    expect(backend.familyCalls).toHaveLength(3);
  });

  // The text for an empty family is none of the view's own, so it reaches the screen as the
  // message of an error state.
  it.each([
    ['an empty family', [], 'No user profile items found'],
    ['a family', members(1), null],
  ])('shows %s', async (_case, family, message) => {
    await renderTab(family);
    if (message) expect(screen.getByTestId(testIds.family.message)).toHaveTextContent(message);
    else expect(screen.getByTestId(testIds.family.card('u-0'))).toBeOnTheScreen();
  });
});

describe('FamilyConnection actions by approval status', () => {
  // One member for each case of the action: connected, asking the member, waiting for an answer,
  // and without a status. The number given to memberJson is the one in the user id.
  const family = [
    memberJson(1, { approvalStatus: 'Approved' }),
    memberJson(2, { approvalStatus: 'Pending' }),
    memberJson(3, { approvalStatus: 'Waiting' }),
    memberJson(4, { approvalStatus: null }),
  ];

  it.each([
    ['u-1', 'View Profile'],
    ['u-2', 'Accept Family'],
    ['u-3', 'Pending Family'],
  ])('labels %s "%s"', async (userId, label) => {
    await renderTab(family);
    expect(screen.getByTestId(testIds.family.action(userId))).toHaveTextContent(label);
  });

  it('offers no action for a member without a status', async () => {
    await renderTab(family);
    expect(screen.queryByTestId(testIds.family.action('u-4'))).toBeNull();
  });

  it('opens the profile of a connected member from the card and the button', async () => {
    const { openProfile, backend } = await renderTab(family);
    fireEvent.press(screen.getByTestId(testIds.family.card('u-1')));
    fireEvent.press(screen.getByTestId(testIds.family.action('u-1')));
    // Two presses give two entries, since the card and its button lead to the same action.
    expect(openProfile.mock.calls.map(([p]) => (p as UserProfileModel).userId)).toEqual([
      'u-1',
      'u-1',
    ]);
    expect(backend.bodies).toEqual([]);
  });

  it('tells a waiting member the request is pending', async () => {
    const { openProfile, backend } = await renderTab(family);
    fireEvent.press(screen.getByTestId(testIds.family.card('u-3')));
    expect(notices.state?.text).toBe(PENDING_TEXT);
    expect(backend.bodies).toEqual([]);
    expect(openProfile).not.toHaveBeenCalled();
  });

  // A rejected call must end in a notice just like a refusal. The 403's own text 'No' is not
  // shown; the fixed failure text is.
  it.each([
    ['a success', ok({}, 204), ACCEPTED_TEXT],
    ['a refusal', refused(403, 'No'), ACCEPT_FAILED_TEXT],
    ['a dropped connection', new Error('offline'), 'An error occurred: offline'],
  ])('accepts a request and reports %s', async (_case, reply, text) => {
    const { backend } = await renderTab(family);
    backend.replies.acceptRejectFamilyConnection = [reply];
    fireEvent.press(screen.getByTestId(testIds.family.action('u-2')));
    await flush();
    expect(backend.bodies).toEqual([
      {
        operation: 'acceptRejectFamilyConnection',
        body: { friendUserId: 'u-2', approvalStatus: 'Approved' },
      },
    ]);
    expect(notices.state?.text).toBe(text);
    // The list is not reloaded: the card follows the answer itself.
    expect(backend.familyCalls).toHaveLength(1);
    const label = screen.getByTestId(testIds.family.action('u-2'));
    // The button changes when the request succeeded; after a refusal or a dropped connection it
    // still offers to accept.
    expect(label).toHaveTextContent(text === ACCEPTED_TEXT ? 'View Profile' : 'Accept Family');
  });

  // Unlike accepting, a refused decline shows the backend's own message, and the card stays in the
  // grid.
  it.each([
    ['a success', ok({}), DECLINED_TEXT, false],
    ['a refusal', refused(404, 'There is no family request.'), 'There is no family request.', true],
  ])('declines a request and after %s says so', async (_case, reply, text, stays) => {
    const { backend } = await renderTab(family);
    backend.replies.acceptRejectFamilyConnection = [reply];
    fireEvent.press(screen.getByTestId(testIds.family.decline('u-2')));
    await flush();
    expect(backend.bodies).toEqual([
      {
        operation: 'acceptRejectFamilyConnection',
        body: { friendUserId: 'u-2', approvalStatus: 'Remove' },
      },
    ]);
    expect(notices.state?.text).toBe(text);
    expect(screen.queryByTestId(testIds.family.card('u-2')) !== null).toBe(stays);
  });

  it('offers a chat only with a connected member, and declining only for a request', async () => {
    const { onChat } = await renderTab(family);
    fireEvent.press(screen.getByTestId(testIds.family.chat('u-1')));
    expect(onChat.mock.calls.map(([p]) => (p as UserProfileModel).userId)).toEqual(['u-1']);
    for (const userId of ['u-2', 'u-3', 'u-4']) {
      expect(screen.queryByTestId(testIds.family.chat(userId))).toBeNull();
    }
    // The double negation turns the found element or null into a boolean, giving one flag per
    // member in the order of the ids.
    expect(
      ['u-1', 'u-2', 'u-3', 'u-4'].map((id) => !!screen.queryByTestId(testIds.family.decline(id))),
    ).toEqual([false, true, false, false]);
  });
});
