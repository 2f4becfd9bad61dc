/*
 * Checks the profile feature's logic without rendering: the family count text, the goals bloc, the
 * notification switches, the photo upload and the edit form. Each async group has a helper that
 * builds fakes from scripted replies and returns arrays recording what was sent, saved or emitted.
 * A reply passed as an `ApiResponse` resolves even when it is a refusal, while an `Error` rejects,
 * so both failure paths are covered. The failure cases also check that the stored state is
 * untouched, often by object identity.
 */
import type { JsonObjectBody } from '@/api/requests';
import type { ApiResponse } from '@/models/ApiResponse';
import type { JsonValue } from '@/models/json';
import type { PickedMedia } from '@/platform/image-picker/types';
import { User } from '@/models/User';
import { UserProfileModel } from '@/models/UserProfileModel';
import { UserProfileSetting } from '@/models/UserProfileSetting';
import { AppStore } from '@/state/AppStore';
import { bodiless, ok, refused } from '@/testing/apiReplies';
import { FakePreferenceStore } from '@/testing/FakePreferenceStore';

import { UserProfileBloc, EMPTY_RESPONSE_MESSAGE } from './state/UserProfileBloc';
import { GetUserProfile, GetUserProfileDetail, GetUserProfileGoal } from './state/UserProfileEvent';
import {
  UserGoalLoaded,
  UserGoalLoading,
  UserProfileError,
  type UserProfileState,
} from './state/UserProfileState';
import { familyCountText } from './familyCount';
import { toggleNotificationSetting, SWITCH_SUCCESS_TEXT } from './notificationSettings';
import { profileImageBlob, uploadProfilePhoto, type ProfilePhotoDeps } from './profilePhoto';
import { profileFormOf, saveProfileEdits } from './profileEdits';

