/** The visible part of a push message. */
export interface PushNotification {
  title: string | null;
  body: string | null;
  /**
   * What the message carries for a device on which the app shows notifications itself (Android;
   * the web page, which shows every stream message itself). Null when the message has nothing
   * for this device: the app then shows nothing for it.
   */
  devicePart: PushNotificationDevicePart | null;
}

export interface PushNotificationDevicePart {
  /** The channel the sender asked for, if any. */
  channelId: string | null;
}

/** One message from the push service. */
export interface PushMessage {
  messageId: string | null;
  /** Null for a data-only message. */
  notification: PushNotification | null;
  data: Readonly<Record<string, string>>;
}

export type PushPermission = 'granted' | 'denied';

/** How the platform presents messages that arrive while the app is in the foreground. */
export interface ForegroundPresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/** The device's push-messaging service. */
export interface PushMessaging {
  /** Asks the member to allow notifications; resolves with the answer, never rejects on a no. */
  requestPermission(): Promise<PushPermission>;
  /** The device's current push token; rejects when the service cannot issue one. */
  getToken(): Promise<string>;
  /**
   * Forgets the token this app keeps for the device (at sign-out); the next `getToken` issues
   * a new one. Where the platform holds the token itself and the app keeps none, nothing to do.
   */
  deleteToken(): Promise<void>;
  /** Calls `listener` with each token the service issues later; returns the unsubscribe function. */
  onTokenChange(listener: (token: string) => void): () => void;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages whose notification, shown by the platform, the member tapped to open the app. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /**
   * The handler for messages that arrive while the app is not in the foreground. It is in force
   * in this context as soon as the call is made; the returned promise settles once the platform
   * knows to start the app in the background for such messages.
   */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): Promise<void>;
  setForegroundPresentationOptions(options: ForegroundPresentationOptions): Promise<void>;
}
