// Stands in for zod's table of every locale (about 290 KB in the bundle): the app's parsers only
// ever speak English, zod's default, so `z.locales` holds English alone in the app's bundles.
export { default as en } from 'zod/v4/locales/en.js';
