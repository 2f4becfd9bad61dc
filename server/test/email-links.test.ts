/*
 * Follows the confirmation and password reset links from the request, through the outbox, to the
 * page they open. Each test gets a fresh server, because the tests move its clock forward, change
 * a demo password and expect an outbox without leftovers. A test usually asks for a link, picks
 * the newest one for the address, opens it with a plain fetch and then signs in to see what really
 * changed.
 */
import type { UserRecord } from '../src/members';
import {
  DEMO1,
  DEMO_PASSWORD,
  getJson,
  outbox,
  passwordFields,
  register,
  sendJson,
  signIn,
  startServer,
  tokenRequest,
  type TestServer,
  type TokenReply,
} from './helpers';

const PROFILE = '/api/app/user-profile/current-user-profiles-detail';
const CONFIRM_REQUEST = '/api/app/user-registration/confirm-user-email-request';
const RESET_REQUEST = '/api/app/user-registration/reset-password-request';

/**
 * The reply to both link requests. A request that was understood but not carried out still has
 * status 200 and says so through success, as the reset for an unconfirmed address does.
 */
interface Envelope {
  success: boolean;
  message: string;
  data: unknown;
  errors: string[];
}

/** The body both requests carry, as the app sends it. */
const linkRequest = (emailAddress: string, returnUrl: unknown = '/') => ({
  emailAddress,
  returnUrl,
  tenantName: 'Tovra',
});

/**
 * Posts a request that is expected to be accepted and returns its envelope. Bodies that should be
 * refused go through sendJson directly, since the status check here would fail on them.
 */
async function ask(server: TestServer, path: string, body: unknown): Promise<Envelope> {
  const response = await sendJson(server, 'POST', path, body);
  expect(response.status).toBe(200);
  return (await response.json()) as Envelope;
}

/**
 * Relies on the outbox listing the newest e-mail first. It throws when there is no link, so a test
 * stops with the address in the message instead of fetching undefined.
 */
async function latestLink(server: TestServer, to: string): Promise<string> {
  const [email] = await outbox(server, to);
  if (!email?.link) throw new Error(`no link was sent to ${to}`);
  return email.link;
}

/**
 * Reads the flag from the member's own profile, which takes a sign-in with the right password. An
 * unconfirmed member can sign in too, so the answer may be false.
 */
async function isConfirmed(server: TestServer, email: string, password: string) {
  const login = await tokenRequest(server, passwordFields(email, password));
  const { access_token: token } = (await login.json()) as TokenReply;
  const profile = (await (await getJson(server, PROFILE, token)).json()) as { data: UserRecord };
  return profile.data.isEmailConfirm;
}

/**
 * Has to equal the password the register helper uses when none is passed, because isConfirmed
 * signs in with it.
 */
const PASSWORD = 'Str0ng-Passw0rd!';

