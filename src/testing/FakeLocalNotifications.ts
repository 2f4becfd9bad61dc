/*
 * Records each call in the shared log first, then keeps a copy of what was passed, so tests can
 * check both.
 */
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
} from '@/platform/local-notifications/types';

import { FakeCapability } from './FakeCapability';

/** Local notifications kept in lists: the channels created and the notifications shown. */
export class FakeLocalNotifications extends FakeCapability implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];

  async createChannel(channel: NotificationChannel): Promise<void> {
    // After `failOn('createChannel')` this throws, the promise rejects and the list stays
    // unchanged.
    this.record('createChannel', channel);
    this.channels.push({ ...channel });
  }

  async show(notification: LocalNotification): Promise<void> {
    this.record('show', notification);
    this.shown.push({ ...notification });
  }
}
