import { parseTokenRecord } from '@/api/OAuthCredentials';
import type { User } from '@/models/User';
import { rememberShellForNextStart } from '@/platform/shared-code';
import { secureStore } from '@/platform/secure-store';
import type { SecureStore } from '@/platform/secure-store/types';
import { BroadcastStream, type Stream } from '@/utils/BroadcastStream';

import { replyRecords } from './records';

/** The secure store's entry names, as earlier releases wrote them (spellings included). */
export const credentialKeys = {
  /** The OAuth token record, JSON text. */
  oauthCredentials: 'outh_credentials',
  /** The signed-in member's `User` record, JSON text. */
  userCredentials: 'user_credentials',
  /** Reserved; nothing reads or writes it. */
  deviceToken: 'device_token',
  /** The chat message key wrapped under the member's PIN. */
  derivedEncryptionKey: 'derivedEncryptionKey',
  /** The chat message key unwrapped. */
  derivedPlaneKey: 'derivedPlaneKey',
  /** The IV of that wrapping. */
  ivKey: 'ivKey',
  /** The member's chat PIN, kept so this device does not ask for it again. */
  trumpCode: 'trumpCode',
  /** Whose chat values (PIN, keys) the entries above are. */
  chatOwner: 'chat_owner',
} as const;

/** The chat values of one member: another member signing in on the device must not inherit them. */
const CHAT_VALUES = [
  credentialKeys.trumpCode,
  credentialKeys.derivedEncryptionKey,
  credentialKeys.derivedPlaneKey,
  credentialKeys.ivKey,
] as const;

/**
 * The one way to the secure store for secrets and sign-in state. It keeps nothing in memory,
 * so every instance sees the same entries. Store errors, and a stored `User` that does not
 * decode, reach the caller unchanged.
 */
export class AppLocalCredentialsStorage {
  static readonly keys = credentialKeys;
  private static readonly _tokenSaved = new BroadcastStream<void>();

  /** Each time a token record is stored, by any instance: a sign-in or a refresh. */
  static get tokenSaved(): Stream<void> {
    return AppLocalCredentialsStorage._tokenSaved;
  }

  /**
   * `shellNext` notes, outside the secure store, only whether a sign-in is stored: the web page
   * then fetches the shell's code early on the next start.
   */
  constructor(
    private readonly _store: SecureStore = secureStore,
    private readonly _shellNext: (signedIn: boolean) => void = rememberShellForNextStart,
  ) {}

  fetchCredentials(): Promise<string | null> {
    return this._store.getItem(credentialKeys.oauthCredentials);
  }

  /**
   * The stored access token, for the hubs' token source: the empty text when no member is
   * signed in or the record is damaged (the hub then refuses the connection).
   */
  async fetchAccessToken(): Promise<string> {
    const text = await this.fetchCredentials();
    if (text === null) return '';
    try {
      return parseTokenRecord(text).accessToken;
    } catch {
      return '';
    }
  }

  async saveCredentials(credentials: string): Promise<void> {
    await this._store.setItem(credentialKeys.oauthCredentials, credentials);
    this._shellNext(true);
    AppLocalCredentialsStorage._tokenSaved.add();
  }

  /** Signs the device out: removes the token record, then the member. Chat keys stay. */
  async clear(): Promise<void> {
    this._shellNext(false);
    await this._store.deleteItem(credentialKeys.oauthCredentials);
    await this._store.deleteItem(credentialKeys.userCredentials);
  }

  async fetchUserCredentials(): Promise<User | null> {
    const text = await this._store.getItem(credentialKeys.userCredentials);
    if (text === null) return null;
    const { User } = await replyRecords();
    return User.fromJson(text);
  }

  /** Saves the member; when it is another member than the chat values belong to, those go. */
  async saveUserCredentials(user: User): Promise<void> {
    await this._store.setItem(credentialKeys.userCredentials, user.toJson());
    await this._claimChatValues(user.userId);
  }

  /**
   * The same member signing in again keeps the PIN and keys; a different one starts without
   * them. Values written before an owner was recorded go to the member who signs in.
   */
  private async _claimChatValues(userId: string): Promise<void> {
    if (userId === '') return;
    const owner = await this._store.getItem(credentialKeys.chatOwner);
    if (owner === userId) return;
    if (owner !== null) {
      for (const key of CHAT_VALUES) await this._store.deleteItem(key);
    }
    await this._store.setItem(credentialKeys.chatOwner, userId);
  }

  /**
   * Signing out: the PIN, the chat keys and whose they are leave the device with the member,
   * so nobody who picks the device up later opens the chats without the PIN.
   */
  async forgetChatValues(): Promise<void> {
    for (const key of CHAT_VALUES) await this._store.deleteItem(key);
    await this._store.deleteItem(credentialKeys.chatOwner);
  }

  /** Writes the wrapped key, then the IV; a failed first write leaves the IV unwritten. */
  async storeDerivedKeyAndIv(derivedKey: string, iv: string): Promise<void> {
    await this._store.setItem(credentialKeys.derivedEncryptionKey, derivedKey);
    await this._store.setItem(credentialKeys.ivKey, iv);
  }

  writePlainCode(code: string): Promise<void> {
    return this._store.setItem(credentialKeys.derivedPlaneKey, code);
  }

  writeTrumpCode(code: string): Promise<void> {
    return this._store.setItem(credentialKeys.trumpCode, code);
  }

  getTrumpCode(): Promise<string | null> {
    return this._store.getItem(credentialKeys.trumpCode);
  }

  deleteTrumpCode(): Promise<void> {
    return this._store.deleteItem(credentialKeys.trumpCode);
  }
}
