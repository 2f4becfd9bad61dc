// First of all, on the web: a member signed in here gets the shell's code fetched from now on.
import './src/platform/shared-code/early';

import { registerRootComponent } from 'expo';

import { main } from './src/app/main';
import { Root } from './src/app/Root';
import { preloadForStoredSignIn } from './src/app/topLevelScreens';
import { registerBackgroundMessages } from './src/services/backgroundMessages';

// The root is registered at once (native platforms require it); it shows the application
// when the start-up sequence has finished.
registerRootComponent(Root);
// Android may start the app with no screen only to hand over a background message, so the
// handler must be in place from the first line on (a browser has no such start).
registerBackgroundMessages();
setTimeout(() => {
  const started = main();
  // A member who was signed in last time most likely sees the shell: its code loads from now
  // on, and the feed's first page once start-up has made the REST client.
  void preloadForStoredSignIn(undefined, undefined, started);
}, 0);