describe('e-mail confirmation', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startServer();
  });
  afterEach(() => server.close());

  it('confirms the address when the link is opened, once', async () => {
    // Registering sends the first confirmation e-mail by itself; no separate request is needed.
    await register(server, { email: 'new@example.org' });
    const link = await latestLink(server, 'new@example.org');

    // A link checker's HEAD request must not use the link up.
    expect((await fetch(link, { method: 'HEAD' })).status).not.toBe(200);
    const page = await fetch(link);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    // The address of this page contains the token. These headers keep the page out of caches and
    // keep its address out of the Referer header of any request that follows from it.
    expect(page.headers.get('cache-control')).toBe('no-store');
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(await page.text()).toMatch(/new@example\.org<\/strong> is confirmed/);
    expect(await isConfirmed(server, 'new@example.org', PASSWORD)).toBe(true);

    const reused = await fetch(link);
    expect(reused.status).toBe(400);
    expect(await reused.text()).toContain('cannot be used');
  });

  it('sends a new link on request, which replaces the earlier one; links expire', async () => {
    await register(server, { email: 'again@example.org' });
    const first = await latestLink(server, 'again@example.org');
    // Other letter case than at registration: the request must still find the same member.
    const answer = await ask(server, CONFIRM_REQUEST, linkRequest('Again@Example.org'));
    expect(answer).toMatchObject({ success: true, message: expect.stringMatching(/sent/) });
    const second = await latestLink(server, 'again@example.org');
    expect(second).not.toBe(first);
    expect((await fetch(first)).status).toBe(400);

    // The clock moves 21 minutes. The second link was valid until now and nothing has replaced it,
    // so the refusal can come only from its age.
    server.advance(21 * 60);
    expect((await fetch(second)).status).toBe(400);
    expect(await isConfirmed(server, 'again@example.org', PASSWORD)).toBe(false);
  });

  it('answers a confirmed or unknown address without sending anything', async () => {
    const confirmed = await ask(server, CONFIRM_REQUEST, linkRequest(DEMO1));
    expect(confirmed).toMatchObject({ success: true, message: expect.stringMatching(/already/) });
    const unknown = await ask(server, CONFIRM_REQUEST, linkRequest('nobody@example.org'));
    expect(unknown.success).toBe(true);
    // Read without an address filter, so an e-mail to anybody at all would show up here.
    expect(await outbox(server)).toEqual([]);
  });

  it('escapes the return address into the page and refuses one that leaves the site', async () => {
    await register(server, { email: 'esc@example.org' });
    // Registration has already sent a link; this request sends a newer one that carries the return
    // address under test, and latestLink picks that one.
    await ask(
      server,
      CONFIRM_REQUEST,
      linkRequest('esc@example.org', '/w?a="><script>x()</script>'),
    );
    const html = await (await fetch(await latestLink(server, 'esc@example.org'))).text();
    // The quote and the angle brackets come out as entities, so the value cannot end the href
    // attribute and start a tag of its own.
    expect(html).toContain('href="/w?a=&quot;&gt;&lt;script&gt;x()&lt;/script&gt;"');
    expect(html).not.toContain('<script>');

    // The first and the last begin with a slash like a local path, yet browsers read // as the
    // start of another host and treat a backslash like a slash.
    for (const returnUrl of ['//evil.example/', 'https://evil.example/', '/\\evil']) {
      const refused = await sendJson(
        server,
        'POST',
        CONFIRM_REQUEST,
        linkRequest(DEMO1, returnUrl),
      );
      expect(refused.status).toBe(400);
    }
  });

  it.each([
    ['an unknown tenant', { ...linkRequest(DEMO1), tenantName: 'Other' }],
    ['a malformed address', linkRequest('not an address')],
    ['no address', { returnUrl: '/', tenantName: 'Tovra' }],
  ])('refuses %s', async (_case, body) => {
    const response = await sendJson(server, 'POST', CONFIRM_REQUEST, body);
    expect(response.status).toBe(400);
    // A refusal has to list what was wrong with the fields as well as carry the status.
    const { error } = (await response.json()) as { error: { validationErrors: unknown[] } };
    expect(error.validationErrors.length).toBeGreaterThan(0);
  });
});

