// The settings that a bundle of the app inlines (every EXPO_PUBLIC_ variable), and a short key that
// names one combination of them. Bundles built with other settings never share cache or output.
const { createHash } = require('node:crypto');

/**
 * @param {Record<string, string | undefined>} env
 * @returns {Record<string, string>} the EXPO_PUBLIC_ variables that are set, sorted by name
 */
function publicSettings(env) {
  return Object.fromEntries(
    Object.entries(env)
      .filter(([key, value]) => key.startsWith('EXPO_PUBLIC_') && value !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
  );
}

/** @param {Record<string, string>} settings */
function settingsKey(settings) {
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
}

module.exports = { publicSettings, settingsKey };
