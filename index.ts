// First of all, on the web: a member signed in here gets the shell's code fetched from now on.
import './src/platform/shared-code/early';
// Then the schema library's configuration, before any schema is built.
import './src/config/zodConfig';

import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import { main } from './src/app/main';
import { registerBackgroundMessageHandler } from './src/services/FirebaseNotificationService';
import { Root } from './src/app/Root';
import { preloadForStoredSignIn } from './src/app/topLevelScreens';

// The root is registered at once (native platforms require it); it shows the application
// when the start-up sequence has finished.
registerRootComponent(Root);
// Android may start the app with no screen only to hand over a background message, so the
// handler must be in place from the first line on. A browser has no such start: there it
// waits for the next task with the rest, so the first one, which also parses the bundle,
// stays short.
if (Platform.OS !== 'web') void registerBackgroundMessageHandler();
setTimeout(() => {
  if (Platform.OS === 'web') void registerBackgroundMessageHandler();
  const started = main();
  // A member who was signed in last time most likely sees the shell: its code loads from now
  // on, and the feed's first page once start-up has made the REST client.
  void preloadForStoredSignIn(undefined, undefined, started);
}, 0);