describe('password reset', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startServer();
  });
  afterEach(() => server.close());

  // A URLSearchParams body makes fetch send the fields form-encoded, the way the HTML form in a
  // browser does.
  const submit = (fields: Record<string, string>) =>
    fetch(`${server.url}/account/reset-password`, {
      method: 'POST',
      body: new URLSearchParams(fields),
    });

  it('asks an unconfirmed address to be confirmed first, and sends the confirmation', async () => {
    await register(server, { email: 'unconfirmed@example.org' });
    const answer = await ask(server, RESET_REQUEST, linkRequest('unconfirmed@example.org'));
    expect(answer).toMatchObject({ success: false, message: expect.stringMatching(/confirm/) });
    const emails = await outbox(server, 'unconfirmed@example.org');
    // One e-mail comes from registering and one from the reset request. Both hold a confirmation
    // link, so no reset link went out.
    expect(emails.map((email) => email.link?.includes('/account/confirm-email?'))).toEqual([
      true,
      true,
    ]);
  });

  it('answers an unknown address like a known one, without sending anything', async () => {
    expect(await ask(server, RESET_REQUEST, linkRequest('nobody@example.org'))).toMatchObject({
      success: true,
    });
    expect(await outbox(server)).toEqual([]);
  });

  it('sets the new password through the link; the old one and its sessions stop working', async () => {
    // This session is opened before the change so that its token can be tried again afterwards.
    const before = await signIn(server, DEMO1);
    const answer = await ask(server, RESET_REQUEST, linkRequest(DEMO1));
    expect(answer).toMatchObject({ success: true, errors: [] });
    const link = await latestLink(server, DEMO1);
    expect(link).toMatch(/\/account\/reset-password\?token=[A-Za-z0-9_-]{43}$/);
    const token = new URL(link).searchParams.get('token') ?? '';

    // Opening the form does not use the token up. The same token has to survive this GET and the
    // two failed submissions below before it sets the password.
    const form = await fetch(link);
    expect(form.status).toBe(200);
    expect(form.headers.get('cache-control')).toBe('no-store');
    expect(form.headers.get('x-frame-options')).toBe('DENY');
    const page = await form.text();
    expect(page).toContain(`name="token" value="${token}"`);
    expect(page).toContain('type="password"');

    const mismatch = await submit({ token, password: 'N3w-Passw0rd!', confirmPassword: 'other' });
    expect(mismatch.status).toBe(400);
    expect(await mismatch.text()).toContain('do not match');
    const weak = await submit({ token, password: 'weakpass', confirmPassword: 'weakpass' });
    expect(weak.status).toBe(400);
    expect(await weak.text()).toContain('uppercase letter');

    const done = await submit({
      token,
      password: 'N3w-Passw0rd!',
      confirmPassword: 'N3w-Passw0rd!',
    });
    expect(done.status).toBe(200);
    expect(await done.text()).toContain('has been changed');

    // Three effects of the change: the new password signs in, the old one does not, and the token
    // from before the change is rejected.
    expect((await tokenRequest(server, passwordFields(DEMO1, 'N3w-Passw0rd!'))).status).toBe(200);
    const old = await tokenRequest(server, passwordFields(DEMO1, DEMO_PASSWORD));
    expect(old.status).toBe(400);
    expect((await getJson(server, PROFILE, before.access_token)).status).toBe(401);

    expect((await fetch(link)).status).toBe(400);
    // The pieces of log output are joined first, so a value spread over two of them would still be
    // found.
    const log = server.logs.join('');
    expect(log).not.toContain('N3w-Passw0rd!');
    expect(log).not.toContain(token);

    // A second use with yet another password. The status alone would not show whether the password
    // was replaced, so the sign-in below checks that the previous one still holds.
    const replay = await submit({
      token,
      password: 'Th1rd-Passw0rd!',
      confirmPassword: 'Th1rd-Passw0rd!',
    });
    expect(replay.status).toBe(400);
    expect((await tokenRequest(server, passwordFields(DEMO1, 'N3w-Passw0rd!'))).status).toBe(200);
  });

  it('refuses an expired link, a made-up one and a form without a token', async () => {
    await ask(server, RESET_REQUEST, linkRequest(DEMO1));
    const link = await latestLink(server, DEMO1);
    // One minute more than the 10 minutes the reset e-mail states.
    server.advance(11 * 60);
    expect((await fetch(link)).status).toBe(400);
    const token = new URL(link).searchParams.get('token') ?? '';
    // Submitting is checked apart from opening the page: somebody may have loaded the form in time
    // and send it too late.
    const late = await submit({
      token,
      password: 'N3w-Passw0rd!',
      confirmPassword: 'N3w-Passw0rd!',
    });
    expect(late.status).toBe(400);
    // The made-up token has the length and the characters of a real one, so it is refused for
    // being unknown and not for its form.
    expect(
      (await fetch(`${server.url}/account/reset-password?token=${'A'.repeat(43)}`)).status,
    ).toBe(400);
    expect(
      (await submit({ password: 'N3w-Passw0rd!', confirmPassword: 'N3w-Passw0rd!' })).status,
    ).toBe(400);
    // After all the refused attempts the original password must still sign in.
    expect((await tokenRequest(server, passwordFields(DEMO1, DEMO_PASSWORD))).status).toBe(200);
  });
});
