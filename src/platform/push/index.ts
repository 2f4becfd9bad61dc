import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { AppState } from 'react-native';

import { log } from '@/utils/logger';

import { pushMessageFromRemote } from './remoteMessage';
import type {
  BackgroundMessageHandler,
  ForegroundPresentationOptions,
  PushMessage,
  PushMessaging,
} from './types';

export type {
  BackgroundMessageHandler,
  ForegroundPresentationOptions,
  PushMessage,
  PushMessaging,
  PushNotification,
  PushNotificationDevicePart,
  PushPermission,
} from './types';

export const BACKGROUND_MESSAGE_TASK = 'tovra-background-push-message';

let backgroundHandler: BackgroundMessageHandler | null = null;
let lastToken: string | null = null;

/** The Firebase message behind a notification, when it came from the push service. */
function remoteMessageOf(notification: Notifications.Notification): PushMessage | null {
  const trigger: unknown = notification.request.trigger;
  if (trigger === null || typeof trigger !== 'object') return null;
  if (!('type' in trigger) || trigger.type !== 'push') return null;
  return pushMessageFromRemote('remoteMessage' in trigger ? trigger.remoteMessage : null);
}

// The platform starts a headless copy of the app for a message that arrives in the background
// and looks the task up by name, so it has to be defined when this module loads.
TaskManager.defineTask<Notifications.NotificationTaskPayload>(
  BACKGROUND_MESSAGE_TASK,
  async ({ data, error }) => {
    if (error) {
      log.warn(`Background push task failed: ${error.message}`);
      return;
    }
    // The task runs for foreground messages as well; those reach onMessage instead.
    if (AppState.currentState === 'active') return;
    // Taps on notification buttons arrive here too; the app has none.
    if (data === null || typeof data !== 'object' || 'actionIdentifier' in data) return;
    const message = pushMessageFromRemote(data);
    if (!message) return;
    if (!backgroundHandler) {
      log.debug('A background push message arrived before its handler was set');
      return;
    }
    try {
      await backgroundHandler(message);
    } catch (failure) {
      log.warn(`Background push message failed: ${String(failure)}`);
    }
  },
);

/** Push messaging on Android, over expo-notifications (Firebase Cloud Messaging underneath). */
export const pushMessaging = {
  requestPermission: async () => {
    const answer = await Notifications.requestPermissionsAsync();
    return answer.granted ? 'granted' : 'denied';
  },

  getToken: async () => {
    const token: unknown = (await Notifications.getDevicePushTokenAsync()).data;
    if (typeof token !== 'string' || token === '') {
      throw new Error('The push service returned no token');
    }
    lastToken = token;
    return token;
  },

  onTokenChange: (listener) => {
    // expo-notifications reports the token again after every getDevicePushTokenAsync call;
    // only a token that differs from the last one known is a change.
    const subscription = Notifications.addPushTokenListener(({ data }) => {
      if (typeof data !== 'string' || data === '' || data === lastToken) return;
      lastToken = data;
      listener(data);
    });
    return () => subscription.remove();
  },

  onMessage: (listener) => {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      // The app's own local notifications come through here as well; only pushes count.
      const message = remoteMessageOf(notification);
      if (message) listener(message);
    });
    return () => subscription.remove();
  },

  onMessageOpenedApp: (listener) => {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const message = remoteMessageOf(response.notification);
      if (message) listener(message);
    });
    return () => subscription.remove();
  },

  setBackgroundMessageHandler: async (handler) => {
    backgroundHandler = handler;
    await Notifications.registerTaskAsync(BACKGROUND_MESSAGE_TASK);
  },

  setForegroundPresentationOptions: async (options: ForegroundPresentationOptions) => {
    Notifications.setNotificationHandler({
      handleNotification: async (notification) =>
        // Android does not show a push that arrives in the foreground: the app posts its own
        // local notification for it, so showing the push as well would make two.
        remoteMessageOf(notification)
          ? {
              shouldShowBanner: false,
              shouldShowList: false,
              shouldPlaySound: false,
              shouldSetBadge: false,
            }
          : {
              shouldShowBanner: options.alert,
              shouldShowList: options.alert,
              shouldPlaySound: options.sound,
              shouldSetBadge: options.badge,
              priority: Notifications.AndroidNotificationPriority.DEFAULT,
            },
    });
  },
} satisfies PushMessaging;
