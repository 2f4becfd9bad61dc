import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { UserProfileModel } from '@/models/UserProfileModel';
import { renderWithProviders, clearOverlays } from '@/testing/accountTestKit';
import { ok, refused } from '@/testing/apiReplies';
import { loadIconFonts } from '@/testing/iconFonts';
import { notices } from '@/ui/notices';
import { testIds } from '@/ui/testIds';

import { UserProfileBloc } from './state/UserProfileBloc';
import { DeleteAccountDialogs, type DeleteStep } from './DeleteAccountDialogs';
import { ProfileDetailView } from './ProfileDetail';

beforeAll(loadIconFonts);
afterEach(clearOverlays);

const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe('account deletion dialogs', () => {
  function Harness() {
    const [step, setStep] = useState<DeleteStep>(1);
    return <DeleteAccountDialogs step={step} onStep={setStep} />;
  }

  it('"Delete" in the second dialog only closes it, whatever was typed', () => {
    renderWithProviders(<Harness />);
    fireEvent.press(screen.getByTestId(testIds.profile.deleteDialogNext));
    expect(screen.getByTestId(testIds.profile.deleteConfirmDialog)).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId(testIds.profile.deleteField), 'DELETE');
    fireEvent.press(screen.getByTestId(testIds.profile.deleteConfirm));
    expect(screen.queryByTestId(testIds.profile.deleteConfirmDialog)).toBeNull();
    expect(screen.getByTestId(testIds.profile.deleteDialog)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId(testIds.profile.deleteDialogCancel));
    expect(screen.queryByTestId(testIds.profile.deleteDialog)).toBeNull();
  });
});

describe('ProfileDetailView', () => {
  function renderDetail(replies: Parameters<typeof Promise.resolve>[0][]) {
    const bodies: unknown[] = [];
    const goals: string[] = [];
    const userProfileBloc = new UserProfileBloc({
      api: {
        getUserDevelopmentGoal: async (userId) => {
          goals.push(userId);
          return ok({ totalCount: 0, items: [] });
        },
      },
    });
    const profile = UserProfileModel.fromMap({
      userId: 'u-5',
      handle: 'tamara.morgan',
      totalFried: 3,
    });
    renderWithProviders(
      <ProfileDetailView
        profile={profile}
        userProfileBloc={userProfileBloc}
        api={{
          acceptRejectFamilyConnection: async (body) => {
            bodies.push(body);
            return replies.shift() as ReturnType<typeof ok>;
          },
        }}
      />,
    );
    return { bodies, goals };
  }

  const confirmRemoval = async () => {
    fireEvent.press(screen.getByTestId(testIds.profileDetail.connection));
    await flush();
    expect(screen.getByTestId(testIds.dialog.title)).toHaveTextContent('Confirmation');
    fireEvent.press(screen.getByText('Yes'));
    await flush();
  };

  it('asks for the goals, and flips the button on each removal answered with exactly 200', async () => {
    const { bodies, goals } = renderDetail([ok(), ok()]);
    await flush();
    expect(goals).toEqual(['u-5']);
    expect(screen.getByTestId(testIds.profileDetail.familyCount)).toHaveTextContent('3 families');
    await confirmRemoval();
    expect(screen.getByTestId(testIds.profileDetail.connection)).toHaveTextContent('Disconnect');
    await confirmRemoval();
    expect(screen.getByTestId(testIds.profileDetail.connection)).toHaveTextContent('Connected');
    expect(bodies).toEqual([
      { friendUserId: 'u-5', approvalStatus: 'Remove' },
      { friendUserId: 'u-5', approvalStatus: 'Remove' },
    ]);
  });

  it.each([
    ['another success status', ok({}, 204)],
    ['a refusal', refused(404, 'There is no family connection with this member.')],
  ])('keeps "Connected" after %s and tells the member', async (_case, reply) => {
    renderDetail([reply]);
    await confirmRemoval();
    expect(screen.getByTestId(testIds.profileDetail.connection)).toHaveTextContent('Connected');
    expect(notices.state?.text).toMatch(/connection/);
  });
});
