/*
 * Connects the app's push messaging to expo-notifications. Foreground messages and taps come
 * through listeners, are read as push messages and passed on; background messages come through a
 * task defined at load and go to one stored handler. The token tracker is shared by the token
 * request and the token listener, so a token the app has just asked for is not reported as a
 * change.
 */
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { AppState } from 'react-native';

import { log } from '@/utils/logger';

import {
  TokenTracker,
  backgroundTaskMessage,
  foregroundBehaviour,
  pushMessageOfNotification,
} from './expoMessages';
import type { BackgroundMessageHandler, PushMessaging } from './types';

export type {
  BackgroundMessageHandler,
  ForegroundPresentationOptions,
  PushMessage,
  PushMessaging,
  PushNotification,
  PushNotificationDevicePart,
  PushPermission,
} from './types';

/**
 * Defining and registering the task must use the same name, or the registered task finds no code
 * to run.
 */
export const BACKGROUND_MESSAGE_TASK = 'tovra-background-push-message';

/**
 * Empty in each new copy of the app until setBackgroundMessageHandler runs; a message that comes
 * before that is logged and dropped, not kept for later.
 */
let backgroundHandler: BackgroundMessageHandler | null = null;
const tokens = new TokenTracker();

// The platform starts a headless copy of the app for a message that arrives in the background
// and looks the task up by name, so it has to be defined when this module loads.
TaskManager.defineTask<Notifications.NotificationTaskPayload>(
  BACKGROUND_MESSAGE_TASK,
  async ({ data, error }) => {
    if (error) {
      log.warn(`Background push task failed: ${error.message}`);
      return;
    }
    // Null for runs that are not background messages, such as those while the app is active.
    const message = backgroundTaskMessage(data, AppState.currentState);
    if (!message) return;
    if (!backgroundHandler) {
      log.debug('A background push message arrived before its handler was set');
      return;
    }
    // A failing handler is logged here, so the task itself still ends normally.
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
    // Any answer short of granted counts as 'denied', even when the member could still be asked
    // again.
    return answer.granted ? 'granted' : 'denied';
  },

  getToken: async () => {
    const token: unknown = (await Notifications.getDevicePushTokenAsync()).data;
    if (typeof token !== 'string' || token === '') {
      throw new Error('The push service returned no token');
    }
    tokens.noteRequested(token);
    return token;
  },

  // The platform's token belongs to the device and the app keeps no copy of it.
  deleteToken: async () => {},

  onTokenChange: (listener) => {
    const subscription = Notifications.addPushTokenListener(({ data }) => {
      // The check also stores the token: with none known before, reports of A, A, B call the
      // listener for the first A and for B.
      if (tokens.isChange(data)) listener(data);
    });
    return () => subscription.remove();
  },

  onMessage: (listener) => {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      const message = pushMessageOfNotification(notification);
      if (message) listener(message);
    });
    return () => subscription.remove();
  },

  onMessageOpenedApp: (listener) => {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      // Taps on the app's own local notifications give null here and do not reach the listener.
      const message = pushMessageOfNotification(response.notification);
      if (message) listener(message);
    });
    return () => subscription.remove();
  },

  setBackgroundMessageHandler: async (handler) => {
    // Set before registering, so a run that follows the registration finds its handler.
    backgroundHandler = handler;
    await Notifications.registerTaskAsync(BACKGROUND_MESSAGE_TASK);
  },

  setForegroundPresentationOptions: async (options) => {
    // The options are held by this handler, so changing them takes another call, which replaces
    // it.
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => ({
        ...foregroundBehaviour(notification, options),
        priority: Notifications.AndroidNotificationPriority.DEFAULT,
      }),
    });
  },
} satisfies PushMessaging;
