/*
 * Renders the profile screens and dialogs with fake APIs and drives them by test id, as a member
 * would by pressing and typing. Callbacks and API calls push into arrays or mocks, so a test can
 * compare what was sent with what is on screen. `flush` follows actions that start async work,
 * giving replies time to reach the rendered tree. The fakes are passed in as props or through
 * providers, so real blocs and the real store run behind the components.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { JsonObjectBody } from '@/api/requests';
import type { ApiResponse } from '@/models/ApiResponse';
import type { JsonValue } from '@/models/json';
import { TimelineItemModel } from '@/models/TimelineItemModel';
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
import {
  DELETION_ASK_TEXT,
  DELETION_LINK_TEXT,
  DELETION_TEXT,
  DeleteAccountDialogs,
  type DeleteStep,
} from './DeleteAccountDialogs';
import { MemberPostsList, ProfileDetailView } from './ProfileDetail';
import { EditProfile, PROFILE_SAVED_TEXT } from './EditProfile';

beforeAll(loadIconFonts);
// `notices` is one shared object outside the rendered tree, so text left by one test could
// otherwise satisfy the next test's assertion.
afterEach(clearOverlays);

/**
 * Waits 20 ms inside `act`, so that state updates caused by replies and dialogs are applied before
 * the next assertion.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe('account deletion dialogs', () => {
  // Holds the step in state because `DeleteAccountDialogs` is controlled: it only reports the step
  // it wants through `onStep`. Starting at 1 shows the first dialog at once.
  function Harness({
    requestUrl,
    open,
  }: {
    requestUrl: string;
    open?: (url: string) => Promise<void>;
  }) {
    const [step, setStep] = useState<DeleteStep>(1);
    return (
      <DeleteAccountDialogs step={step} onStep={setStep} requestUrl={requestUrl} open={open} />
    );
  }

  it('says the team deletes accounts, and how to ask, when no request page is set', () => {
    renderWithProviders(<Harness requestUrl="" />);
    fireEvent.press(screen.getByTestId(testIds.profile.deleteDialogNext));
    expect(screen.getByText(DELETION_TEXT)).toBeOnTheScreen();
    expect(screen.getByTestId(testIds.profile.deleteHow)).toHaveTextContent(DELETION_ASK_TEXT);
    expect(screen.queryByTestId(testIds.profile.deleteConfirm)).toBeNull();
    // Cancelling goes back one step at a time: the second dialog returns to the first, and
    // cancelling there closes the flow.
    fireEvent.press(screen.getByTestId(testIds.profile.deleteCancel));
    expect(screen.queryByTestId(testIds.profile.deleteConfirmDialog)).toBeNull();
    expect(screen.getByTestId(testIds.profile.deleteDialog)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId(testIds.profile.deleteDialogCancel));
    expect(screen.queryByTestId(testIds.profile.deleteDialog)).toBeNull();
  });

  // The injected `open` records the address in place of launching a browser, which lets the test
  // check that exactly the configured page is opened, once.
  it('opens the request page the settings name', async () => {
    const opened: string[] = [];
    renderWithProviders(
      <Harness
        requestUrl="https://tovra.example/delete-account"
        open={async (url) => void opened.push(url)}
      />,
    );
    fireEvent.press(screen.getByTestId(testIds.profile.deleteDialogNext));
    expect(screen.getByTestId(testIds.profile.deleteHow)).toHaveTextContent(DELETION_LINK_TEXT);
    fireEvent.press(screen.getByTestId(testIds.profile.deleteConfirm));
    await flush();
    expect(opened).toEqual(['https://tovra.example/delete-account']);
  });
});

describe('ProfileDetailView', () => {
  // Renders another member's profile. `replies` is a queue answered in order, one per removal, and
  // it is consumed as the test runs; `goalItems` are raw API items for the goals request.
  function renderDetail(
    replies: Parameters<typeof Promise.resolve>[0][],
    goalItems: JsonValue[] = [],
  ) {
    const bodies: unknown[] = [];
    const goals: string[] = [];
    const onChat = jest.fn();
    const userProfileBloc = new UserProfileBloc({
      api: {
        getUserDevelopmentGoal: async (userId) => {
          goals.push(userId);
          return ok({ totalCount: goalItems.length, items: goalItems });
        },
      },
    });
    // Goes through `fromMap`, so the raw key `totalFried` is what feeds the "3 families" text.
    const profile = UserProfileModel.fromMap({
      userId: 'u-5',
      handle: 'tamara.morgan',
      totalFried: 3,
    });
    renderWithProviders(
      <ProfileDetailView
        profile={profile}
        userProfileBloc={userProfileBloc}
        onChat={onChat}
        posts={<Text>The posts page</Text>}
        api={{
          acceptRejectFamilyConnection: async (body) => {
            bodies.push(body);
            // `shift` hands out the next reply, so a test must queue at least as many replies as
            // removals it confirms.
            return replies.shift() as ReturnType<typeof ok>;
          },
        }}
      />,
    );
    return { bodies, goals, onChat };
  }

  // Walks through one full removal: press the button, wait for the confirmation dialog, accept it,
  // then wait for the reply. Checking the title first makes a missing dialog fail here and not at
  // the "Yes" press.
  const confirmRemoval = async () => {
    fireEvent.press(screen.getByTestId(testIds.profileDetail.connection));
    await flush();
    expect(screen.getByTestId(testIds.dialog.title)).toHaveTextContent('Confirmation');
    fireEvent.press(screen.getByText('Yes'));
    await flush();
  };

  // The label moves from "Connected" to "Disconnect" and back again, one flip for each accepted
  // reply.
  it('asks for the goals, and flips the button on each removal answered with exactly 200', async () => {
    const { bodies, goals } = renderDetail([ok(), ok()]);
    await flush();
    expect(goals).toEqual(['u-5']);
    expect(screen.getByTestId(testIds.profileDetail.familyCount)).toHaveTextContent('3 families');
    await confirmRemoval();
    expect(screen.getByTestId(testIds.profileDetail.connection)).toHaveTextContent('Disconnect');
    await confirmRemoval();
    expect(screen.getByTestId(testIds.profileDetail.connection)).toHaveTextContent('Connected');
    // Both requests carry the same body: the approval status stays "Remove" whichever label the
    // button shows.
    expect(bodies).toEqual([
      { friendUserId: 'u-5', approvalStatus: 'Remove' },
      { friendUserId: 'u-5', approvalStatus: 'Remove' },
    ]);
  });

  it("shows the member's goals, says so plainly when there are none, and opens a chat", async () => {
    // One day is chosen to check the singular, "1 day remaining". The title and the task have
    // distinct texts so that each can be found within the same card.
    const goal = {
      userDevelopmentHeaderId: 'g-1',
      title: 'Walk every day',
      isPublic: true,
      daysRemaing: 1,
      goalPercentage: 40,
      developmentType: 'Goal',
      details: [{ description: 'Buy shoes', goalPercentage: 0 }],
    };
    // The reply queue is empty because this test never confirms a removal.
    const { onChat } = renderDetail([], [goal]);
    await flush();
    const shown = screen.getByTestId(testIds.profileDetail.goal(0));
    expect(shown).toHaveTextContent(/Walk every day/);
    expect(shown).toHaveTextContent(/1 day remaining/);
    expect(shown).toHaveTextContent(/Buy shoes/);
    // The posts are handed in as a ready element, so finding its text shows that the tab switched,
    // without loading any feed.
    fireEvent.press(screen.getByTestId(testIds.profileDetail.tab('Posts')));
    expect(screen.getByText('The posts page')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId(testIds.profileDetail.chat));
    expect(onChat).toHaveBeenCalledTimes(1);

    // The first profile is taken down before the second is rendered, so only the one without goals
    // is mounted for the last check.
    screen.unmount();
    renderDetail([]);
    await flush();
    expect(screen.getByTestId(testIds.profileDetail.goalsMessage)).toHaveTextContent(
      /tamara.morgan has no goals to show you yet/,
    );
  });

  // A 204 counts as success in general but must not flip the button, since only a 200 does. The
  // refusal row checks that the label also stays when the backend declines.
  it.each([
    ['another success status', ok({}, 204)],
    ['a refusal', refused(404, 'There is no family connection with this member.')],
  ])('keeps "Connected" after %s and tells the member', async (_case, reply) => {
    renderDetail([reply]);
    await confirmRemoval();
    expect(screen.getByTestId(testIds.profileDetail.connection)).toHaveTextContent('Connected');
    // The pattern is loose on purpose of covering both rows: each notice mentions the connection,
    // though the wording differs.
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

  // Mounts the editor on a store that already holds the member, with a scripted answer to the
  // update. The store is filled before rendering so that the form starts from "Ann".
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
          // Reads the name back from the first update sent, so the store can show "Anna" only if
          // the editor really sent it.
          return ok({ ...map, firstName: String(sent[0]?.firstName) });
        },
      },
      storage: { saveUserCredentials: async () => undefined },
    };
    // The navigator starts with Edit on top of Profile, because closing the editor needs a screen
    // to return to. Animations are off, so a closed screen leaves the tree without a transition.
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

  // A function and not a stored element, so each use finds the field as currently rendered; a kept
  // reference could show an old value.
  const firstName = () => screen.getByTestId(testIds.editProfile.field('First Name'));

  it('saves the typed name: the store follows and the screen closes', async () => {
    const { store, sent } = await renderEditor(ok({}));
    fireEvent.changeText(firstName(), 'Anna');
    fireEvent.press(screen.getByTestId(testIds.editProfile.save));
    await flush();
    // Only the typed field joins the switch record. There is no `userProfile` key because nothing
    // inside it changed.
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
    // The field keeps the blank the member typed while the store still says "Ann": a refusal must
    // neither reset the form nor leak the edit into the store.
    expect(firstName().props.value).toBe('');
    expect(store.state.firstName).toBe('Ann');
    expect(screen.getByTestId(testIds.editProfile.screen)).toBeOnTheScreen();
  });
});

describe('MemberPostsList', () => {
  // The bold tag splits the text in the HTML, so matching "Post p-1" later also shows that the
  // preview joins the pieces without markup.
  const post = (id: string) =>
    TimelineItemModel.fromMap({
      id,
      htmlContent: `<p>Post <b>${id}</b></p>`,
      lastModifyTime: '2h ago',
    });

  it("opens each of the member's posts", () => {
    const onOpen = jest.fn();
    renderWithProviders(
      <MemberPostsList
        posts={{ kind: 'ready', posts: [post('p-1')], wholeFeed: true }}
        name="ann"
        onOpen={onOpen}
      />,
    );
    expect(screen.getByTestId(testIds.profileDetail.post(0))).toHaveTextContent(/Post p-1/);
    fireEvent.press(screen.getByTestId(testIds.profileDetail.post(0)));
    // The callback receives the post's id, not the post itself or its index.
    expect(onOpen).toHaveBeenCalledWith('p-1');
  });

  // An empty list is worded by how much was searched: with the whole feed read, the member has
  // posted nothing; otherwise the claim covers just the latest 100 posts. A failed load must not
  // be passed off as an empty list.
  it.each([
    [{ kind: 'ready', posts: [], wholeFeed: true } as const, /ann has not posted anything yet/],
    [{ kind: 'ready', posts: [], wholeFeed: false } as const, /no posts among the latest 100/],
    [{ kind: 'failed' } as const, /could not be loaded/],
  ])('says plainly why there is nothing: %j', (posts, text) => {
    renderWithProviders(<MemberPostsList posts={posts} name="ann" onOpen={() => undefined} />);
    expect(screen.getByTestId(testIds.profileDetail.postsMessage)).toHaveTextContent(text);
  });
});