/**
 * A zero timeout runs after the promise callbacks already queued, so awaiting it lets an event
 * handler with settled replies run to its end.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

// Zero and null are deliberately separate rows: 0 takes the singular, "0 family", and null takes
// the plural, "0 families". Turning null into 0 before choosing the word would break the last row.
describe('familyCountText', () => {
  it.each([
    [1, '1 family'],
    [3, '3 families'],
    [0, '0 family'],
    [null, '0 families'],
  ])('%s gives "%s"', (count, text) => expect(familyCountText(count)).toBe(text));
});

describe('UserProfileBloc', () => {
  // Builds one raw goal as the API would send it, not as the model holds it: the days sit under
  // the key `daysRemaing`, and a task's percentage is a string.
  const goal = (id: string, isPublic: boolean | null, type = 'Goal') => ({
    userDevelopmentHeaderId: id,
    title: `Goal ${id}`,
    isPublic,
    daysRemaing: 3,
    goalPercentage: 40,
    developmentType: type,
    details: [{ description: 'Walk', goalPercentage: '50' }],
  });

  // Sends one goals event through a fresh bloc and returns every state it emitted, along with the
  // user ids the API was asked for.
  async function run(reply: ApiResponse | Error) {
    const requested: string[] = [];
    const bloc = new UserProfileBloc({
      api: {
        getUserDevelopmentGoal: (userId) => {
          requested.push(userId);
          return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
        },
      },
    });
    const states: UserProfileState[] = [];
    // Subscribing comes before adding the event, or the loading state could be missed. The bloc's
    // initial state isn't recorded, so index 0 is the loading state.
    bloc.subscribe((state) => states.push(state));
    bloc.add(new GetUserProfileGoal('u-9'));
    await tick();
    return { states, requested, bloc };
  }

  it('splits the goals into public and shared ones and leaves journal entries out', async () => {
    // Goal "c" is public, so only its type, Journal, can keep it out of `publicGoals`. Of three
    // items, one lands in each list and one in neither.
    const { states, requested } = await run(
      ok({ totalCount: 3, items: [goal('a', true), goal('b', false), goal('c', true, 'Journal')] }),
    );
    expect(requested).toEqual(['u-9']);
    expect(states[0]).toBeInstanceOf(UserGoalLoading);
    // The cast has no effect at run time; the next assertion is what proves the class.
    const loaded = states[1] as UserGoalLoaded;
    expect(loaded).toBeInstanceOf(UserGoalLoaded);
    expect(loaded.publicGoals.map((g) => g.userDevelopmentHeaderId)).toEqual(['a']);
    expect(loaded.sharedGoals.map((g) => [g.userDevelopmentHeaderId, g.daysRemaining])).toEqual([
      ['b', 3],
    ]);
    // The raw percentage '50' arrives as text and must come out as the number 50.
    expect(loaded.publicGoals[0]?.tasks).toEqual([{ description: 'Walk', goalPercentage: 50 }]);
  });

  // The four rows fail at different points: a refused reply, a success with no body, a body that
  // lacks its list, and a call that rejects. All must end in the same error state instead of an
  // uncaught rejection.
  it.each([
    ['a 404 with an error envelope', refused(404, 'Member not found'), 'Member not found'],
    ['a 200 without a body', bodiless(200), EMPTY_RESPONSE_MESSAGE],
    ['a list without items', ok({ totalCount: 0 }), /items/],
    ['a dropped connection', new Error('offline'), 'offline'],
  ])('ends %s in UserProfileError', async (_case, reply, message) => {
    const { states } = await run(reply);
    // Comparing constructors checks the exact classes, their order and their number at once, so an
    // extra state after the error would fail here.
    expect(states.map((s) => s.constructor)).toEqual([UserGoalLoading, UserProfileError]);
    // `toEqual` would compare a plain RegExp as an object, so a pattern has to be wrapped in
    // `stringMatching`.
    expect((states[1] as UserProfileError).message).toEqual(
      typeof message === 'string' ? message : expect.stringMatching(message),
    );
  });

  it('leaves the state as it is for the two events that ask for nothing', async () => {
    const { bloc, states } = await run(ok({ totalCount: 0, items: [] }));
    const before = bloc.state;
    bloc.add(new GetUserProfile());
    bloc.add(new GetUserProfileDetail());
    await tick();
    // Identity is checked, not equality: emitting an equal copy would still be a change. The two
    // states counted below are the loading and loaded ones from `run`.
    expect(bloc.state).toBe(before);
    expect(states).toHaveLength(2);
  });
});

describe('toggleNotificationSetting', () => {
  // Shared by the tests below, which compare against this very instance to prove that the store
  // did not replace it.
  const setting = new UserProfileSetting({
    userId: 'u-1',
    isPushNotificationEnabled: true,
    isSmsNotificationEnabled: true,
    isBiometricEnabled: true,
  });

  // Seeds the store through its own update method. With null nothing is written, which gives the
  // case of a member without a settings record.
  async function storeWith(record: UserProfileSetting | null) {
    const preferences = new FakePreferenceStore();
    const store = new AppStore({ preferences });
    if (record) await store.updateUserProfileSetting(record);
    return { store, preferences };
  }

  function deps(store: AppStore, reply: ApiResponse | Error) {
    const sent: JsonObjectBody[] = [];
    // The dialog resolves at once, so a toggle that waits for its answer doesn't hang the test.
    const dialog = jest.fn(() => Promise.resolve('confirmed' as const));
    const api = {
      updateUserProfile: (body: JsonObjectBody) => {
        // The body is recorded before the reply is chosen, so a request that fails still shows up
        // in `sent`.
        sent.push(body);
        return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
      },
    };
    return { sent, dialog, deps: { api, store, dialog } };
  }

  it('sends the whole record with one switch changed and stores the same copy', async () => {
    const { store } = await storeWith(setting);
    const { sent, dialog, deps: d } = deps(store, ok());
    await toggleNotificationSetting('push', false, d);
    // Expected is the full record with one key replaced: push goes from true to false while the
    // SMS and biometric switches stay true. Sending just the changed key would fail this test.
    const expected = { ...setting.toMap(), isPushNotificationEnabled: false };
    expect(sent).toEqual([expected]);
    // Compared as maps because the stored record is a new object, not the `setting` instance.
    expect(store.state.userProfileSetting?.toMap()).toEqual(expected);
    expect(dialog).toHaveBeenCalledWith(
      expect.objectContaining({
        kind: 'success',
        title: 'Success',
        text: SWITCH_SUCCESS_TEXT.push,
      }),
    );
  });

  it.each([
    ['a 400 reply', refused(400, 'Settings are locked'), 'Settings are locked'],
    ['a dropped connection', new Error('offline'), 'offline'],
  ])('keeps the old value after %s and shows "Error"', async (_case, reply, text) => {
    const { store } = await storeWith(setting);
    const { dialog, deps: d } = deps(store, reply);
    await toggleNotificationSetting('email', true, d);
    // `toBe` demands the original instance, so even writing the new value and then restoring an
    // equal copy would fail.
    expect(store.state.userProfileSetting).toBe(setting);
    expect(dialog).toHaveBeenCalledWith(
      expect.objectContaining({ kind: 'error', title: 'Error', text }),
    );
  });

  it('shows "Error" when storing the new record fails, and the store keeps the old one', async () => {
    const { store, preferences } = await storeWith(setting);
    // The failure is armed only after `storeWith` has seeded the record; armed earlier, it would
    // hit the seeding write instead of the toggle.
    preferences.failOn('setString', new Error('disk full'));
    // The API accepts the change here, so the error shown can only come from the write to the
    // preference store.
    const { dialog, deps: d } = deps(store, ok());
    await toggleNotificationSetting('push', false, d);
    expect(store.state.userProfileSetting).toBe(setting);
    expect(dialog).toHaveBeenCalledWith(
      expect.objectContaining({ kind: 'error', text: 'disk full' }),
    );
  });

  it('sends nothing without a settings record', async () => {
    const { store } = await storeWith(null);
    const { sent, dialog, deps: d } = deps(store, ok());
    await toggleNotificationSetting('push', true, d);
    expect(sent).toEqual([]);
    expect(dialog).not.toHaveBeenCalled();
  });
});

describe('uploadProfilePhoto', () => {
  const picked: PickedMedia = {
    uri: 'file:///cache/photo.jpg',
    kind: 'photo',
    fileName: 'photo.jpg',
    mimeType: 'image/jpeg',
    fileSize: 4,
  };
  // The member as read back after the upload. Its image is labelled JPEG while the uploaded HTML
  // says PNG, so a test can tell that the avatar comes from the refreshed profile and not from the
  // picked file.
  const refreshed = new User({
    userId: 'u-1',
    userProfile: new UserProfileModel({ userId: 'u-1', image: 'data:image/jpeg;base64,QUJD' }),
  });

  // Leaving `media` out means the default photo is picked, while an explicit null means the member
  // cancelled. That is why `pick` tests for undefined: with `??`, null would turn into the default
  // photo.
  function setUp(replies: {
    upload?: ApiResponse;
    profile?: ApiResponse;
    media?: PickedMedia | null;
  }) {
    const uploads: JsonObjectBody[] = [];
    const saved: User[] = [];
    const stored: UserProfileModel[] = [];
    const deps: ProfilePhotoDeps = {
      pick: async () => (replies.media === undefined ? picked : replies.media),
      reader: { readBase64: async () => 'QUJD' },
      api: {
        uploadUserProfileImage: async (body) => {
          uploads.push(body);
          return replies.upload ?? ok({});
        },
        // The member goes through JSON so that the reply holds plain data, which
        // `User.fromRawJson` then has to decode as it would a real body.
        getCurrentUserProfile: async () =>
          replies.profile ?? ok(JSON.parse(refreshed.toJson()) as JsonValue),
      },
      storage: { saveUserCredentials: async (user) => void saved.push(user) },
      store: { updateUserProfileImage: async (profile) => void stored.push(profile) },
    };
    return { deps, uploads, saved, stored };
  }

  it('wraps the picture in the HTML text with two blanks on each side', () => {
    expect(profileImageBlob('QUJD')).toBe(
      '<p>  <img src="data:image/png;base64,QUJD" alt="image" />  </p>',
    );
  });

  it('uploads, then saves the refreshed member and updates every avatar', async () => {
    const { deps, uploads, saved, stored } = setUp({});
    expect(await uploadProfilePhoto(deps)).toEqual({ kind: 'updated' });
    expect(uploads).toEqual([{ userProfileBlob: profileImageBlob('QUJD') }]);
    expect(saved.map((u) => u.userId)).toEqual(['u-1']);
    expect(stored.map((p) => p.image)).toEqual(['data:image/jpeg;base64,QUJD']);
  });

  // The rows stop the flow at successive steps: the upload itself, the second profile request, and
  // decoding, where a numeric `userId` makes `User.fromRawJson` throw into the catch block. Each
  // has its own text.
  it.each([
    ['the upload is refused', { upload: refused(413, 'The picture is too large') }, /too large/],
    [
      'the profile cannot be read again',
      { profile: refused(500, 'Down') },
      /could not be refreshed: Down/,
    ],
    ['the refreshed profile does not decode', { profile: ok({ userId: 5 }) }, /not saved/],
  ])('tells the member when %s, and keeps the old picture', async (_case, replies, message) => {
    const { deps, stored, saved } = setUp(replies);
    const outcome = await uploadProfilePhoto(deps);
    expect(outcome.kind).toBe('failed');
    expect(outcome.kind === 'failed' && outcome.message).toMatch(message);
    // Saving the credentials and updating the store come after the last of these failure points,
    // so both lists must be empty in every row.
    expect(stored).toEqual([]);
    expect(saved).toEqual([]);
  });

  it('does nothing when no photo is picked', async () => {
    const { deps, uploads } = setUp({ media: null });
    expect(await uploadProfilePhoto(deps)).toEqual({ kind: 'cancelled' });
    expect(uploads).toEqual([]);
  });
});

describe('saveProfileEdits', () => {
  const member = new User({
    userId: 'u-1',
    firstName: 'Ann',
    lastName: 'Lee',
    phoneNumber: '',
    email: 'ann@tovra.test',
    userProfileSetting: new UserProfileSetting({ userId: 'u-1', isPushNotificationEnabled: true }),
    userProfile: new UserProfileModel({ userId: 'u-1', handle: 'ann', bio: 'Old bio' }),
  });

  // By default the update succeeds and the profile request answers with the member as edited;
  // either reply can be replaced to make that step fail.
  async function setUp(replies: { update?: ApiResponse; profile?: ApiResponse | Error } = {}) {
    const store = new AppStore({ preferences: new FakePreferenceStore() });
    await store.updateUser(member);
    const sent: JsonObjectBody[] = [];
    const saved: User[] = [];
    const deps = {
      api: {
        updateUserProfile: async (body: JsonObjectBody) => {
          sent.push(body);
          return replies.update ?? ok({});
        },
        getCurrentUserProfile: async () => {
          if (replies.profile instanceof Error) throw replies.profile;
          if (replies.profile) return replies.profile;
          // Plays the backend by merging the first sent body into the member, so it relies on the
          // update being called before the profile is read.
          const body = JSON.parse(JSON.stringify(sent[0])) as Record<string, JsonValue>;
          const map = JSON.parse(member.toJson()) as Record<string, Record<string, JsonValue>>;
          // `userProfile` is merged on its own because a top-level spread would replace it whole:
          // a body with just `{ bio }` would lose the handle "ann".
          const profile = { ...map.userProfile, ...(body.userProfile as object) };
          return ok({ ...map, ...body, userProfile: profile } as JsonValue);
        },
      },
      storage: { saveUserCredentials: async (user: User) => void saved.push(user) },
      store,
    };
    return { deps, store, sent, saved };
  }

  it('sends the whole switch record with the changed fields only, then shows the saved member', async () => {
    const { deps, store, sent, saved } = await setUp();
    const values = { ...profileFormOf(store.state), firstName: 'Anna', bio: 'New bio' };
    expect(await saveProfileEdits(deps, values)).toEqual({ kind: 'saved' });
    // Unchanged form fields such as `lastName` and the handle must be absent, whereas the switch
    // record is sent in full although no switch was touched.
    expect(sent).toEqual([
      {
        ...member.userProfileSetting.toMap(),
        firstName: 'Anna',
        userProfile: { bio: 'New bio' },
      },
    ]);
    expect(store.state.firstName).toBe('Anna');
    expect(store.state.userProfile?.bio).toBe('New bio');
    // The handle was not sent, so it must survive from the record that was read back.
    expect(store.state.userProfile?.handle).toBe('ann');
    expect(saved.map((user) => user.firstName)).toEqual(['Anna']);
  });

  it('sends nothing when no field changed', async () => {
    const { deps, store, sent } = await setUp();
    expect(await saveProfileEdits(deps, profileFormOf(store.state))).toEqual({ kind: 'unchanged' });
    expect(sent).toEqual([]);
  });

  it.each([
    [
      'the backend refuses it',
      { update: refused(409, 'This handle is taken.') },
      /handle is taken/,
    ],
    ['the record cannot be read back', { profile: refused(500, 'Down') }, /saved but .*Down/],
    ['the connection drops', { profile: new Error('Network request failed') }, /Network/],
  ])('tells the member when %s and leaves the store as it was', async (_case, replies, text) => {
    const { deps, store, saved } = await setUp(replies);
    const before = store.state;
    // The changed handle is what gets the call past the `unchanged` result and on to the API.
    const outcome = await saveProfileEdits(deps, { ...profileFormOf(before), handle: 'ann.lee' });
    // If the outcome is not `failed`, the expression yields false, which `toMatch` rejects, so the
    // kind is checked as well.
    expect(outcome.kind === 'failed' && outcome.message).toMatch(text);
    expect(store.state).toBe(before);
    expect(saved).toEqual([]);
  });
});
