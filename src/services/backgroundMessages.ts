import { registerBackgroundMessageHandler } from './FirebaseNotificationService';

/**
 * Android may start the app with no screen only to hand over a background message, so the
 * handler must be in place from the entry file's first lines on.
 */
export function registerBackgroundMessages(): void {
  void registerBackgroundMessageHandler();
}
