/*
 * Issues and revokes OAuth tokens over form-encoded requests. A token request first has its tenant
 * resolved, then its common fields, client and scope, and only then is the same body read again
 * with the schema of the chosen grant. Helpers refuse by throwing OAuthError, and one error
 * handler turns these and other failures into OAuth-shaped replies. The body parser, the hook and
 * that handler are set on the Fastify instance passed in, so they also reach other routes
 * registered on it.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { waitText } from '../attempts';
import type { AppContext } from '../context';
import { authenticateClient, DEFAULT_SCOPE, OAuthError, parseForm, parseScope } from '../oauth';
import { PasswordHashingBusy, verifyAgainstDecoy, verifyPassword } from '../passwords';
import type { IssuedTokens } from '../tokens';

const text = z.string();
/**
 * Fields shared by both grants. zod drops keys that a schema does not name, so username, password
 * and refresh_token are absent from the result; the grant functions therefore parse the raw body
 * again.
 */
const tokenRequest = z.object({
  grant_type: text.min(1),
  client_id: text.optional(),
  client_secret: text.optional(),
  scope: text.optional(),
});
/**
 * The username is trimmed before its length is checked, so one made only of spaces fails. The
 * password is taken exactly as sent, because spaces may be part of it.
 */
const passwordGrant = z.object({
  username: text.trim().min(1).max(256),
  password: text.min(1).max(1024),
});
const refreshGrant = z.object({ refresh_token: text.min(1).max(512) });
const revocationRequest = z.object({
  token: text.min(1).max(512),
  token_type_hint: text.optional(),
  client_id: text.optional(),
  client_secret: text.optional(),
});
/**
 * A parameter repeated in the query arrives as an array, so both shapes are accepted here and
 * compared in tenantOf.
 */
const tenantQuery = z.object({ __tenant: z.union([text, z.array(text)]).optional() });

/** Reads the form with zod; the first problem becomes an invalid_request. */
function readForm<S extends z.ZodType>(schema: S, form: unknown): z.output<S> {
  const result = schema.safeParse(form);
  if (result.success) return result.data;
  // Only the first issue is reported, and the value sent, not zod's message, picks the wording.
  // For username, a missing value "is required", an array "must be given only once", and a text of
  // 300 characters "is not valid".
  const name = String(result.error.issues[0]?.path[0] ?? '');
  const value: unknown = typeof form === 'object' && form ? Reflect.get(form, name) : undefined;
  const problem =
    value === undefined || value === ''
      ? 'is required'
      : Array.isArray(value)
        ? 'must be given only once'
        : 'is not valid';
  throw new OAuthError('invalid_request', `The ${name} parameter ${problem}.`);
}

/** The tenant named by the __tenant query or header; every name given must be the same. */
function tenantOf(context: AppContext, request: FastifyRequest): string {
  const query = readForm(tenantQuery, request.query).__tenant;
  const header = request.headers.__tenant;
  // Each source may be absent, one text or a list. flat() joins them with the query first, so its
  // name is the one looked up when both are given.
  const names = [query, header].flat().filter((name): name is string => name !== undefined);
  const first = names[0];
  if (first === undefined || first.trim() === '') {
    throw new OAuthError('invalid_request', 'The tenant (__tenant) is required.');
  }
  // Case is ignored, so Acme in the query and acme in the header agree.
  if (names.some((name) => name.toLowerCase() !== first.toLowerCase())) {
    throw new OAuthError('invalid_request', 'The tenant is named more than once, differently.');
  }
  const tenant = context.members.findTenant(first.trim());
  if (!tenant) throw new OAuthError('invalid_request', 'The tenant is not known.');
  return tenant.id;
}

/**
 * refresh_token is left out altogether when none was issued, rather than sent as null.
 */
function tokenReply(tokens: IssuedTokens) {
  return {
    access_token: tokens.accessToken,
    token_type: 'Bearer',
    expires_in: tokens.expiresIn,
    ...(tokens.refreshToken ? { refresh_token: tokens.refreshToken } : {}),
    scope: tokens.scope,
  };
}

/**
 * Order matters here: the throttle admits the try before any lookup or hashing, and hears of
 * success only once the password has matched. A wrong password or a failing check never reaches
 * succeeded, so the try stays uncleared by this function.
 */
