// Metro's transform cache is keyed on file contents and transformer options, not on the
// EXPO_PUBLIC_ values that the transformer inlines into the code: without a key of its own, a
// build pointed at one backend reuses modules inlined for another.
const { createHash } = require('node:crypto');

/** A Metro `cacheVersion` that changes whenever any EXPO_PUBLIC_ value does. */
function publicSettingsVersion(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  const digest = createHash('sha256').update(JSON.stringify(settings)).digest('hex');
  return `public-${digest.slice(0, 16)}`;
}

module.exports = { publicSettingsVersion };
