/* eslint-disable no-console -- the one module allowed to write to the console */

/**
 * The debug log: plain text lines. Everything that may carry a secret (headers, bodies, query
 * strings) goes through the masking helpers below before it is written.
 */

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
export type LogSink = (level: LogLevel, line: string) => void;

const consoleSink: LogSink = (level, line) => {
  const write = level === 'error' ? console.error : level === 'warn' ? console.warn : console.log;
  write(line);
};

/** Under jest lines stay in memory so tests print nothing unless they ask. */
const memoryLines: string[] = [];
const memorySink: LogSink = (level, line) => {
  memoryLines.push(`${level.toUpperCase()} ${line}`);
  if (memoryLines.length > 1000) memoryLines.shift();
};

const underJest = typeof process !== 'undefined' && process.env?.JEST_WORKER_ID !== undefined;
let sink: LogSink = underJest ? memorySink : consoleSink;

/** Sends the log elsewhere (tests capture it); returns the function that restores the previous sink. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

const RANK: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

// A production build writes warnings and errors only: console output costs frames on a slow
// phone, and progress lines are of use to a developer alone.
const isDevelopment = typeof __DEV__ === 'undefined' || __DEV__;
let minimumLevel: LogLevel = isDevelopment || underJest ? 'debug' : 'warn';

/** Lines below `level` are dropped; returns the function that restores the previous level. */
export function setMinimumLogLevel(level: LogLevel): () => void {
  const previous = minimumLevel;
  minimumLevel = level;
  return () => {
    minimumLevel = previous;
  };
}

/** Whether lines of `level` are written now; lets callers skip building costly lines. */
export function isLogged(level: LogLevel): boolean {
  return RANK[level] >= RANK[minimumLevel];
}

// E-mail addresses, and phone numbers as runs of 7 to 15 digits or written 876-555-0123.
const EMAIL = /[^\s@"'<>(),;:/\\[\]]+@[^\s@"'<>(),;:/\\[\]]+\.[a-z]{2,}/gi;
const PHONE = /\+?(?<![\w.-])\d{7,15}(?![\w.-])|\(?\b\d{3}\)?[\s.-]\d{3}[\s.-]\d{4}\b/g;

/** A line with e-mail addresses and phone numbers masked. */
export function maskPersonalData(line: string): string {
  return line.replace(EMAIL, MASK).replace(PHONE, MASK);
}

// A production build also masks the member's contact details in every line: a shared or
// collected console log must not hold them.
let maskingPersonalData = !isDevelopment && !underJest;

/** Switches the masking of contact details; returns the function that restores the previous. */
export function setPersonalDataMasking(on: boolean): () => void {
  const previous = maskingPersonalData;
  maskingPersonalData = on;
  return () => {
    maskingPersonalData = previous;
  };
}

function write(level: LogLevel, line: string): void {
  if (!isLogged(level)) return;
  sink(level, maskingPersonalData ? maskPersonalData(line) : line);
}

export const log = {
  debug: (line: string) => write('debug', line),
  info: (line: string) => write('info', line),
  warn: (line: string) => write('warn', line),
  error: (line: string) => write('error', line),
};

export const MASK = '***';

/** Names whose values are never written: compared without regard to case or separators. */
const SECRET_NAMES = new Set(
  [
    'authorization',
    'password',
    'confirmPassword',
    'currentPassword',
    'newPassword',
    'messageKey',
    'MobileIv',
    'access_token',
    'refresh_token',
    'id_token',
    'token',
    'accessToken',
    'refreshToken',
    'client_secret',
    'deviceToken',
    'fcmToken',
    'pin',
    'securityPin',
    'derivedEncryptionKey',
    'derivedPlaneKey',
    'ivKey',
    'trumpCode',
    'cookie',
    'set-cookie',
  ].map(normaliseName),
);

function normaliseName(name: string): string {
  return name.toLowerCase().replace(/[-_\s]/g, '');
}

export function isSecretName(name: string): boolean {
  return SECRET_NAMES.has(normaliseName(name));
}

/** Header lines with the values of secret headers masked. */
export function maskHeaders(headers: Record<string, string> | Iterable<[string, string]>): string {
  const entries = Symbol.iterator in headers ? [...headers] : Object.entries(headers);
  return entries.map(([name, value]) => `${name}: ${isSecretName(name) ? MASK : value}`).join('\n');
}

/** A query string (with or without the leading "?") with secret parameters masked. */
export function maskQuery(query: string): string {
  const hasMark = query.startsWith('?');
  const body = hasMark ? query.slice(1) : query;
  if (body === '') return query;
  const masked = body
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      const name = safeDecode(pair.slice(0, eq));
      return isSecretName(name) ? `${pair.slice(0, eq)}=${MASK}` : pair;
    })
    .join('&');
  return hasMark ? `?${masked}` : masked;
}

/** An address with the secret parameters of its query masked. */
export function maskUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const hash = url.indexOf('#', mark);
  const query = hash < 0 ? url.slice(mark) : url.slice(mark, hash);
  return url.slice(0, mark) + maskQuery(query) + (hash < 0 ? '' : url.slice(hash));
}

/** A value with the secret keys of every nested object masked. */
export function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      out[key] = isSecretName(key) ? MASK : maskValue(inner);
    }
    return out;
  }
  return value;
}

/**
 * A request or reply body as text with secrets masked: JSON by its keys, form bodies by their
 * field names. Anything else is written as "<n bytes>" since it cannot be checked.
 */
export function maskBody(body: string, contentType = ''): string {
  if (body === '') return body;
  const type = contentType.toLowerCase();
  if (type.includes('application/x-www-form-urlencoded')) return maskQuery(body);
  const looksJson = type.includes('json') || /^\s*[[{]/.test(body);
  if (looksJson) {
    try {
      return JSON.stringify(maskValue(JSON.parse(body)));
    } catch {
      // not JSON after all
    }
  }
  if (type === '' || type.startsWith('text/')) {
    return /^[^=&\s]+=[^&]*(&[^=&\s]+=[^&]*)*$/.test(body) ? maskQuery(body) : body;
  }
  return `<${body.length} bytes>`;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** Hides access tokens a hub client puts in its socket's address (and may quote in a message). */
export function maskAccessTokens(text: string): string {
  return text.replace(/(access_token=)[^&\s'"]*/gi, `$1${MASK}`);
}
