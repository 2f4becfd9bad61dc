import type { FastifyRequest } from 'fastify';

import { OFFLINE_ACCESS } from './tokens';

/** An error reply of the token endpoint (RFC 6749 section 5.2). */
export class OAuthError extends Error {
  override name = 'OAuthError';

  constructor(
    readonly error:
      | 'invalid_request'
      | 'invalid_client'
      | 'invalid_grant'
      | 'invalid_scope'
      | 'unsupported_grant_type'
      | 'server_error'
      | 'temporarily_unavailable',
    readonly description: string,
    readonly status = error === 'invalid_client' ? 401 : 400,
    readonly headers: Record<string, string> = {},
  ) {
    super(description);
  }

  body(): { error: string; error_description: string } {
    return { error: this.error, error_description: this.description };
  }
}

export const CLIENT_ID = 'MyTovra_App';
/** The app is a public client: its secret is empty and may be left out. */
const CLIENT_SECRET = '';
export const API_SCOPE = 'MyTovra';
const SUPPORTED_SCOPES = [API_SCOPE, OFFLINE_ACCESS];

/** Reads a form body; a name given twice is kept as a list so validation can refuse it. */
export function parseForm(body: string): Record<string, string | string[]> {
  const form: Record<string, string | string[]> = {};
  for (const [name, value] of new URLSearchParams(body)) {
    const previous = form[name];
    form[name] = previous === undefined ? value : [previous, value].flat();
  }
  return form;
}

function formDecode(value: string): string {
  return decodeURIComponent(value.replace(/\+/g, ' '));
}

/** The client's credentials from HTTP Basic; null when no Authorization header was sent. */
function basicCredentials(request: FastifyRequest): { id: string; secret: string } | null {
  const header = request.headers.authorization;
  if (header === undefined) return null;
  const match = /^Basic +([A-Za-z0-9+/]*={0,2}) *$/i.exec(header);
  if (!match) {
    throw new OAuthError(
      'invalid_client',
      'The client credentials must be sent with HTTP Basic.',
      401,
      {
        'WWW-Authenticate': 'Basic realm="Tovra"',
      },
    );
  }
  const decoded = Buffer.from(match[1] ?? '', 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  try {
    if (colon < 0) throw new Error('no colon');
    // RFC 6749 section 2.3.1: both parts are form-encoded before they are joined.
    return {
      id: formDecode(decoded.slice(0, colon)),
      secret: formDecode(decoded.slice(colon + 1)),
    };
  } catch {
    throw new OAuthError('invalid_client', 'The client credentials are malformed.', 401, {
      'WWW-Authenticate': 'Basic realm="Tovra"',
    });
  }
}

/** Authenticates the client by HTTP Basic or by form fields (one method per request). */
export function authenticateClient(
  request: FastifyRequest,
  form: { client_id?: string; client_secret?: string },
): string {
  const basic = basicCredentials(request);
  if (basic && form.client_secret !== undefined) {
    throw new OAuthError('invalid_request', 'Use only one client authentication method.');
  }
  const id = basic ? basic.id : form.client_id;
  const secret = basic ? basic.secret : (form.client_secret ?? CLIENT_SECRET);
  if (basic && form.client_id !== undefined && form.client_id !== basic.id) {
    throw new OAuthError('invalid_request', 'The client_id does not match the client credentials.');
  }
  if (id === undefined) {
    throw new OAuthError('invalid_client', 'The client is not identified.', 401, {
      'WWW-Authenticate': 'Basic realm="Tovra"',
    });
  }
  if (id !== CLIENT_ID || secret !== CLIENT_SECRET) {
    throw new OAuthError('invalid_client', 'The client is unknown or its secret is wrong.', 401, {
      'WWW-Authenticate': 'Basic realm="Tovra"',
    });
  }
  return id;
}

/**
 * The scopes asked for, in a fixed order; null when none were named. Only the app's scopes
 * exist, and the API scope must be among them.
 */
export function parseScope(raw: string | undefined): string[] | null {
  const names = (raw ?? '').split(' ').filter((name) => name !== '');
  if (names.length === 0) return null;
  const unknown = names.find((name) => !SUPPORTED_SCOPES.includes(name));
  if (unknown !== undefined) {
    throw new OAuthError('invalid_scope', `The scope "${unknown.slice(0, 100)}" is not available.`);
  }
  if (!names.includes(API_SCOPE)) {
    throw new OAuthError('invalid_scope', `The scope must include ${API_SCOPE}.`);
  }
  return SUPPORTED_SCOPES.filter((name) => names.includes(name));
}

export const DEFAULT_SCOPE = [...SUPPORTED_SCOPES];
