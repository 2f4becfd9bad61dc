import type { FastifyRequest, FastifyServerOptions } from 'fastify';

import type { Settings } from './settings';

/** Where log lines go; tests pass a stream that collects them. */
export interface LogStream {
  write(line: string): void;
}

export const MASK = '***';

/** Query parameters whose values are secrets (hub tokens, chat key material, credentials). */
const SECRET_QUERY_NAMES = new Set([
  'access_token',
  'refresh_token',
  'id_token',
  'token',
  'code',
  'password',
  'client_secret',
  'messagekey',
  'mobileiv',
]);

/** On the hubs' paths `id` carries the secret connection token. */
const HUB_PATH = /\/(?:chatHub|notificationHub)(?:\/|$)/i;

function isSecretName(rawName: string, onHubPath: boolean): boolean {
  let name = rawName;
  try {
    name = decodeURIComponent(rawName.replace(/\+/g, ' '));
  } catch {
    // A malformed escape is logged as written; it cannot hide a known name.
  }
  const lower = name.toLowerCase();
  return SECRET_QUERY_NAMES.has(lower) || (onHubPath && lower === 'id');
}

/** The request address with the values of secret query parameters replaced by a mask. */
export function maskUrl(url: string): string {
  const start = url.indexOf('?');
  if (start < 0) return url;
  const onHubPath = HUB_PATH.test(url.slice(0, start));
  const query = url
    .slice(start + 1)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      const name = equals < 0 ? pair : pair.slice(0, equals);
      return equals >= 0 && isSecretName(name, onHubPath) ? `${name}=${MASK}` : pair;
    })
    .join('&');
  return `${url.slice(0, start)}?${query}`;
}

type LoggerOptions = Exclude<FastifyServerOptions['logger'], boolean | undefined>;

/**
 * The server log: bodies are never logged (so token requests stay out of it), request
 * addresses are masked, and credentials in headers are redacted wherever they are logged.
 */
export function loggerOptions(settings: Settings, stream?: LogStream): LoggerOptions {
  return {
    level: settings.logLevel,
    ...(stream ? { stream } : {}),
    redact: {
      paths: [
        'req.headers.authorization',
        'req.headers.cookie',
        'headers.authorization',
        'headers.cookie',
        'res.headers["set-cookie"]',
      ],
      censor: MASK,
    },
    serializers: {
      req(request: FastifyRequest) {
        return {
          method: request.method,
          url: maskUrl(request.url),
          host: request.host,
          remoteAddress: request.ip,
          remotePort: request.socket?.remotePort,
        };
      },
    },
  };
}
