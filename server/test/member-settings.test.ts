/*
 * Checks the endpoint that saves a member's settings against a running server, always reading the
 * result back through the profile endpoint. Two members are signed in once and their records kept
 * as a starting point, and all the cases share that server and its data. Cases that write
 * therefore affect the later ones, which read the current record first. The refused requests carry
 * valid changes beside the bad one, to show that nothing is saved in part.
 */
import type { UserRecord } from '../src/members';
import { DEMO1, DEMO2, getJson, sendJson, signIn, startServer, type TestServer } from './helpers';

const PROFILE = '/api/app/user-profile/current-user-profiles-detail';
const SETTINGS = '/api/app/user-profile-setting/user-setting';

describe('updateUserProfile', () => {
  let server: TestServer;
  let token: string;
  let own: UserRecord;
  let other: UserRecord;
  beforeAll(async () => {
    server = await startServer();
    token = (await signIn(server, DEMO1)).access_token;
    // The profile endpoint answers for the holder of the token, so each member's record has to be
    // read with that member's own token.
    const read = async (accessToken: string) =>
      ((await (await getJson(server, PROFILE, accessToken)).json()) as { data: UserRecord }).data;
    // Both records are taken before any case writes. The switches in own are out of date after the
    // first case, while other stays current because no accepted request touches it.
    own = await read(token);
    other = await read((await signIn(server, DEMO2)).access_token);
  });
  afterAll(() => server.close());

  const readOwn = async () =>
    ((await (await getJson(server, PROFILE, token)).json()) as { data: UserRecord }).data;

  it("replaces the member's own switches with the record sent", async () => {
    // Negating one flag makes sure the request differs from the stored record whatever its
    // starting value is.
    const changed = {
      ...own.userProfileSetting,
      isPushNotificationEnabled: !own.userProfileSetting.isPushNotificationEnabled,
      isBiometricEnabled: true,
    };
    const response = await sendJson(server, 'PUT', SETTINGS, changed, token);
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ success: true, data: changed });
    const after = await readOwn();
    expect(after.userProfileSetting).toEqual(changed);
    expect(after.userProfile).toEqual(own.userProfile);
  });

  it("refuses another member's record and leaves it unchanged", async () => {
    // The body is the second member's record but the token belongs to the first, so the server has
    // to compare the two.
    const response = await sendJson(
      server,
      'PUT',
      SETTINGS,
      { ...other.userProfileSetting, isDarkModeEnabled: true },
      token,
    );
    expect(response.status).toBe(403);
    const { access_token: otherToken } = await signIn(server, DEMO2);
    const unchanged = (await (await getJson(server, PROFILE, otherToken)).json()) as {
      data: UserRecord;
    };
    expect(unchanged.data.userProfileSetting).toEqual(other.userProfileSetting);
  });

  it.each([
    ['a flag sent as text', { isBiometricEnabled: 'true' }, 'isBiometricEnabled'],
    ['a missing flag', { isSmsNotificationEnabled: undefined }, 'isSmsNotificationEnabled'],
    ['a missing user id', { userId: undefined }, 'userId'],
  ])('refuses %s', async (_case, overrides, member) => {
    const before = await readOwn();
    // Overrides come last and win. A value of undefined is dropped when the body becomes JSON, so
    // the field is missing from the request. The dark mode flag is valid and would be saved if the
    // server stored fields before checking them all.
    const body = { ...before.userProfileSetting, isDarkModeEnabled: true, ...overrides };
    const response = await sendJson(server, 'PUT', SETTINGS, body, token);
    expect(response.status).toBe(400);
    const { error } = (await response.json()) as {
      error: { validationErrors: { members: string[] }[] };
    };
    expect(error.validationErrors[0]?.members).toEqual([member]);
    expect((await readOwn()).userProfileSetting).toEqual(before.userProfileSetting);
  });

  it("saves the member's own fields and profile sent beside the switches", async () => {
    const before = await readOwn();
    // The switches go back as they were, so only the fields beside them should change. The blanks
    // around the first name are there to be trimmed: "  Renée " is read back as "Renée".
    const body = {
      ...before.userProfileSetting,
      firstName: '  Renée ',
      lastName: 'Campbell',
      phoneNumber: '8765550101',
      institution: 'Mona Campus',
      parish: 'St. Ann',
      userProfile: {
        handle: 'renee.c',
        bio: 'Mother of two.',
        facebookUrl: 'fb.com/renee',
        instagramHandle: '@renee',
        twitterHandle: '',
        isPublicProfile: !before.userProfile.isPublicProfile,
      },
    };
    const response = await sendJson(server, 'PUT', SETTINGS, body, token);
    expect(response.status).toBe(200);
    const after = await readOwn();
    // Later spreads win: the profile fields sent replace the earlier ones, and whatever was not
    // sent, such as the image, must be as before.
    expect(after).toMatchObject({
      firstName: 'Renée',
      lastName: 'Campbell',
      phoneNumber: '8765550101',
      institution: 'Mona Campus',
      parish: 'St. Ann',
      email: before.email,
      userProfileSetting: before.userProfileSetting,
      userProfile: {
        ...before.userProfile,
        ...body.userProfile,
        image: before.userProfile.image,
      },
    });
  });

  it.each([
    ['a handle another member has', { userProfile: { handle: 'HANDLE-OF-OTHER' } }, 409],
    ['an empty first name', { firstName: '   ' }, 400],
    ['a phone number of letters', { phoneNumber: 'abcdefghijk' }, 400],
    ['a handle with blanks inside', { userProfile: { handle: 'two words' } }, 400],
    ['a bio of 501 characters', { userProfile: { bio: 'x'.repeat(501) } }, 400],
  ])('refuses %s and changes nothing', async (_case, overrides, status) => {
    const before = await readOwn();
    // The table above is built before beforeAll has run, so the other member's handle is not known
    // there and a marker stands in its place. The handle is put in upper case to show that the
    // clash is found in any letter case.
    const edits = JSON.parse(
      JSON.stringify(overrides).replace('HANDLE-OF-OTHER', other.userProfile.handle.toUpperCase()),
    ) as Record<string, unknown>;
    // The last name and the dark mode flag are acceptable by themselves, so the comparison of the
    // whole record below fails if either is saved despite the refusal.
    const body = { ...before.userProfileSetting, isDarkModeEnabled: true, lastName: 'X', ...edits };
    const response = await sendJson(server, 'PUT', SETTINGS, body, token);
    expect(response.status).toBe(status);
    expect(await readOwn()).toEqual(before);
  });

  it('needs a signed-in member', async () => {
    expect((await sendJson(server, 'PUT', SETTINGS, own.userProfileSetting)).status).toBe(401);
  });
});
