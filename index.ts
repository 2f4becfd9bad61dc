// First of all: it configures the schema library before any schema is built.
import './src/config/zodConfig';

import { registerRootComponent } from 'expo';

import { main } from './src/main';
import { registerBackgroundMessageHandler } from './src/services/FirebaseNotificationService';
import { Root } from './src/Root';

// The root is registered at once (native platforms require it); it shows the application
// when the start-up sequence has finished.
registerRootComponent(Root);
void main();
// Android may start the app with no screen only to hand over a background message, so the
// handler must be in place from the first line on.
void registerBackgroundMessageHandler();
