import { AppLocalCredentialsStorage } from '@/api/AppLocalCredentialsStorage';
import type { PushMessage } from '@/platform/push/types';
import { secureStore as platformSecureStore } from '@/platform/secure-store';
import type { SecureStore } from '@/platform/secure-store/types';
import { appStore } from '@/state/AppStore';
import { StateCell } from '@/state/StateCell';
import { errorText } from '@/utils/errorText';
import { log } from '@/utils/logger';

/** One push message this device received, as the tray lists it. */
export interface TrayEntry {
  /** The message's id; a message delivered twice is listed once. */
  readonly id: string;
  readonly title: string;
  readonly body: string;
  /** The app address the message is about, when it names one. */
  readonly link: string | null;
  /** When the device received it, in milliseconds since 1970. */
  readonly receivedAt: number;
  readonly read: boolean;
}

/** The tray of one member: the entries newest first, once they have been read from the device. */
export interface TrayState {
  readonly memberId: string | null;
  readonly entries: readonly TrayEntry[];
  readonly loaded: boolean;
}

/** How many entries a member's tray keeps; the oldest go first. */
export const TRAY_LIMIT = 100;
const LINK_LIMIT = 512;

/** The store key of a member's tray (member ids are letters, digits and hyphens). */
export const trayKey = (memberId: string) => `notification_tray_${memberId}`;

/**
 * The app address a message names in its data's "link": a path inside the app only, so that a
 * message can never send the member to another site.
 */
export function messageLink(data: Readonly<Record<string, string>>): string | null {
  const link = data.link?.trim();
  if (!link || link.length > LINK_LIMIT) return null;
  return /^\/(?![/\\])[^\s\\]*$/.test(link) ? link : null;
}

function isEntry(value: unknown): value is TrayEntry {
  if (value === null || typeof value !== 'object') return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.id === 'string' &&
    typeof entry.title === 'string' &&
    typeof entry.body === 'string' &&
    (entry.link === null || typeof entry.link === 'string') &&
    typeof entry.receivedAt === 'number' &&
    typeof entry.read === 'boolean'
  );
}

export interface NotificationTrayOptions {
  /** Encrypted at rest: the messages may name members. */
  store?: SecureStore;
  /** The member signed in on this device, or last signed in. */
  memberId: () => Promise<string | null>;
  now?: () => number;
}

/**
 * The push messages this device received, kept on the device for each member, newest first.
 * Messages are recorded as they arrive (also while the tray is closed); the tray screen shows
 * the signed-in member's and marks them read.
 */
export class NotificationTray extends StateCell<TrayState> {
  private readonly _store: SecureStore;
  private readonly _memberId: () => Promise<string | null>;
  private readonly _now: () => number;
  // Reads and writes of one member's list run one after another, so none is lost.
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(options: NotificationTrayOptions) {
    super({ memberId: null, entries: [], loaded: false });
    this._store = options.store ?? platformSecureStore;
    this._memberId = options.memberId;
    this._now = options.now ?? Date.now;
  }

  /** Adds a received message to the current member's tray; a data-only message is not listed. */
  record(message: PushMessage): Promise<void> {
    const notification = message.notification;
    if (!notification || (!notification.title && !notification.body)) return Promise.resolve();
    const entry: TrayEntry = {
      id: message.messageId ?? `local-${this._now()}-${Math.random().toString(36).slice(2)}`,
      title: notification.title ?? '',
      body: notification.body ?? '',
      link: messageLink(message.data),
      receivedAt: this._now(),
      read: false,
    };
    return this._change(async (memberId) => {
      if (!memberId) {
        log.info('A notification arrived with no member signed in; it is not kept');
        return null;
      }
      const entries = await this._read(memberId);
      if (entries.some((kept) => kept.id === entry.id)) return { memberId, entries };
      return { memberId, entries: [entry, ...entries].slice(0, TRAY_LIMIT) };
    });
  }

  /** Reads the current member's tray from the device. */
  load(): Promise<void> {
    return this._change(
      async (memberId) => ({
        memberId,
        entries: memberId ? await this._read(memberId) : [],
      }),
      false,
    );
  }

  /** Marks one entry of the current member's tray read. */
  markRead(id: string): Promise<void> {
    return this._change(async (memberId) => {
      if (!memberId) return null;
      const entries = await this._read(memberId);
      if (!entries.some((entry) => entry.id === id && !entry.read)) return { memberId, entries };
      return {
        memberId,
        entries: entries.map((entry) => (entry.id === id ? { ...entry, read: true } : entry)),
      };
    });
  }

  private _change(
    work: (
      memberId: string | null,
    ) => Promise<{ memberId: string | null; entries: readonly TrayEntry[] } | null>,
    write = true,
  ): Promise<void> {
    const run = this._queue.then(async () => {
      try {
        const memberId = await this._memberId();
        const next = await work(memberId);
        if (!next) return;
        if (write && next.memberId) {
          await this._store.setItem(trayKey(next.memberId), JSON.stringify(next.entries));
        }
        this.emit({ ...next, loaded: true });
      } catch (error) {
        log.warn(`The notification tray could not be updated: ${errorText(error)}`);
        if (!this.state.loaded) this.emit({ ...this.state, loaded: true });
      }
    });
    this._queue = run;
    return run;
  }

  /** The member's kept entries; a list that does not read back is dropped, not shown. */
  private async _read(memberId: string): Promise<TrayEntry[]> {
    if (this.state.loaded && this.state.memberId === memberId) return [...this.state.entries];
    const text = await this._store.getItem(trayKey(memberId));
    if (text === null) return [];
    try {
      const value: unknown = JSON.parse(text);
      if (Array.isArray(value)) return value.filter(isEntry);
    } catch {
      // Reported below.
    }
    log.warn('The kept notifications could not be read; the tray starts empty');
    return [];
  }
}

let programTray: NotificationTray | null = null;

/** The program's one tray, made on first use: the member is the one in the store, else the stored one. */
export function notificationTray(): NotificationTray {
  programTray ??= new NotificationTray({
    memberId: async () =>
      appStore.state.userId ||
      (await new AppLocalCredentialsStorage().fetchUserCredentials())?.userId ||
      null,
  });
  return programTray;
}
