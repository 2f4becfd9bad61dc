import type {
  BrowserNotification,
  BrowserNotificationApi,
} from '@/platform/local-notifications/index.web';

export interface ShownBrowserNotification extends BrowserNotification {
  readonly title: string;
  readonly options: NotificationOptions;
  closed: boolean;
}

/** The browser's Notification API, in memory: what was shown, and the permission to answer. */
export function fakeBrowserNotifications(permission: NotificationPermission = 'granted') {
  const shown: ShownBrowserNotification[] = [];
  const api = class {
    static permission: NotificationPermission = permission;
    static async requestPermission(): Promise<NotificationPermission> {
      // Read at call time, so a test can assign `api.permission` later and change the answer.
      return api.permission;
    }
    onclick: ((event: Event) => void) | null = null;
    closed = false;
    constructor(
      readonly title: string,
      readonly options: NotificationOptions = {},
    ) {
      // Constructing is showing, as in the browser; closed notifications stay listed with `closed`
      // set.
      shown.push(this);
    }
    close(): void {
      this.closed = true;
    }
  };
  return { api: api satisfies BrowserNotificationApi, shown };
}
