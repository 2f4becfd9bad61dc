import { config, locales } from 'zod/mini';

// Zod compiles object schemas with `new Function` when it may. The app page's policy forbids
// evaluating strings, and even zod's probe for it would be reported as a violation, so the
// compiler stays off. That is decided as each schema is built, and zod is not in the first
// load, so no entry point can set it for all: every module that imports zod imports this
// file right after it. The slim build of zod sets no message language by itself either, and
// the app's decoding failures quote zod's English texts.
config({ jitless: true, ...locales.en() });
