/*
 * Checks the plain objects built for expo-notifications, with no call to the module's functions
 * for channels or scheduling. The environment import comes first, ahead of the imports that load
 * expo-notifications.
 */
import '@/testing/expoNotificationsEnvironment';

import { AndroidImportance, AndroidNotificationPriority } from 'expo-notifications';

import { HIGH_IMPORTANCE_CHANNEL } from '@/services/FirebaseNotificationService';

import { channelInput, notificationRequest } from './expoRequests';

describe('requests to expo-notifications', () => {
  it('creates the channel high, with sound, vibration and badge, and without lights', () => {
    // The channel's id is not part of this input; it is passed separately when the channel is
    // created.
    expect(channelInput(HIGH_IMPORTANCE_CHANNEL)).toEqual({
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      importance: AndroidImportance.HIGH,
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
      showBadge: true,
    });
  });

  it('shows at once on the channel with the default priority, its own id and no payload', () => {
    const request = notificationRequest({
      id: 17,
      title: 'Hello',
      body: 'World',
      channelId: 'high_importance_channel',
      tag: 'm-1',
    });
    // The number 17 becomes the text '17', and the tag 'm-1' has no place in the request.
    expect(request).toEqual({
      identifier: '17',
      content: { title: 'Hello', body: 'World', priority: AndroidNotificationPriority.DEFAULT },
      trigger: { channelId: 'high_importance_channel' },
    });
  });
});
