import { log } from '@/utils/logger';

import type { LocalNotification, LocalNotifications } from './types';

export type {
  ChannelImportance,
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
} from './types';

/** The part of the browser's Notification API used here. */
export interface BrowserNotificationApi {
  readonly permission: NotificationPermission;
  new (title: string, options?: NotificationOptions): BrowserNotification;
}

export interface BrowserNotification {
  onclick: ((event: Event) => void) | null;
  close(): void;
}

export interface WebLocalNotificationsOptions {
  /** The Notification API; the browser's own when absent. */
  notificationApi?: () => BrowserNotificationApi | undefined;
  /** Brings the app's window to the front. */
  focus?: () => void;
  /** The notification's icon: the app's favicon. */
  icon?: string;
}

function browserNotificationApi(): BrowserNotificationApi | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

/** Local notifications in the browser, with its Notification API. Browsers have no channels. */
export class WebLocalNotifications implements LocalNotifications {
  private readonly _api: () => BrowserNotificationApi | undefined;
  private readonly _focus: () => void;
  private readonly _icon: string;

  constructor(options: WebLocalNotificationsOptions = {}) {
    this._api = options.notificationApi ?? browserNotificationApi;
    this._focus = options.focus ?? (() => window.focus());
    this._icon = options.icon ?? '/favicon.ico';
  }

  async createChannel(): Promise<void> {}

  async show(notification: LocalNotification): Promise<void> {
    const Api = this._api();
    if (!Api || Api.permission !== 'granted') {
      log.debug('Notification not shown: the browser does not allow notifications');
      return;
    }
    const shown = new Api(notification.title ?? '', {
      body: notification.body ?? '',
      icon: this._icon,
      ...(notification.tag === null ? {} : { tag: notification.tag }),
    });
    // A click opens the app where it is; nothing navigates.
    shown.onclick = () => {
      this._focus();
      shown.close();
    };
  }
}

export const localNotifications = new WebLocalNotifications() satisfies LocalNotifications;
