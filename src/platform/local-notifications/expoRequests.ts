/** What the app asks of expo-notifications, built apart from the calls so it can be checked. */
import {
  AndroidImportance,
  AndroidNotificationPriority,
  type NotificationChannelInput,
  type NotificationRequestInput,
} from 'expo-notifications';

import type { ChannelImportance, LocalNotification, NotificationChannel } from './types';

const importanceOf: Record<ChannelImportance, AndroidImportance> = {
  min: AndroidImportance.MIN,
  low: AndroidImportance.LOW,
  default: AndroidImportance.DEFAULT,
  high: AndroidImportance.HIGH,
  max: AndroidImportance.MAX,
};

export function channelInput(channel: NotificationChannel): NotificationChannelInput {
  return {
    name: channel.name,
    description: channel.description,
    importance: importanceOf[channel.importance],
    sound: channel.playSound ? 'default' : null,
    enableVibrate: channel.enableVibration,
    enableLights: channel.enableLights,
    showBadge: channel.showBadge,
  };
}

/**
 * A notification shown at once on its channel, with the default priority and no payload. The
 * content leaves sound and vibration unset, which lets the channel decide.
 */
export function notificationRequest(notification: LocalNotification): NotificationRequestInput {
  return {
    identifier: String(notification.id),
    content: {
      title: notification.title,
      body: notification.body,
      priority: AndroidNotificationPriority.DEFAULT,
    },
    trigger: { channelId: notification.channelId },
  };
}
