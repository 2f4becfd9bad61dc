/**
 * How the app reads what expo-notifications hands over on Android. Kept apart from the module
 * itself so it can be checked with plain objects.
 */
import { isJsonObject } from '@/models/json';

import type { ForegroundPresentationOptions, PushMessage, PushNotification } from './types';

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function notificationOf(value: unknown): PushNotification | null {
  if (!isJsonObject(value)) return null;
  return {
    title: textOrNull(value.title),
    body: textOrNull(value.body),
    // Every notification that reaches an Android device carries its Android settings.
    devicePart: { channelId: textOrNull(value.channelId) },
  };
}

function dataOf(value: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (!isJsonObject(value)) return data;
  for (const [key, entry] of Object.entries(value)) {
    // expo-notifications adds "dataString" (a copy of data.body) for its own callers.
    if (key !== 'dataString' && typeof entry === 'string') data[key] = entry;
  }
  return data;
}

/**
 * A Firebase remote message as expo-notifications serialises it (in the trigger of a received
 * notification and as the background task's payload). Null when it is not an object.
 */
export function pushMessageFromRemote(remote: unknown): PushMessage | null {
  if (!isJsonObject(remote)) return null;
  return {
    messageId: textOrNull(remote.messageId),
    notification: notificationOf(remote.notification),
    data: dataOf(remote.data),
  };
}

/**
 * The push message behind a received or tapped notification; null for the app's own local
 * notifications, which come through the same listeners.
 */
export function pushMessageOfNotification(notification: unknown): PushMessage | null {
  if (!isJsonObject(notification) || !isJsonObject(notification.request)) return null;
  const trigger = notification.request.trigger;
  if (!isJsonObject(trigger) || trigger.type !== 'push') return null;
  return pushMessageFromRemote(trigger.remoteMessage);
}

export interface ForegroundBehaviour {
  shouldShowBanner: boolean;
  shouldShowList: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
}

/**
 * What to do with a notification that arrives while the app is in the foreground. Android does
 * not show a push then: the app posts its own local notification for it, so showing the push as
 * well would make two. The app's local notifications follow the presentation options.
 */
export function foregroundBehaviour(
  notification: unknown,
  options: ForegroundPresentationOptions,
): ForegroundBehaviour {
  if (pushMessageOfNotification(notification)) {
    return {
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    };
  }
  return {
    shouldShowBanner: options.alert,
    shouldShowList: options.alert,
    shouldPlaySound: options.sound,
    shouldSetBadge: options.badge,
  };
}

/**
 * The message a run of the background task is for, or null when the run is not the app's to
 * handle: the task also runs for messages that arrive in the foreground (those reach the
 * foreground listeners) and for taps on notification buttons (the app has none).
 */
export function backgroundTaskMessage(
  payload: unknown,
  appState: string | null,
): PushMessage | null {
  if (appState === 'active') return null;
  if (!isJsonObject(payload) || 'actionIdentifier' in payload) return null;
  return pushMessageFromRemote(payload);
}

/**
 * expo-notifications reports the token again after every token request; only a token that
 * differs from the last one known is a change.
 */
export class TokenTracker {
  private _last: string | null = null;

  /** Notes a token the app asked for. */
  noteRequested(token: string): void {
    this._last = token;
  }

  /** True when a reported token is a new one; it becomes the last one known. */
  isChange(token: unknown): token is string {
    if (typeof token !== 'string' || token === '' || token === this._last) return false;
    this._last = token;
    return true;
  }
}