async function passwordSignIn(
  context: AppContext,
  tenantId: string,
  clientId: string,
  scope: string[],
  form: unknown,
  clientAddress: string,
): Promise<IssuedTokens> {
  const { username, password } = readForm(passwordGrant, form);
  const { signInThrottle, members, tokens } = context;
  // Counted before the slow check, so tries sent in parallel are counted one by one.
  const admission = signInThrottle.admit(username, clientAddress);
  if (!admission.allowed) {
    const wait = admission.retryAfterSeconds;
    throw new OAuthError(
      'invalid_grant',
      `Too many failed sign-in attempts. Try again in ${waitText(wait)}.`,
      429,
      { 'Retry-After': String(wait) },
    );
  }
  const member = members.findForSignIn(tenantId, username);
  // A password check is awaited in both cases, so an unknown username is not answered without that
  // work. Both failures then share one message, which does not tell whether the member exists.
  const valid = member
    ? await verifyPassword(password, member.passwordHash)
    : await verifyAgainstDecoy(password);
  // Testing member as well as valid refuses an unknown username whatever the decoy check returned,
  // and lets TypeScript treat member as present below.
  if (!member || !valid) {
    throw new OAuthError('invalid_grant', 'Invalid username or password!');
  }
  signInThrottle.succeeded(admission.attempt);
  return tokens.issue(member.id, clientId, scope);
}

/**
 * A missing scope is passed on as null instead of being replaced by DEFAULT_SCOPE, so refresh can
 * tell "not asked for" from an explicit list. Its refusals come back as values and are turned into
 * the thrown form used elsewhere here.
 */
function refreshSignIn(
  context: AppContext,
  tenantId: string,
  clientId: string,
  scope: string[] | null,
  form: unknown,
): IssuedTokens {
  const { refresh_token: refreshToken } = readForm(refreshGrant, form);
  const outcome = context.tokens.refresh(refreshToken, clientId, tenantId, scope);
  if (!outcome.ok) throw new OAuthError(outcome.error, outcome.description);
  return outcome.tokens;
}

function sendOAuthError(reply: FastifyReply, error: OAuthError): FastifyReply {
  return reply.code(error.status).headers(error.headers).send(error.body());
}

/** The OAuth 2 token endpoint: password and refresh-token grants for the app's client. */
export function connectRoutes(app: FastifyInstance, context: AppContext): void {
  // Token requests are form-encoded only (RFC 6749 section 4.3.2): JSON is refused here.
  app.removeAllContentTypeParsers();
  // The limit is 16,384 bytes. Fastify refuses a larger body before parseForm sees it, and the
  // error handler below keeps the 413 status.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_request, body, done) => done(null, parseForm(String(body))),
  );

  // Token replies, errors included, must never be stored by a cache (RFC 6749 section 5.1).
  app.addHook('onSend', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store').header('Pragma', 'no-cache');
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof OAuthError) return sendOAuthError(reply, error);
    if (error instanceof PasswordHashingBusy) {
      return sendOAuthError(
        reply,
        new OAuthError('temporarily_unavailable', error.message, 503, {
          'Retry-After': String(error.retryAfterSeconds),
        }),
      );
    }
    // An error without a status counts as 500. Its own message goes to the log, while the client
    // gets a fixed text.
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      // The error alone: a token request's body holds a password and is never logged.
      request.log.error({ err: error }, 'token request failed');
      return sendOAuthError(reply, new OAuthError('server_error', 'The request failed.', 500));
    }
    // What remains is below 500, such as a request that Fastify could not parse. An unsupported
    // media type, normally 415, is answered with 400; only 413 keeps its own status.
    const description =
      error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
        ? 'The token request must be sent as application/x-www-form-urlencoded.'
        : 'The token request could not be read.';
    return sendOAuthError(
      reply,
      new OAuthError('invalid_request', description, status === 413 ? 413 : 400),
    );
  });

  app.post('/connect/token', async (request, reply) => {
    const tenantId = tenantOf(context, request);
    // Without a body, the empty object makes zod report grant_type by name. Parsing undefined
    // would give an issue with no path, and so a message that names no parameter.
    const form = readForm(tokenRequest, request.body ?? {});
    const clientId = authenticateClient(request, form);
    const requested = parseScope(form.scope);
    let tokens: IssuedTokens;
    switch (form.grant_type) {
      case 'password':
        tokens = await passwordSignIn(
          context,
          tenantId,
          clientId,
          requested ?? DEFAULT_SCOPE,
          request.body,
          request.ip,
        );
        break;
      case 'refresh_token':
        tokens = refreshSignIn(context, tenantId, clientId, requested, request.body);
        break;
      default:
        throw new OAuthError(
          'unsupported_grant_type',
          'Only the password and refresh_token grants are supported.',
        );
    }
    return reply.send(tokenReply(tokens));
  });

  // RFC 7009: signing out ends the sign-in here too, so a copied token stops working with it.
  app.post('/connect/revocation', async (request, reply) => {
    // No __tenant is needed here, unlike at the token endpoint: the token and the authenticated
    // client id are all that revokeToken receives.
    const form = readForm(revocationRequest, request.body ?? {});
    const clientId = authenticateClient(request, form);
    // An unknown or already revoked token gets the same answer (RFC 7009 section 2.2).
    context.tokens.revokeToken(form.token, clientId);
    return reply.code(200).send();
  });
}
