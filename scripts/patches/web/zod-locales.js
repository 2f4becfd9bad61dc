// zod's list of message locales, cut to the one the app uses: every other locale stays out of
// the bundle. The slim build (zodSlim.mjs) puts this module in place of zod's own locales index.
export { default as en } from 'zod/v4/locales/en.js';
