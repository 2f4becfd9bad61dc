import path from 'node:path';

/** The repository root: relative paths in the settings are resolved against it. */
export const REPO_ROOT = path.resolve(__dirname, '..', '..');

export interface Settings {
  port: number;
  host: string;
  /** Absolute path of the SQLite file, or ':memory:'. */
  dbPath: string;
  demoPassword: string;
  nodeEnv: string;
  logLevel: string;
  /** Absolute path of the exported web app. */
  webRoot: string;
  /**
   * The origin members reach this server at: links in e-mails, the remote configuration and
   * picture addresses are built from it, never from a request header. When absent,
   * http://localhost with the port the server listens on.
   */
  publicOrigin: string | null;
  /** Whether the /dev/ helpers exist (they answer loopback clients only). */
  devHelpers: boolean;
  accessTokenSeconds: number;
  refreshTokenSeconds: number;
  /** How long a just-rotated refresh token still works, so parallel refreshes both succeed. */
  refreshReuseLeewaySeconds: number;
  /** Failed sign-ins of one account within the window before each further try must wait. */
  signInMaxFailures: number;
  /** The longest wait between tries of one account: what a stranger can impose on a member. */
  signInMaxDelaySeconds: number;
  /** Failed sign-ins from one client address within the window before its tries must wait. */
  signInClientMaxFailures: number;
  /** The longest wait between tries from one client address. */
  signInClientMaxDelaySeconds: number;
  signInFailureWindowSeconds: number;
  /** Origins besides this server's that post pictures and media may load from. */
  mediaOrigins: string[];
  /** Origins the app page may frame (the events page's embedded video). */
  embedOrigins: string[];
  /** Push tokens one client address may ask for per hour without signing in. */
  webPushTokensPerHour: number;
  /** Hub clients that have not completed the handshake by then are closed. */
  hubHandshakeTimeoutSeconds: number;
  /** A hub sends a ping after this long without sending anything else. */
  hubKeepAliveSeconds: number;
  /** A hub client that sends nothing (not even a ping) for this long is closed. */
  hubClientTimeoutSeconds: number;
  /** Connections one member may hold on each hub; a newer one closes the oldest. */
  hubConnectionsPerMember: number;
  /** A negotiated hub connection whose WebSocket has not come by then is forgotten. */
  hubNegotiationTimeoutSeconds: number;
  /** Registrations from one client address within the window before each further one waits. */
  registrationClientMax: number;
  /** The longest wait between registrations from one client address. */
  registrationClientMaxDelaySeconds: number;
  registrationWindowSeconds: number;
  /** Passwords hashed or checked at once; the others wait their turn (sign-ins first). */
  passwordHashConcurrency: number;
  /**
   * Secret the chat keys are sealed under at rest; when absent a random one is made and kept in
   * a file beside the database (or only in memory for an in-memory database).
   */
  chatStorageSecret: string | null;
  /** Largest picture a chat message may carry, in bytes. */
  chatUploadMaxBytes: number;
  /** Largest profile picture accepted, in bytes of the decoded image. */
  profileImageMaxBytes: number;
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

type Env = Record<string, string | undefined>;

function resolvePath(value: string): string {
  return value === ':memory:' ? value : path.resolve(REPO_ROOT, value);
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === '') return fallback;
  const value = /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!(value >= min && value <= max)) {
    throw new SettingsError(
      `Setting ${name}="${raw}" is not valid: expected a whole number from ${min} to ${max}.`,
    );
  }
  return value;
}

function text(env: Env, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined || raw.trim() === '' ? fallback : raw;
}

function origin(env: Env, name: string): string | null {
  const raw = env[name]?.trim();
  if (!raw) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingsError(`Setting ${name}="${raw}" is not a valid address.`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname.length > 1) {
    throw new SettingsError(
      `Setting ${name}="${raw}" must be an origin such as https://example.org (no path).`,
    );
  }
  return url.origin;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (raw === undefined || raw === '') return fallback;
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  throw new SettingsError(`Setting ${name}="${env[name]}" is not valid: expected 1 or 0.`);
}

function origins(env: Env, name: string, fallback: string[]): string[] {
  const raw = env[name];
  if (raw === undefined) return fallback;
  return raw
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((entry) => {
      const parsed = origin({ [name]: entry }, name);
      if (parsed === null || parsed === 'null') {
        throw new SettingsError(`Setting ${name} holds "${entry}", which is not an origin.`);
      }
      return parsed;
    });
}

