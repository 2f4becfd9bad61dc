// Chat steps shared by the chat tests: members, key calls, messages and hub clients.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  HttpTransportType,
  HubConnectionBuilder,
  LogLevel,
  type HubConnection,
} from '@microsoft/signalr';

import { REPO_ROOT } from '../src/settings';
import { getJson, sendJson, signIn, type TestServer } from './helpers';

export const CHAT = '/api/app/chat-message';
/**
 * A real picture, read once when the module loads. Its length also serves to set the upload limit
 * in the chat tests.
 */
export const PNG = readFileSync(path.join(REPO_ROOT, 'assets', 'favicon.png'));

/**
 * The token acts for the member, while the id is how other members name them in calls.
 */
export interface Member {
  token: string;
  id: string;
}

/**
 * Signing in gives the token, and the member's own profile read with that token gives the id.
 */
export async function member(server: TestServer, email: string): Promise<Member> {
  const { access_token: token } = await signIn(server, email);
  const profile = (await (
    await getJson(server, '/api/app/user-profile/current-user-profiles-detail', token)
  ).json()) as { data: { userId: string } };
  return { token, id: profile.data.userId };
}

export const bearer = (m: Member) => ({ Authorization: `Bearer ${m.token}` });

// The replies are read field by field in the tests; their shape is what the tests check.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Reply = any;

/**
 * A response body can be read only once, so the status and the parsed body are returned together.
 */
export async function json(response: Response): Promise<{ status: number; body: Reply }> {
  return { status: response.status, body: await response.json() };
}

/**
 * Sends no body: the key calls carry their values in the address.
 */
export function post(server: TestServer, m: Member, url: string) {
  return fetch(server.url + url, { method: 'POST', headers: bearer(m) });
}

/** The key calls the app makes, with the query values encoded. */
export const keyCall = (
  server: TestServer,
  m: Member,
  kind: 'setup' | 'update',
  partnerId: string,
  key: string,
  iv: string,
) =>
  post(
    server,
    m,
    `${CHAT}/${kind}-user-credential/${partnerId}?MessageKey=${encodeURIComponent(key)}&MobileIv=${encodeURIComponent(iv)}`,
  );

/**
 * No content type is set by hand, because fetch must add the multipart boundary itself.
 */
export function message(server: TestServer, m: Member, to: string, text: string, file?: Buffer) {
  const form = new FormData();
  form.append('ReceivedById', to);
  form.append('EncryptedContent', text);
  // Whatever the bytes are, the file goes out as picture.png and with no type on the Blob.
  if (file) form.append('UploadedFile', new Blob([new Uint8Array(file)]), 'picture.png');
  return fetch(`${server.url}${CHAT}/chat-message`, {
    method: 'POST',
    headers: bearer(m),
    body: form,
  });
}

export const messages = (server: TestServer, m: Member, body: Record<string, unknown>) =>
  sendJson(server, 'POST', `${CHAT}/chat-messages-list`, body, m.token);

/**
 * Both members are named, the partner first. The history id stays null unless a test looks up a
 * conversation by it.
 */
export const listBody = (
  key: string,
  partner: string,
  own: string,
  historyId: string | null = null,
) => ({
  messageKey: key,
  coReceiver: [{ coReceiver: partner }, { coReceiver: own }],
  skipCount: 0,
  maxResultCount: 1000,
  messageHistoryId: historyId,
});

/**
 * The connection comes back unstarted, so a test can attach handlers before or after start, and
 * must stop it itself. WebSockets is the one transport allowed, with no fallback.
 */
export function hubClient(server: TestServer, m: Member): HubConnection {
  return new HubConnectionBuilder()
    .withUrl(`${server.url}/chatHub`, {
      transport: HttpTransportType.WebSockets,
      accessTokenFactory: () => m.token,
    })
    .configureLogging(LogLevel.None)
    .build();
}
