import {
  localNotifications as platformLocalNotifications,
  type LocalNotifications,
  type NotificationChannel,
} from '@/platform/local-notifications';
import {
  pushMessaging as platformPushMessaging,
  type PushMessage,
  type PushMessaging,
} from '@/platform/push';
import { BroadcastStream } from '@/utils/BroadcastStream';

import { notificationTray, type NotificationTray } from './NotificationTray';
import { errorText } from '@/state/handlerSupport';
import { log } from '@/utils/logger';

/** What the sign-in flow needs from the push service to register the device with the backend. */
export interface PushTokenSource {
  /** Prepares message handling; safe to call after every sign-in. */
  setupFirebase(): Promise<void>;
  /** The device's current push token; rejects when the push service cannot issue one. */
  getToken(): Promise<string>;
  /** Calls `listener` with every new token the push service issues; returns the unsubscribe function. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Forgets the token the app keeps for the device; at sign-out. */
  forgetToken(): Promise<void>;
}

export interface FirebaseNotificationServiceOptions {
  push?: PushMessaging;
  localNotifications?: LocalNotifications;
  /** Where received messages are kept for the tray; the program's tray unless given. */
  tray?: Pick<NotificationTray, 'record'>;
}

export const HIGH_IMPORTANCE_CHANNEL: Readonly<NotificationChannel> = Object.freeze({
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'high',
  playSound: true,
  enableVibration: true,
  enableLights: false,
  showBadge: true,
});

/**
 * Turns push messages into local notifications and holds the device's push token. Nothing is
 * set up before the first sign-in; after that the listeners stay for the life of the process.
 */
export class FirebaseNotificationService implements PushTokenSource {
  private static _instance: FirebaseNotificationService | undefined;

  /** The single program-wide instance, created on first use. */
  static get instance(): FirebaseNotificationService {
    FirebaseNotificationService._instance ??= new FirebaseNotificationService();
    return FirebaseNotificationService._instance;
  }

  readonly channel = HIGH_IMPORTANCE_CHANNEL;

  private readonly _push: PushMessaging;
  private readonly _localNotifications: LocalNotifications;
  private readonly _tray: () => Pick<NotificationTray, 'record'>;
  private _isSetUp = false;
  private _channelSetup: Promise<void> | null = null;
  private _listenersAttached = false;
  private _token: string | null = null;
  private readonly _tokenRefresh = new BroadcastStream<string>();
  private _watchingTokens = false;
  // Like an identity hash: different for each message, and unlikely to meet the ids of a
  // background copy of the service.
  private _nextNotificationId = Math.floor(Math.random() * 0x7fffffff);

  constructor(options: FirebaseNotificationServiceOptions = {}) {
    this._push = options.push ?? platformPushMessaging;
    this._localNotifications = options.localNotifications ?? platformLocalNotifications;
    const tray = options.tray;
    this._tray = tray ? () => tray : notificationTray;
  }

  /**
   * Prepares message handling. Each step's failure is logged and the later steps still run, so
   * one refusal of the platform does not leave the rest undone.
   */
  async setupFirebase(): Promise<void> {
    try {
      await this._push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    } catch (error) {
      log.warn(`Could not set how foreground notifications are presented: ${errorText(error)}`);
    }
    // Checked and set with no await in between, so overlapping set-ups attach once.
    if (!this._listenersAttached) {
      this._listenersAttached = true;
      this._push.onMessage((message) => {
        void this.recordReceived(message);
        void this._showQuietly(message);
      });
      this._push.onMessageOpenedApp((message) => {
        // Opening the app is all a tap does; the tray lists the message.
        log.debug('A new onMessageOpenedApp event was published!');
        void this.recordReceived(message);
      });
      try {
        await this._push.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
      } catch (error) {
        log.warn(`Could not register the background message handler: ${errorText(error)}`);
      }
    }
    try {
      const permission = await this._push.requestPermission();
      if (permission !== 'granted') log.info('Notification permission was not granted');
    } catch (error) {
      log.warn(`Could not ask for notification permission: ${errorText(error)}`);
    }
    try {
      await this.getToken();
    } catch (error) {
      log.warn(`Could not get the push token: ${errorText(error)}`);
    }
    try {
      await this.setupLocalNotifications();
    } catch (error) {
      log.warn(`Could not create the notification channel: ${errorText(error)}`);
    }
  }

  /** Asks to show notifications; the answer is only written to the log. */
  async requestPermission(): Promise<void> {
    try {
      log.info(`Notification permission: ${await this._push.requestPermission()}`);
    } catch (error) {
      log.warn(`Could not ask for notification permission: ${errorText(error)}`);
    }
  }

  async getToken(): Promise<string> {
    const token = await this._push.getToken();
    this._token = token;
    return token;
  }

  async forgetToken(): Promise<void> {
    this._token = null;
    await this._push.deleteToken();
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    if (!this._watchingTokens) {
      this._watchingTokens = true;
      this._push.onTokenChange((token) => {
        if (token === this._token) return;
        this._token = token;
        this._tokenRefresh.add(token);
      });
    }
    return this._tokenRefresh.subscribe(listener);
  }

  /** Creates the channel once per process; a failed attempt is tried again next time. */
  async setupLocalNotifications(): Promise<void> {
    if (this._isSetUp) return;
    this._channelSetup ??= this._localNotifications.createChannel(this.channel).then(
      () => {
        this._isSetUp = true;
      },
      (error: unknown) => {
        this._channelSetup = null;
        throw error;
      },
    );
    await this._channelSetup;
  }

  /** Shows a message that has a notification with a part for this device; others show nothing. */
  async showLocalNotification(message: PushMessage): Promise<void> {
    const notification = message.notification;
    if (!notification || !notification.devicePart) return;
    // A message may arrive while the first set-up is still under way.
    await this.setupLocalNotifications();
    this._nextNotificationId = (this._nextNotificationId + 1) & 0x7fffffff;
    await this._localNotifications.show({
      id: this._nextNotificationId,
      title: notification.title,
      body: notification.body,
      channelId: this.channel.id,
      tag: message.messageId,
    });
  }

  /** Keeps the message for the tray; a failure to keep it is logged, never thrown. */
  async recordReceived(message: PushMessage): Promise<void> {
    try {
      await this._tray().record(message);
    } catch (error) {
      log.warn(`Could not keep a notification for the tray: ${errorText(error)}`);
    }
  }

  private async _showQuietly(message: PushMessage): Promise<void> {
    try {
      await this.showLocalNotification(message);
    } catch (error) {
      log.warn(`Could not show a notification: ${errorText(error)}`);
    }
  }
}

/**
 * What a background context does with a message: it has its own copy of the service, so it
 * creates the channel itself before showing.
 */
export async function handleBackgroundMessage(
  service: FirebaseNotificationService,
  message: PushMessage,
): Promise<void> {
  await service.recordReceived(message);
  await service.setupLocalNotifications();
  await service.showLocalNotification(message);
  log.debug(`Handling a background message ${String(message.messageId)}`);
}

/** The handler the platform runs for messages that arrive while the app is not in the foreground. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await handleBackgroundMessage(FirebaseNotificationService.instance, message);
}

/**
 * For the app's entry file, at module level: the platform may start the app without any screen
 * just to hand it a background message, and the handler has to be known in that run too.
 */
export function registerBackgroundMessageHandler(
  push: PushMessaging = platformPushMessaging,
): Promise<void> {
  return push.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler).catch((error) => {
    log.warn(`Could not register the background message handler: ${errorText(error)}`);
  });
}
