/*
 * Checks how accounts come into being, through requests to running servers. The first group covers
 * registration: the record returned, the e-mail sent, clashes over an address and the refusal of
 * bad fields. The second group has a server with a low limit and gives its requests different
 * local addresses, so that they count as different clients. The last group starts from an account
 * without a member profile and has one made for it. Cases within a group share a server, so each
 * uses e-mail addresses that the others have not taken.
 */
import type { UserRecord } from '../src/members';
import {
  DEMO1,
  getJson,
  outbox,
  passwordFields,
  rawRequest,
  REGISTER_PATH,
  register,
  registration,
  sendJson,
  signIn,
  startServer,
  tokenRequest,
  type TestServer,
  type TokenReply,
} from './helpers';

const PROFILE = '/api/app/user-profile/current-user-profiles-detail';
const VALIDATE = '/api/app/user-registration/validate-user-profile';

/**
 * The part of a refusal that these cases read. The entries of validationErrors name the request
 * fields at fault, while message and details are text for the person registering.
 */
interface ErrorBody {
  error: {
    code: string;
    message: string;
    details: string | null;
    validationErrors: { message: string; members: string[] }[];
  };
}

describe('registerNewUser', () => {
  let server: TestServer;
  beforeAll(async () => {
    // These cases all come from one address; the throttle has its own cases below.
    server = await startServer({ REGISTRATION_CLIENT_MAX: '1000' });
  });
  afterAll(() => server.close());

  it('creates an unconfirmed member who can sign in at once, and e-mails a confirmation link', async () => {
    const response = await sendJson(server, 'POST', REGISTER_PATH, registration());
    expect(response.status).toBe(200);
    const body = (await response.json()) as {
      success: boolean;
      message: string;
      data: UserRecord;
    };
    expect(body.success).toBe(true);
    expect(body.message).toContain('confirmation link');
    // Only the listed fields are compared. The user id is made by the server, so the check asks
    // just for some visible character in it.
    expect(body.data).toMatchObject({
      firstName: 'Kemar',
      lastName: 'Brown',
      email: 'kemar.brown@example.org',
      phoneNumber: '8765550123',
      institution: 'University of Technology',
      parish: 'Kingston',
      isEmailConfirm: false,
      userId: expect.stringMatching(/\S/),
      userProfileSetting: { isPushNotificationEnabled: false, isBiometricEnabled: false },
      userProfile: { handle: 'kemar.brown', userDevelopmentShared: [], totalFried: 0 },
    });

    // The record above says the e-mail is not confirmed, and signing in must work all the same.
    const login = await tokenRequest(
      server,
      passwordFields('kemar.brown@example.org', 'Str0ng-Passw0rd!'),
    );
    expect(login.status).toBe(200);
    const { access_token: token } = (await login.json()) as TokenReply;
    // Registration and the profile endpoint must describe the new member identically, so the app
    // can use either answer.
    const profile = (await (await getJson(server, PROFILE, token)).json()) as { data: UserRecord };
    expect(profile.data).toEqual(body.data);

    // The address is looked up in other letter case than it was registered with. The rest of the
    // list must be empty, which shows that exactly one message was sent.
    const [email, ...more] = await outbox(server, 'KEMAR.BROWN@example.org');
    expect(more).toEqual([]);
    expect(email).toMatchObject({ to: 'kemar.brown@example.org', subject: expect.any(String) });
    expect(email?.link).toMatch(
      new RegExp(`^${server.url}/account/confirm-email\\?token=[A-Za-z0-9_-]{43}$`),
    );
    expect(email?.text).toContain(email?.link);
    // The server's collected log output must not contain the password that was just used to
    // register and to sign in.
    expect(server.logs.join('')).not.toContain('Str0ng-Passw0rd!');
  });

  it('gives a second member of the same name a handle of their own', async () => {
    // The address begins with kemar.b but the handle becomes kemar.brown2, so it is built from the
    // member's name, with a number added because kemar.brown is taken.
    const user = await register(server, { email: 'kemar.b@example.org' });
    expect(user.userProfile).toMatchObject({ handle: 'kemar.brown2' });
  });

  it('refuses an address that is taken, in any letter case, saying so in the message', async () => {
    const response = await sendJson(
      server,
      'POST',
      REGISTER_PATH,
      registration({ email: 'Demo1@TOVRA.test' }),
    );
    expect(response.status).toBe(409);
    const { error } = (await response.json()) as ErrorBody;
    expect(error.message).toMatch(/already exists/);
    // The text for the field is the same as the general message, so a client showing either one
    // tells the person the same thing.
    expect(error.validationErrors[0]).toEqual({ message: error.message, members: ['email'] });
  });

  it('lets exactly one of twenty registrations of one address sent together through, every time', async () => {
    // Requests sent together can all find the address free before any of them has stored it, so a
    // check made only beforehand would not be enough. The outcome depends on timing, hence the
    // twenty rounds, each with a new address.
    for (let round = 0; round < 20; round += 1) {
      const body = registration({ email: `race${round}@example.org` });
      const replies = await Promise.all(
        Array.from({ length: 20 }, () => sendJson(server, 'POST', REGISTER_PATH, body)),
      );
      const statuses = replies.map((reply) => reply.status).sort();
      // Sorting removes the order of arrival: one 200 comes first and nineteen 409 follow. The
      // default sort compares as text, which is fine for numbers of three digits.
      expect(statuses).toEqual([200, ...Array(19).fill(409)]);
      const refused = await Promise.all(
        replies.filter((reply) => reply.status === 409).map((reply) => reply.json()),
      );
      for (const { error } of refused as ErrorBody[])
        expect(error.message).toMatch(/already exists/);
    }
  });

  it('refuses an unknown tenant', async () => {
    const response = await sendJson(
      server,
      'POST',
      REGISTER_PATH,
      registration({ email: 'tenant@example.org', tenantName: 'Other' }),
    );
    expect(response.status).toBe(400);
    const { error } = (await response.json()) as ErrorBody;
    expect(error.message).toBe('The tenant "Other" is not known.');
    expect(error.validationErrors[0]?.members).toEqual(['tenantName']);
  });

  // Gives each row below an address of its own, so a row cannot be refused merely because an
  // earlier one had used the same address.
  let invalidCases = 0;
  // A number starting with 876 needs 10 digits and 876555012 has 9; other numbers need 11 and
  // 1876555012 has 10. The number with a letter is 11 characters long, so it passes the length
  // rule and fails only on its content.
  it.each<[string, Record<string, unknown>, string]>([
    ['an empty first name', { firstName: '  ' }, 'firstName: First Name is required.'],
    ['no institution', { institution: undefined }, 'institution: This field is required.'],
    ['a parish of null', { parish: null }, 'parish: '],
    ['a malformed e-mail', { email: 'kemar@', userName: 'kemar@' }, 'email: The e-mail'],
    ['a short 876 number', { phoneNumber: '876555012' }, 'must be 10 characters long'],
    ['a short other number', { phoneNumber: '1876555012' }, 'must be 11 characters long'],
    ['letters in the number', { phoneNumber: '1876555012a' }, 'must contain only digits'],
    [
      'a short password',
      { password: 'Ab1!', confirmPassword: 'Ab1!' },
      'password: Passwords must be at least 8',
    ],
    [
      'a password without upper case',
      { password: 'lower-case-1', confirmPassword: 'lower-case-1' },
      'uppercase letter',
    ],
    ['a confirmation that differs', { confirmPassword: 'Str0ng-Passw0rd?' }, 'do not match'],
    ['a user name other than the e-mail', { userName: 'kemar' }, 'userName: The user name'],
    ['a flag for a text', { lastName: true }, 'lastName: '],
  ])('refuses %s, naming the problem', async (_case, overrides, problem) => {
    invalidCases += 1;
    const fallback = `invalid${invalidCases}@example.org`;
    // Rows that bring their own address keep it, so the mailbox and sign-in checks below look for
    // the address that was really sent.
    const email = typeof overrides.email === 'string' ? overrides.email : fallback;
    // The overrides are spread last, so a row can also replace a field by null or leave it out
    // with undefined.
    const body = registration({ email, ...overrides });
    const response = await sendJson(server, 'POST', REGISTER_PATH, body);
    expect(response.status).toBe(400);
    const { error } = (await response.json()) as ErrorBody;
    expect(error.validationErrors[0]?.message).toContain(problem);
    // The app shows the message and the details: the details list every problem.
    expect(error.details).toContain(problem);
    // A refusal must leave nothing behind: no message for the address, and no account that the
    // same password could open.
    expect(await outbox(server, email)).toEqual([]);
    const login = await tokenRequest(server, passwordFields(email, String(body.password)));
    expect(login.status).toBe(400);
  });
});

