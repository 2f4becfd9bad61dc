// First of all: it configures the schema library before any schema is built.
import './src/config/zodConfig';

import { registerRootComponent } from 'expo';

import { main } from './src/main';
import { offlineShell } from './src/platform/serviceWorker';
import { registerBackgroundMessageHandler } from './src/services/FirebaseNotificationService';
import { Root } from './src/Root';
import { preloadForStoredSignIn } from './src/screens/topLevelScreens';

// The root is registered at once (native platforms require it); it shows the application
// when the start-up sequence has finished.
registerRootComponent(Root);
// The rest in a task of its own: the first one, which also parses the bundle, stays short.
setTimeout(() => {
  void main();
  // A member who was signed in last time most likely sees the shell: its code loads from now on.
  void preloadForStoredSignIn();
  // On the web, the next visit opens without a network.
  offlineShell.keep();
}, 0);
// Android may start the app with no screen only to hand over a background message, so the
// handler must be in place from the first line on.
void registerBackgroundMessageHandler();
