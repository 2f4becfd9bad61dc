/*
 * Exercises the two places where a member can be asked to connect, the suggestion card and the
 * search sheet, against a fake backend. The tests queue replies on the fake, fire presses or text
 * changes, wait with `flush`, then check the screen, the requests recorded by the fake or the
 * shared notice. Replies must be queued before the action that consumes them, since the request
 * goes out as soon as the press or the text change is handled.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { ApiResponse } from '@/models/ApiResponse';
import type { JsonObject } from '@/models/json';
import { UserProfileModel } from '@/models/UserProfileModel';
import { ok, refused } from '@/testing/apiReplies';
import { loadIconFonts } from '@/testing/iconFonts';
import { notices } from '@/ui/notices';
import { testIds } from '@/ui/testIds';

import { FakeFamilyBackend, memberJson } from '@/testing/familyTestKit';
import { SuggestedFamilyCardWidget } from './SuggestedFamilyCardWidget';
import { UserSuggestionBottomSheet } from './UserSuggestionBottomSheet';

beforeAll(loadIconFonts);
// The notice store is shared by the tests here, so a text left over from one could satisfy the
// next.
afterEach(() => notices.dismiss());

/**
 * Real time passes inside `act`, so the fake's promises settle and the state updates they cause
 * are rendered before the next assertion.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe('SuggestedFamilyCardWidget', () => {
  function renderCard(replies: (ApiResponse | Error)[]) {
    const backend = new FakeFamilyBackend();
    backend.replies.familyConnection = replies;
    const onOpenProfile = jest.fn();
    render(
      <SuggestedFamilyCardWidget
        profile={UserProfileModel.fromMap(memberJson(7, { approvalStatus: null }))}
        api={backend}
        onOpenProfile={onOpenProfile}
      />,
    );
    return { backend, onOpenProfile };
  }
  // Looked up anew on each call, so it reads the button as last rendered.
  const button = () => screen.getByTestId(testIds.family.connect('u-7'));

  it('flips between "Connect" and "Connected" on each reply of exactly 200', async () => {
    // Two queued replies, one per press: the second success takes the label back to "Connect", and
    // both presses send the same body.
    const { backend } = renderCard([ok(), ok()]);
    fireEvent.press(button());
    await flush();
    expect(button()).toHaveTextContent('Connected');
    fireEvent.press(button());
    await flush();
    expect(button()).toHaveTextContent('Connect');
    expect(backend.bodies.map((b) => b.body)).toEqual([
      { friendUserId: 'u-7' },
      { friendUserId: 'u-7' },
    ]);
  });

  // `requestConnection` accepts 200 alone. The 201 and the thrown error give the fallback text
  // with the handle; the 409 gives the backend's own words.
  it.each([
    ['another success status', ok({}, 201), 'Could not connect with member.7. Please try again.'],
    [
      'a refusal',
      refused(409, 'You are already family with this member.'),
      'You are already family with this member.',
    ],
    [
      'a dropped connection',
      new Error('offline'),
      'Could not connect with member.7. Please try again.',
    ],
  ])('keeps "Connect" after %s and tells the member', async (_case, reply, text) => {
    renderCard([reply]);
    fireEvent.press(button());
    await flush();
    expect(button()).toHaveTextContent('Connect');
    expect(notices.state?.text).toBe(text);
  });

  it('opens the profile from elsewhere on the card', () => {
    const { onOpenProfile, backend } = renderCard([]);
    fireEvent.press(screen.getByTestId(testIds.family.suggestedCard('u-7')));
    expect(onOpenProfile).toHaveBeenCalledTimes(1);
    // No reply was queued and no request may be recorded: a tap on the card body must not also
    // connect.
    expect(backend.bodies).toEqual([]);
  });
});

describe('UserSuggestionBottomSheet', () => {
  function renderSheet() {
    const backend = new FakeFamilyBackend();
    render(<UserSuggestionBottomSheet api={backend} onClose={jest.fn()} />);
    return backend;
  }
  const type = (text: string) =>
    fireEvent.changeText(screen.getByTestId(testIds.userSearch.field), text);
  // Not in the member's family in any way.
  const stranger = (n: number, changes: JsonObject = {}) =>
    memberJson(n, { approvalStatus: null, ...changes });

  it('searches once per change of the text and returns to "Search Users" when cleared', async () => {
    const backend = renderSheet();
    expect(screen.getByText('Search Users')).toBeOnTheScreen();
    backend.replies.getUserPrivateHandler = [
      ok({ items: [] }),
      ok({
        items: [
          stranger(1),
          // A profile listing its own id starts as connected.
          stranger(2, { userDevelopmentShared: [{ userId: 'u-2' }] }),
        ],
      }),
    ];
    // "me" is typed before the reply to "m" is awaited, so both requests go out but only the
    // second answer is shown. Queue order matters: the empty list belongs to "m", the two members
    // to "me".
    type('m');
    expect(screen.getByTestId(testIds.userSearch.progress)).toBeOnTheScreen();
    type('me');
    await flush();
    expect(backend.searches).toEqual(['m', 'me']);
    expect(screen.getByTestId(testIds.userSearch.connect('u-1'))).toHaveTextContent('Connect');
    expect(screen.getByTestId(testIds.userSearch.connect('u-2'))).toHaveTextContent('Connected');

    type('');
    expect(screen.getByText('Search Users')).toBeOnTheScreen();
    await flush();
    // Unchanged, because the effect returns early for an empty text.
    expect(backend.searches).toEqual(['m', 'me']);
  });

  it('says so when the search fails', async () => {
    const backend = renderSheet();
    backend.replies.getUserPrivateHandler = [refused(500, 'Search is down')];
    type('x');
    await flush();
    expect(screen.getByTestId(testIds.userSearch.failure)).toHaveTextContent(
      'The search failed: Search is down',
    );
  });

  it('connects from a row and tells the member when it fails', async () => {
    const backend = renderSheet();
    backend.replies.getUserPrivateHandler = [ok({ items: [stranger(1)] })];
    backend.replies.familyConnection = [ok(), refused(500, 'Try later')];
    type('m');
    await flush();
    const connect = () => screen.getByTestId(testIds.userSearch.connect('u-1'));
    fireEvent.press(connect());
    await flush();
    expect(connect()).toHaveTextContent('Connected');
    // The second request is refused, so the handler returns false and the row keeps "Connected";
    // the refusal's text goes to the notice.
    fireEvent.press(connect());
    await flush();
    expect(connect()).toHaveTextContent('Connected');
    expect(notices.state?.text).toBe('Try later');
  });

  it('offers nothing to family and requests already sent, and "Accept" to who asked', async () => {
    const backend = renderSheet();
    backend.replies.getUserPrivateHandler = [
      ok({
        items: [
          memberJson(1, { approvalStatus: 'Approved' }),
          memberJson(2, { approvalStatus: 'Waiting' }),
          memberJson(3, { approvalStatus: 'Pending' }),
        ],
      }),
    ];
    type('m');
    await flush();
    // Keeps each query inside one member's row, so a label found in another row cannot pass for
    // it.
    const row = (n: number) => within(screen.getByTestId(testIds.userSearch.row(`u-${n}`)));
    expect(row(1).getByText('Family')).toBeOnTheScreen();
    expect(row(1).queryByRole('button')).toBeNull();
    expect(row(2).getByText('Requested')).toBeOnTheScreen();
    expect(row(2).queryByRole('button')).toBeNull();

    fireEvent.press(row(3).getByRole('button', { name: 'Accept member.3' }));
    await flush();
    expect(backend.bodies).toEqual([
      {
        operation: 'acceptRejectFamilyConnection',
        body: { friendUserId: 'u-3', approvalStatus: 'Approved' },
      },
    ]);
    expect(notices.state?.text).toBe('Family request accepted');
    // No new search has run; the row's own `accepted` flag turns it to "Family".
    expect(row(3).getByText('Family')).toBeOnTheScreen();
  });
});
