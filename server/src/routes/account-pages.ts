/*
 * Serves the browser side of two e-mailed links: one confirms an e-mail address, the other sets a
 * new password. Confirming is a single GET that uses the token up. A reset is a GET that only
 * looks the token up and shows the form, then a POST that carries the token back in a hidden field
 * and uses it up. The token's use and the change it permits share one database transaction, so an
 * error between them keeps neither. A link that cannot be used ends on the same page whatever the
 * cause.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { LINK_PATHS } from '../account-mail';
import { PASSWORD_MAX_LENGTH, passwordProblems } from '../account-rules';
import type { AppContext } from '../context';
import { html, joinHtml, sendPage, type SafeHtml } from '../html';
import { parseForm } from '../oauth';
import { hashPassword } from '../passwords';

const CONFIRM_PATH = LINK_PATHS['confirm-email'];
const RESET_PATH = LINK_PATHS['reset-password'];

/** A single text field of a query or form; anything else (absent, repeated) is empty. */
function field(source: unknown, name: string): string {
  // The test for null is needed because its typeof is also 'object' and Reflect.get throws on it.
  // A body that was never parsed therefore reads as empty fields.
  const value: unknown = typeof source === 'object' && source ? Reflect.get(source, name) : '';
  return typeof value === 'string' ? value : '';
}

/**
 * An unknown token, a used one and a member who cannot be found all get this one answer, so the
 * page does not tell which it was.
 */
function linkRefused(reply: FastifyReply): FastifyReply {
  return sendPage(
    reply,
    400,
    'This link cannot be used',
    html`<p>The link is not valid, has expired or has already been used.</p>
      <p>Ask for a new e-mail in the Tovra app.</p>`,
  );
}

/**
 * The address comes from the link's own record, never from the query or the form.
 */
const backToApp = (returnUrl: string): SafeHtml =>
  html`<p><a class="button" href="${returnUrl}">Open Tovra</a></p>`;

/**
 * Draws the first view (status 200, no problems) and the one after a rejected password (status
 * 400). The typed passwords are not sent back. The username field only helps password managers:
 * the POST handler ignores it and finds the member through the token.
 */
function resetForm(
  reply: FastifyReply,
  status: number,
  token: string,
  email: string,
  problems: string[],
): FastifyReply {
  // With no problems the list is left out altogether, so the alert role is present only when there
  // is something to announce.
  const list = problems.length
    ? html`<ul class="problems" role="alert">
        ${joinHtml(problems.map((text) => html`<li>${text}</li>`))}
      </ul>`
    : html``;
  return sendPage(
    reply,
    status,
    'Choose a new password',
    html`<p>Choose a new password for <strong>${email}</strong>.</p>
      ${list}
      <form method="post" action="${RESET_PATH}">
        <input type="hidden" name="token" value="${token}" />
        <input type="hidden" name="username" value="${email}" autocomplete="username" />
        <label for="password">New password</label>
        <input
          id="password"
          name="password"
          type="password"
          autocomplete="new-password"
          required
          maxlength="${String(PASSWORD_MAX_LENGTH)}"
        />
        <label for="confirmPassword">Confirm the new password</label>
        <input
          id="confirmPassword"
          name="confirmPassword"
          type="password"
          autocomplete="new-password"
          required
          maxlength="${String(PASSWORD_MAX_LENGTH)}"
        />
        <p>
          At least 8 characters, with an uppercase and a lowercase letter, a digit and a character
          that is neither.
        </p>
        <button type="submit">Set the new password</button>
      </form>`,
  );
}

/** /account/…: the pages the e-mailed one-time links open in a browser. */
export function accountPageRoutes(app: FastifyInstance, context: AppContext): void {
  const { db, emailLinks, members } = context;

  // Fastify has no parser of its own for this type and would answer the form's POST with 415. A
  // body over 16 * 1024 = 16384 bytes is refused before parseForm sees it.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_request, body, done) => done(null, parseForm(String(body))),
  );

  // Opening the link is the confirmation. No HEAD twin: a link checker's HEAD must not use it up.
  app.get(CONFIRM_PATH, { exposeHeadRoute: false }, async (request, reply) => {
    const token = field(request.query, 'token');
    const confirmed = db.transaction(() => {
      const target = emailLinks.consume(token, 'confirm-email');
      if (target) members.confirmEmail(target.memberId);
      return target;
    })();
    const member = confirmed && members.findById(confirmed.memberId);
    if (!confirmed || !member) return linkRefused(reply);
    return sendPage(
      reply,
      200,
      'E-mail address confirmed',
      html`<p>Thank you. The e-mail address <strong>${member.email}</strong> is confirmed.</p>
        <p>You can go back to the Tovra app now.</p>
        ${backToApp(confirmed.returnUrl)}`,
    );
  });

  app.get(RESET_PATH, async (request, reply) => {
    const token = field(request.query, 'token');
    // Only a lookup: opening or reloading the form must leave the token usable for the POST.
    const target = emailLinks.find(token, 'reset-password');
    const member = target && members.findById(target.memberId);
    if (!member) return linkRefused(reply);
    return resetForm(reply, 200, token, member.email, []);
  });

  app.post(RESET_PATH, async (request, reply) => {
    const token = field(request.body, 'token');
    const password = field(request.body, 'password');
    const confirmPassword = field(request.body, 'confirmPassword');
    // Checked before the password, so a dead link costs no hashing. The token is not used up yet,
    // which lets the member correct a rejected password with the same link.
    const target = emailLinks.find(token, 'reset-password');
    const member = target && members.findById(target.memberId);
    if (!member) return linkRefused(reply);
    const problems = passwordProblems(password);
    if (password !== confirmPassword) {
      problems.push('The password and its confirmation do not match.');
    }
    if (problems.length > 0) return resetForm(reply, 400, token, member.email, problems);

    // Hashing is awaited and a better-sqlite3 transaction must run synchronously, so the hash has
    // to be ready before the transaction starts.
    const passwordHash = await hashPassword(password);
    const changed = db.transaction(() => {
      // Checked again: the same link may have been used while the password was hashed.
      const used = emailLinks.consume(token, 'reset-password');
      // Of two submits that both passed the lookup above, the first to consume the token wins; the
      // later one gets null here and changes nothing.
      if (!used || used.memberId !== member.id) return null;
      members.setPasswordHash(member.id, passwordHash);
      // Whoever knew the old password may be signed in: every session ends with it.
      context.tokens.revokeMember(member.id);
      return used;
    })();
    if (!changed) return linkRefused(reply);
    // Reached only after the change is committed, so a refused link leaves the account's throttle
    // as it was.
    context.signInThrottle.clearAccount(member.email);
    return sendPage(
      reply,
      200,
      'Password changed',
      html`<p>The password for <strong>${member.email}</strong> has been changed.</p>
        <p>Sign in to the Tovra app with the new password.</p>
        ${backToApp(changed.returnUrl)}`,
    );
  });
}
