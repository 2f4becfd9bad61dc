/*
 * Checks the browser's local notifications against a fake Notification API that records what was
 * shown. The API and the focus call are passed in through the options, so each test sets its own
 * permission and no real window is needed.
 */
import { fakeBrowserNotifications } from '@/testing/FakeBrowserNotifications';

import { WebLocalNotifications } from './index.web';

/**
 * The null body becomes an empty text, and the null tag leaves the tag option out altogether.
 */
const notification = {
  id: 3,
  title: 'Hello',
  body: null,
  channelId: 'high_importance_channel',
  tag: null,
};

describe('web local notifications', () => {
  it('shows through the Notification API; a click focuses the window and closes it', async () => {
    const browser = fakeBrowserNotifications('granted');
    const focus = jest.fn();
    const local = new WebLocalNotifications({ notificationApi: () => browser.api, focus });
    await local.createChannel();
    await local.show(notification);
    expect(browser.shown).toHaveLength(1);
    expect(browser.shown[0]?.title).toBe('Hello');
    // No tag: a later notification does not replace this one.
    expect(browser.shown[0]?.options).toEqual({ body: '', icon: '/favicon.ico' });
    // The test calls the handler itself, as the browser would on a click.
    browser.shown[0]?.onclick?.(new Event('click'));
    expect(focus).toHaveBeenCalledTimes(1);
    expect(browser.shown[0]?.closed).toBe(true);
  });

  it.each([
    ['the member has not allowed notifications', 'denied' as const],
    ['the member has not answered yet', 'default' as const],
  ])('shows nothing when %s', async (_case, permission) => {
    const browser = fakeBrowserNotifications(permission);
    await new WebLocalNotifications({ notificationApi: () => browser.api }).show(notification);
    expect(browser.shown).toEqual([]);
  });

  // A missing API must end quietly: show resolves and does not reject.
  it('shows nothing in a browser without the Notification API', async () => {
    const local = new WebLocalNotifications({ notificationApi: () => undefined });
    await expect(local.show(notification)).resolves.toBeUndefined();
  });
});
