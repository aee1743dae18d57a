// Metro's transform cache is shared by every checkout on the machine (it lives in the system's
// temporary folder), and its key does not cover the `EXPO_PUBLIC_*` values that the build inlines
// into the code. Without a key of our own, a build could reuse code transformed with another
// build's addresses or switches. The cache version below is a hash of every `EXPO_PUBLIC_*`
// variable of this build, so builds with the same values share their cache and builds with other
// values never read it.
const { createHash } = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');

function publicEnvironmentKey(env) {
  const entries = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`);
  return createHash('sha256').update(entries.join('\n')).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}:public-env-${publicEnvironmentKey(process.env)}`;

module.exports = config;
