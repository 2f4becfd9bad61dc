/*
 * Checks how a suggestion reply is turned into shared or not shared, and then the dialog as a
 * member uses it. The dialog runs against a fake api that records each call in order, so the tests
 * can compare both what is on screen and what was requested. Replies arrive asynchronously, so
 * each step that causes a request is followed by a flush before anything is expected.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { clearOverlays, renderWithProviders } from '@/testing/accountTestKit';
import { ok, refused } from '@/testing/apiReplies';
import { loadIconFonts } from '@/testing/iconFonts';
import { notices } from '@/ui/notices';
import { testIds } from '@/ui/testIds';

import { ShareDialogView } from './ShareDialog';
import { shareCandidates, type SharingApi } from './ShareWithMembers';
import { settle } from '@/testing/settle';

beforeAll(loadIconFonts);
afterEach(clearOverlays);

const flush = settle;

/**
 * Builds a raw reply item, not a parsed profile. Each header id becomes one sharing record
 * carrying the member's own user id; with no ids the list is empty.
 */
const member = (handle: string, sharedHeaders: string[] = []) => ({
  userId: `u-${handle}`,
  handle,
  userDevelopmentShared: sharedHeaders.map((id) => ({
    userId: `u-${handle}`,
    userDevelopmentHeaderId: id,
  })),
});

describe('shareCandidates', () => {
  // Ben has a sharing record, but for g-7, so he must come out as not shared when the question is
  // about j-1.
  it('reads whether this entry is shared with each member, not any other', () => {
    const data = { items: [member('ann', ['j-1']), member('ben', ['g-7']), member('cy')] };
    expect(shareCandidates(data, 'j-1').map((c) => [c.profile.handle, c.isShared])).toEqual([
      ['ann', true],
      ['ben', false],
      ['cy', false],
    ]);
  });

  it('takes the record as it is when the reply names no headers', () => {
    // No record carries a header id, so the answer comes from the profile: its shared list holds
    // the member's own id, u-1.
    const data = {
      items: [{ userId: 'u-1', handle: 'ann', userDevelopmentShared: [{ userId: 'u-1' }] }],
    };
    expect(shareCandidates(data, 'j-1')[0]?.isShared).toBe(true);
  });
});

describe('ShareDialogView', () => {
  // The share reply can be swapped per test, while the suggestions stay the same two members
  // whatever the filter. Ben starts out shared with j-1 and Ann does not.
  function renderDialog(shareReply = ok({ isShared: true })) {
    const calls: string[][] = [];
    const api: SharingApi = {
      mentionProfilesSuggestion: async (filter) => {
        calls.push(['suggest', filter]);
        return ok({ totalCount: 2, items: [member('ann'), member('ben', ['j-1'])] });
      },
      shareMyDevelopmentWithMyFriend: async (headerId, userId) => {
        calls.push(['share', headerId, userId]);
        return shareReply;
      },
    };
    const onClose = jest.fn();
    renderWithProviders(<ShareDialogView journalId="j-1" onClose={onClose} api={api} />);
    return { calls, onClose };
  }

  const button = (index: number) => screen.getByTestId(`${testIds.shareDialog.row(index)}.button`);

  it('lists the members found, shares the entry with one, and closes', async () => {
    const { calls, onClose } = renderDialog();
    await flush();
    expect(
      within(screen.getByTestId(testIds.shareDialog.row(0))).getByText('ann'),
    ).toBeOnTheScreen();
    expect(button(0)).toHaveTextContent('Share');
    expect(button(1)).toHaveTextContent('Shared');
    expect(screen.queryByText('Jane Doe')).toBeNull();

    fireEvent.press(button(0));
    await flush();
    expect(button(0)).toHaveTextContent('Shared');
    fireEvent.changeText(screen.getByTestId(testIds.shareDialog.search), 'be');
    await flush();
    // The exact list also proves what was not sent: mounting searches once with the empty text,
    // and sharing does not start another search.
    expect(calls).toEqual([
      ['suggest', ''],
      ['share', 'j-1', 'u-ann'],
      ['suggest', 'be'],
    ]);

    fireEvent.press(screen.getByTestId(testIds.shareDialog.close));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('says so when sharing is refused, and the button stays', async () => {
    // A refusal arrives as an ordinary reply and not as a thrown error, so this goes through the
    // branch that reads the reply.
    renderDialog(refused(404, 'There is no such member.'));
    await flush();
    fireEvent.press(button(0));
    await flush();
    // The button must still offer sharing, so the member can try again.
    expect(button(0)).toHaveTextContent('Share');
    expect(notices.state?.text).toMatch(/There is no such member/);
  });
});