describe('registration throttle', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Three registrations per client are few enough to reach the limit with a handful of requests.
    server = await startServer({ REGISTRATION_CLIENT_MAX: '3', PASSWORD_HASH_CONCURRENCY: '2' });
  });
  afterAll(() => server.close());

  // Sends a registration from a chosen loopback address, which the server sees as a client of its
  // own with a separate count. The user name follows the e-mail because the two have to be equal.
  const from = (localAddress: string, email: string, overrides: Record<string, unknown> = {}) =>
    rawRequest(server, {
      method: 'POST',
      path: REGISTER_PATH,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(registration({ email, userName: email, ...overrides })),
      localAddress,
    });

  it('lets a few registrations from one address through and refuses the rest of a flood unhashed', async () => {
    const emails = Array.from({ length: 12 }, (_, i) => `flood${i}@example.org`);
    const replies = await Promise.all(emails.map((email) => from('127.0.0.2', email)));
    const accepted = replies.filter((reply) => reply.status === 200);
    const refused = replies.filter((reply) => reply.status === 429);
    // Which of the twelve get through depends on timing, so only the totals are compared: three
    // accepted and nine refused, with no other status among them.
    expect([accepted.length, refused.length]).toEqual([3, 9]);
    for (const reply of refused) {
      // At least one second, so that a client obeying the header does not try again at once.
      expect(Number(reply.headers['retry-after'])).toBeGreaterThanOrEqual(1);
      const { error } = JSON.parse(reply.body) as ErrorBody;
      expect(error.code).toBe('TooManyRequests');
      expect(error.validationErrors[0]?.message).toMatch(
        /^Too many accounts have been created from this network\. Try again in \d+ seconds?\.$/,
      );
    }
    // The refused ones were never created: their addresses are still free elsewhere.
    const refusedEmail = emails[replies.findIndex((reply) => reply.status === 429)] ?? '';
    // Two things are shown at once: the e-mail address was not reserved by the refused attempt,
    // and the second client is not held back by the first one's flood.
    expect((await from('127.0.0.3', refusedEmail)).status).toBe(200);

    // Once the window has passed the address may register again.
    server.advance(60 * 60 + 1);
    expect((await from('127.0.0.2', 'after-the-window@example.org')).status).toBe(200);
  });

  it('does not count requests refused as not valid', async () => {
    // Four invalid requests are more than the limit of three, and this client address has not been
    // used before. If they counted, one of them would get 429 and no room would be left for the
    // good ones.
    const bad = await Promise.all(
      [0, 1, 2, 3].map((i) => from('127.0.0.4', `bad${i}@example.org`, { password: 'short' })),
    );
    expect(bad.map((reply) => reply.status)).toEqual([400, 400, 400, 400]);
    // Three is the whole allowance, so all of them passing shows that none of it was spent on the
    // refused requests.
    const good = await Promise.all([0, 1, 2].map((i) => from('127.0.0.4', `good${i}@example.org`)));
    expect(good.map((reply) => reply.status)).toEqual([200, 200, 200]);
  });
});

