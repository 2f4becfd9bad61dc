import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { ChannelImportance, LocalNotifications } from './types';

export type {
  ChannelImportance,
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
} from './types';

const importanceOf: Record<ChannelImportance, Notifications.AndroidImportance> = {
  min: Notifications.AndroidImportance.MIN,
  low: Notifications.AndroidImportance.LOW,
  default: Notifications.AndroidImportance.DEFAULT,
  high: Notifications.AndroidImportance.HIGH,
  max: Notifications.AndroidImportance.MAX,
};

/**
 * Local notifications over expo-notifications. The small icon and its colour come from the
 * expo-notifications config plugin; Android uses them for every notification the app posts.
 */
export const localNotifications = {
  createChannel: async (channel) => {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: importanceOf[channel.importance],
      sound: channel.playSound ? 'default' : null,
      enableVibrate: channel.enableVibration,
      enableLights: channel.enableLights,
      showBadge: channel.showBadge,
    });
  },

  show: async (notification) => {
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        priority: Notifications.AndroidNotificationPriority.DEFAULT,
      },
      // A channel and no time: shown at once on that channel.
      trigger: { channelId: notification.channelId },
    });
  },
} satisfies LocalNotifications;
