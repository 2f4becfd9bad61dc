export type ChannelImportance = 'min' | 'low' | 'default' | 'high' | 'max';

/** An Android notification channel: how the notifications posted to it alert the member. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: ChannelImportance;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  showBadge: boolean;
}

/** A notification the app shows itself, at once. */
export interface LocalNotification {
  /** Different for each notification, so a new one never replaces an earlier one. */
  id: number;
  title: string | null;
  body: string | null;
  channelId: string;
  /** On the web, a later notification with the same tag replaces the earlier one. */
  tag: string | null;
}

/** The device's local-notification service. Tapping a notification opens the app, nothing more. */
export interface LocalNotifications {
  /** Creates or updates the channel; does nothing on a platform without channels. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
