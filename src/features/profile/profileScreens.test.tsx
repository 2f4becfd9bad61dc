import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { JsonObjectBody } from '@/api/requests';
import type { ApiResponse } from '@/models/ApiResponse';
import type { JsonValue } from '@/models/json';
import { User } from '@/models/User';
import { UserProfileModel } from '@/models/UserProfileModel';
import { UserProfileSetting } from '@/models/UserProfileSetting';
import { ProgramHoldersProvider } from '@/app/useProgramHolder';
import { AppStore } from '@/state/AppStore';
import { FakePreferenceStore } from '@/testing/FakePreferenceStore';
import { renderWithProviders, clearOverlays } from '@/testing/accountTestKit';
import { ok, refused } from '@/testing/apiReplies';
import { loadIconFonts } from '@/testing/iconFonts';
import { notices } from '@/ui/notices';
import { testIds } from '@/ui/testIds';

import { UserProfileBloc } from './state/UserProfileBloc';
import { DeleteAccountDialogs, type DeleteStep } from './DeleteAccountDialogs';
import { ProfileDetailView } from './ProfileDetail';
import { EditProfile, PROFILE_SAVED_TEXT } from './EditProfile';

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

describe('EditProfile', () => {
  const Stack = createNativeStackNavigator();
  const member = new User({
    userId: 'u-1',
    firstName: 'Ann',
    lastName: 'Lee',
    email: 'ann@tovra.test',
    userProfileSetting: new UserProfileSetting({ userId: 'u-1' }),
    userProfile: new UserProfileModel({ userId: 'u-1', handle: 'ann' }),
  });

  async function renderEditor(update: ApiResponse) {
    const store = new AppStore({ preferences: new FakePreferenceStore() });
    await store.updateUser(member);
    const sent: JsonObjectBody[] = [];
    const save = {
      api: {
        updateUserProfile: async (body: JsonObjectBody) => {
          sent.push(body);
          return update;
        },
        getCurrentUserProfile: async () => {
          const map = JSON.parse(member.toJson()) as Record<string, JsonValue>;
          return ok({ ...map, firstName: String(sent[0]?.firstName) });
        },
      },
      storage: { saveUserCredentials: async () => undefined },
    };
    renderWithProviders(
      <ProgramHoldersProvider factories={{ appStore: () => store }}>
        <NavigationContainer
          initialState={{ index: 1, routes: [{ name: 'Profile' }, { name: 'Edit' }] }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Profile">{() => null}</Stack.Screen>
            <Stack.Screen name="Edit">{() => <EditProfile save={save} />}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </ProgramHoldersProvider>,
    );
    return { store, sent };
  }

  const firstName = () => screen.getByTestId(testIds.editProfile.field('First Name'));

  it('saves the typed name: the store follows and the screen closes', async () => {
    const { store, sent } = await renderEditor(ok({}));
    fireEvent.changeText(firstName(), 'Anna');
    fireEvent.press(screen.getByTestId(testIds.editProfile.save));
    await flush();
    expect(sent).toEqual([{ ...member.userProfileSetting.toMap(), firstName: 'Anna' }]);
    expect(store.state.firstName).toBe('Anna');
    expect(notices.state?.text).toBe(PROFILE_SAVED_TEXT);
    expect(screen.queryByTestId(testIds.editProfile.screen)).toBeNull();
  });

  it('tells a refusal in an error dialog and keeps what was typed', async () => {
    const { store } = await renderEditor(refused(400, 'First Name is required.'));
    fireEvent.changeText(firstName(), '');
    fireEvent.press(screen.getByTestId(testIds.editProfile.save));
    await flush();
    expect(screen.getByTestId(testIds.dialog.title)).toHaveTextContent('Error');
    expect(screen.getByText('First Name is required.')).toBeOnTheScreen();
    expect(firstName().props.value).toBe('');
    expect(store.state.firstName).toBe('Ann');
    expect(screen.getByTestId(testIds.editProfile.screen)).toBeOnTheScreen();
  });
});
