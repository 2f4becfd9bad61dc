/** Parameters of the screens this feature adds to a page's stack: plain data, ids first. */
export type ProfileRouteParams = {
  ProfileScreen: undefined;
  EditProfile: undefined;
  NotificationSettingsScreen: undefined;
  /** Another member, by id: the profile is looked up again after a reload. */
  ProfileDetail: { userId: string };
};
