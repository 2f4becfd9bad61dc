/**
 * Lets expo-notifications load under jest-expo's Android preset, which presents itself as Expo
 * Go (where the module refuses to load for push) and has no stand-ins for three of its native
 * modules. Imported first by the tests that load the real module.
 */
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));

// The web preset has no native modules to stand in for.
const modules: Record<string, unknown> =
  (globalThis.expo as { modules?: Record<string, unknown> } | undefined)?.modules ?? {};
const nothing = async () => null;
modules.ExpoTopicSubscriptionModule ??= {
  subscribeToTopicAsync: nothing,
  unsubscribeFromTopicAsync: nothing,
};
modules.ExpoNotificationChannelManager ??= {
  getNotificationChannelsAsync: async () => [],
  getNotificationChannelAsync: nothing,
  setNotificationChannelAsync: nothing,
  deleteNotificationChannelAsync: nothing,
};
modules.ExpoNotificationChannelGroupManager ??= {
  getNotificationChannelGroupsAsync: async () => [],
  getNotificationChannelGroupAsync: nothing,
  setNotificationChannelGroupAsync: nothing,
  deleteNotificationChannelGroupAsync: nothing,
};

export {};