describe('validateUserProfile', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  // An account that can sign in but has no member profile, which registration itself never leaves
  // behind in these cases.
  const bare = { email: 'bare@example.org', password: 'Bare-acc0unt!' };
  const validation = {
    parish: 'Kingston',
    tenantName: 'Tovra',
    institution: 'MyTovra',
    email: 'bare@example.org',
  };

  it('gives an account without a member profile one, once', async () => {
    expect((await sendJson(server, 'POST', '/dev/accounts', bare)).status).toBe(201);
    const login = await tokenRequest(server, passwordFields(bare.email, bare.password));
    const { access_token: token } = (await login.json()) as TokenReply;

    // A missing profile is not an error: the endpoint still answers 200 with success.
    const empty = await getJson(server, PROFILE, token);
    expect(empty.status).toBe(200);
    expect(await empty.json()).toMatchObject({ success: true, data: {} });

    const response = await sendJson(server, 'POST', VALIDATE, validation, token);
    expect(response.status).toBe(200);
    const { data } = (await response.json()) as { data: UserRecord };
    expect(data).toMatchObject({
      email: 'bare@example.org',
      parish: 'Kingston',
      institution: 'MyTovra',
      userProfile: { handle: 'bare' },
    });
    const profile = (await (await getJson(server, PROFILE, token)).json()) as { data: UserRecord };
    expect(profile.data).toEqual(data);

    // The second call succeeds but changes nothing. It asks for Portland and gets Kingston back,
    // so repeating the request cannot overwrite a profile that exists.
    const again = await sendJson(
      server,
      'POST',
      VALIDATE,
      { ...validation, parish: 'Portland' },
      token,
    );
    expect(again.status).toBe(200);
    expect(((await again.json()) as { data: UserRecord }).data.parish).toBe('Kingston');
  });

  it('refuses to act for anyone but the signed-in account', async () => {
    const { access_token: token } = await signIn(server, DEMO1);
    // The token belongs to the first demo member while the body names the second. The account is
    // taken from the token, and a different e-mail in the body is refused.
    const other = await sendJson(
      server,
      'POST',
      VALIDATE,
      { ...validation, email: 'demo2@tovra.test' },
      token,
    );
    expect(other.status).toBe(403);
    expect((await sendJson(server, 'POST', VALIDATE, validation)).status).toBe(401);
    // The token is good here, so the 400 comes from the fields that are missing and not from the
    // sign-in.
    const missing = await sendJson(server, 'POST', VALIDATE, { tenantName: 'Tovra' }, token);
    expect(missing.status).toBe(400);
  });
});
