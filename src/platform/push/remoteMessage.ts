import type { PushMessage, PushNotification } from './types';

type Entries = Record<string, unknown>;

function isObject(value: unknown): value is Entries {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function notificationOf(value: unknown): PushNotification | null {
  if (!isObject(value)) return null;
  return {
    title: textOrNull(value.title),
    body: textOrNull(value.body),
    // Every notification that reaches an Android device carries its Android settings.
    devicePart: { channelId: textOrNull(value.channelId) },
  };
}

function dataOf(value: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (!isObject(value)) return data;
  for (const [key, entry] of Object.entries(value)) {
    // expo-notifications adds "dataString" (a copy of data.body) for its own callers.
    if (key !== 'dataString' && typeof entry === 'string') data[key] = entry;
  }
  return data;
}

/**
 * A Firebase remote message as expo-notifications hands it over on Android (in the trigger of a
 * received notification and in the background task's payload). Null when it is not an object.
 */
export function pushMessageFromRemote(remote: unknown): PushMessage | null {
  if (!isObject(remote)) return null;
  return {
    messageId: textOrNull(remote.messageId),
    notification: notificationOf(remote.notification),
    data: dataOf(remote.data),
  };
}
