/** Parameters of the screens this feature adds to a page's stack: plain data, ids first. */
export type NotificationRouteParams = {
  NotificationsPage: undefined;
};