function chatSecret(env: Env): string | null {
  const raw = env.CHAT_STORAGE_SECRET?.trim();
  if (!raw) return null;
  if (raw.length < 32) {
    throw new SettingsError(
      'Setting CHAT_STORAGE_SECRET is too short: use at least 32 characters.',
    );
  }
  return raw;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/** Reads the server's settings from the environment; throws SettingsError on a bad value. */
export function loadSettings(env: Env = process.env): Settings {
  const logLevel = text(env, 'LOG_LEVEL', 'info');
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new SettingsError(
      `Setting LOG_LEVEL="${logLevel}" is not valid: expected one of ${LOG_LEVELS.join(', ')}.`,
    );
  }
  const demoPassword = text(env, 'DEMO_PASSWORD', 'Tovra-demo-2026!');
  if (demoPassword.length < 8) {
    throw new SettingsError('Setting DEMO_PASSWORD is too short: use at least 8 characters.');
  }
  const day = 24 * 60 * 60;
  const nodeEnv = text(env, 'NODE_ENV', 'development').trim();
  const devHelpers = flag(env, 'DEV_HELPERS', false);
  if (devHelpers && nodeEnv === 'production') {
    throw new SettingsError('Setting DEV_HELPERS=1 is refused when NODE_ENV=production.');
  }
  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host: text(env, 'HOST', '127.0.0.1').trim(),
    dbPath: resolvePath(text(env, 'DB_PATH', 'data/tovra.sqlite').trim()),
    demoPassword,
    nodeEnv,
    logLevel,
    webRoot: resolvePath(text(env, 'WEB_ROOT', 'dist').trim()),
    publicOrigin: origin(env, 'PUBLIC_ORIGIN'),
    devHelpers,
    accessTokenSeconds: integer(env, 'ACCESS_TOKEN_SECONDS', 3600, 1, 30 * day),
    refreshTokenSeconds: integer(env, 'REFRESH_TOKEN_SECONDS', 30 * day, 60, 365 * day),
    refreshReuseLeewaySeconds: integer(env, 'REFRESH_REUSE_LEEWAY_SECONDS', 30, 0, 3600),
    signInMaxFailures: integer(env, 'SIGN_IN_MAX_FAILURES', 5, 1, 1000),
    signInMaxDelaySeconds: integer(env, 'SIGN_IN_MAX_DELAY_SECONDS', 30, 1, 3600),
    signInClientMaxFailures: integer(env, 'SIGN_IN_CLIENT_MAX_FAILURES', 20, 1, 10000),
    signInClientMaxDelaySeconds: integer(env, 'SIGN_IN_CLIENT_MAX_DELAY_SECONDS', 900, 1, day),
    signInFailureWindowSeconds: integer(env, 'SIGN_IN_FAILURE_WINDOW_SECONDS', 15 * 60, 1, day),
    mediaOrigins: origins(env, 'MEDIA_ORIGINS', []),
    embedOrigins: origins(env, 'EMBED_ORIGINS', ['https://www.youtube-nocookie.com']),
    webPushTokensPerHour: integer(env, 'WEB_PUSH_TOKENS_PER_HOUR', 20, 1, 100000),
    hubHandshakeTimeoutSeconds: integer(env, 'HUB_HANDSHAKE_TIMEOUT_SECONDS', 15, 1, 300),
    hubKeepAliveSeconds: integer(env, 'HUB_KEEP_ALIVE_SECONDS', 15, 1, 300),
    hubClientTimeoutSeconds: integer(env, 'HUB_CLIENT_TIMEOUT_SECONDS', 30, 1, 3600),
    hubConnectionsPerMember: integer(env, 'HUB_CONNECTIONS_PER_MEMBER', 5, 1, 100),
    hubNegotiationTimeoutSeconds: integer(env, 'HUB_NEGOTIATION_TIMEOUT_SECONDS', 15, 1, 300),
    registrationClientMax: integer(env, 'REGISTRATION_CLIENT_MAX', 10, 1, 100000),
    registrationClientMaxDelaySeconds: integer(
      env,
      'REGISTRATION_CLIENT_MAX_DELAY_SECONDS',
      60 * 60,
      1,
      day,
    ),
    registrationWindowSeconds: integer(env, 'REGISTRATION_WINDOW_SECONDS', 60 * 60, 1, day),
    passwordHashConcurrency: integer(env, 'PASSWORD_HASH_CONCURRENCY', 2, 1, 64),
    chatStorageSecret: chatSecret(env),
    chatUploadMaxBytes: integer(
      env,
      'CHAT_UPLOAD_MAX_BYTES',
      10 * 1024 * 1024,
      1024,
      100 * 1024 * 1024,
    ),
    profileImageMaxBytes: integer(
      env,
      'PROFILE_IMAGE_MAX_BYTES',
      // The app keeps the picture in its stores as text; a megabyte stays well within them.
      1024 * 1024,
      1024,
      20 * 1024 * 1024,
    ),
  };
}
