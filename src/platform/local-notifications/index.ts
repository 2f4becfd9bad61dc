import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { channelInput, notificationRequest } from './expoRequests';
import type { LocalNotifications } from './types';

export type {
  ChannelImportance,
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
} from './types';

/**
 * Local notifications over expo-notifications. The small icon and its colour come from the
 * expo-notifications config plugin; Android uses them for every notification the app posts.
 */
export const localNotifications = {
  createChannel: async (channel) => {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(channel.id, channelInput(channel));
  },
  show: async (notification) => {
    await Notifications.scheduleNotificationAsync(notificationRequest(notification));
  },
} satisfies LocalNotifications;
