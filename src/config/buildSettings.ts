/**
 * Settings fixed when the app is built. Expo inlines `process.env.EXPO_PUBLIC_*` only when the
 * name is written out literally, so each one is read on its own line.
 *
 * The defaults suit the local stack: on the web the app is served by the stand-in backend, so
 * every address is on the page's own origin; an Android emulator reaches the host as 10.0.2.2.
 */
const pageOrigin =
  typeof window !== 'undefined' && window.location?.origin?.startsWith('http')
    ? window.location.origin
    : 'http://10.0.2.2:8080';

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/** The origin of an address, or null when it is not an http(s) address. */
export function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** A comma- or blank-separated list of origins; entries that are not origins are left out. */
function originList(value: string | undefined): string[] {
  return (value ?? '')
    .split(/[\s,]+/)
    .map((entry) => originOf(entry))
    .filter((origin): origin is string => origin !== null);
}

const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '[::1]'];

/**
 * The same server under the other names of this machine's loopback: a backend on localhost
 * writes its picture addresses with one name, and the page may have been opened with another.
 */
export function loopbackTwins(origin: string): string[] {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return [];
  }
  if (!LOOPBACK_HOSTS.includes(url.hostname)) return [];
  const port = url.port ? `:${url.port}` : '';
  return LOOPBACK_HOSTS.filter((host) => host !== url.hostname).map(
    (host) => `${url.protocol}//${host}${port}`,
  );
}

const defaultBaseUrl = setting(process.env.EXPO_PUBLIC_BASE_URL, pageOrigin);
const defaultOAuthOrigin = setting(process.env.EXPO_PUBLIC_OAUTH_ORIGIN, pageOrigin);
const ownOrigins = [defaultBaseUrl, defaultOAuthOrigin]
  .map(originOf)
  .filter((origin): origin is string => origin !== null);
const listedOrigins = originList(process.env.EXPO_PUBLIC_TRUSTED_ORIGINS);

export const buildSettings = {
  /** Origin of the REST API, used until remote configuration says otherwise. */
  baseUrl: defaultBaseUrl,
  /** Host of the OAuth2 server, used until remote configuration says otherwise. */
  oAuthOrigin: defaultOAuthOrigin,
  /**
   * The origins remote configuration may point the app at: the listed ones, else the build's
   * own (those of the two defaults above). A value naming any other origin is ignored.
   */
  trustedOrigins: [...new Set(listedOrigins.length > 0 ? listedOrigins : ownOrigins)],
  /** Whether this is a development build, which may also talk plain http to other hosts. */
  isDevelopment: process.env.NODE_ENV !== 'production',
  /**
   * Origins besides the backend's that post pictures and media may load from: the listed ones,
   * and a loopback backend's other loopback names.
   */
  mediaOrigins: [
    ...new Set([
      ...originList(process.env.EXPO_PUBLIC_MEDIA_ORIGINS),
      ...ownOrigins.flatMap(loopbackTwins),
    ]),
  ],
  /** Where the remote-configuration document is fetched from. */
  remoteConfigUrl: setting(
    process.env.EXPO_PUBLIC_REMOTE_CONFIG_URL,
    `${pageOrigin}/remote-config.json`,
  ),
  /** The page fetched to judge connection quality. */
  probeUrl: setting(process.env.EXPO_PUBLIC_PROBE_URL, `${pageOrigin}/health`),
  /** Address of the notification hub. */
  notificationHubUrl: setting(
    process.env.EXPO_PUBLIC_NOTIFICATION_HUB_URL,
    `${pageOrigin}/notificationHub`,
  ),
  /**
   * The organisation's online registration page, named when in-app registration fails: unless
   * set, the sign-up page of the web app the backend serves.
   */
  onlineRegistrationUrl: setting(
    process.env.EXPO_PUBLIC_ONLINE_REGISTRATION_URL,
    `${pageOrigin}/sign-up`,
  ),
  /** Picture shown for every member without one; the bundled placeholder figure when empty. */
  defaultLogoUrl: setting(process.env.EXPO_PUBLIC_DEFAULT_LOGO_URL, ''),
  /**
   * Where the organisation takes requests to delete an account (a web page or a mailto:
   * address); the app has no operation that deletes one. Empty: the app says to ask the team.
   */
  accountDeletionUrl: setting(process.env.EXPO_PUBLIC_ACCOUNT_DELETION_URL, ''),
  /** Where members register for events; empty: the app names each event's host to ask. */
  eventRegistrationUrl: setting(process.env.EXPO_PUBLIC_EVENT_REGISTRATION_URL, ''),
  /** Address of the chat hub. */
  chatHubUrl: setting(process.env.EXPO_PUBLIC_CHAT_HUB_URL, `${pageOrigin}/chatHub`),
  /** How long the first remote-configuration fetch may take before start-up goes on without it. */
  remoteConfigStartupTimeoutMs: Number(
    setting(process.env.EXPO_PUBLIC_REMOTE_CONFIG_STARTUP_TIMEOUT_MS, '3000'),
  ),
  /** The YouTube id of the events page's "Happening Now" video; none set shows a placeholder. */
  happeningNowVideoId: setting(process.env.EXPO_PUBLIC_HAPPENING_NOW_VIDEO_ID, ''),
  /** Options of the push-messaging and remote-configuration services. */
  firebase: {
    apiKey: setting(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, ''),
    appId: setting(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, ''),
    messagingSenderId: setting(process.env.EXPO_PUBLIC_FIREBASE_SENDER_ID, ''),
    projectId: setting(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, ''),
    storageBucket: setting(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, ''),
  },
};

export type BuildSettings = typeof buildSettings;

/** The token endpoint on an OAuth origin, with the tenant the backend expects. */
export function tokenEndpointOf(origin: string): string {
  return `${origin.replace(/\/+$/, '')}/connect/token?__tenant=Tovra`;
}
