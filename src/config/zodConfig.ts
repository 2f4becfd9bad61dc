import { config, locales } from 'zod/mini';

// Zod compiles object schemas with `new Function` when it may. The app page's policy forbids
// evaluating strings, and even zod's probe for it would be reported as a violation, so the
// compiler stays off. The slim build of zod sets no message language by itself, and the app's
// decoding failures quote zod's English texts: the modules that read those texts import this
// file too, so they read the same words wherever they are loaded from.
config({ jitless: true, ...locales.en() });
