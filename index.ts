import { registerRootComponent } from 'expo';

import { main } from './src/main';
import { Root } from './src/Root';

// The root is registered at once (native platforms require it); it shows the application
// when the start-up sequence has finished.
registerRootComponent(Root);
void main();
