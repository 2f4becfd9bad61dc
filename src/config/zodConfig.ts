import { z } from 'zod';

// Zod compiles object schemas with `new Function` when it may. The app page's policy forbids
// evaluating strings, and even zod's probe for it would be reported as a violation, so the
// compiler stays off. Imported first, before any schema is built.
z.config({ jitless: true });
