// Metro's transform cache is shared by every checkout on the machine (it lives in the system's
// temporary folder), and its key does not cover the `EXPO_PUBLIC_*` values that the build inlines
// into the code. Without a key of our own, a build could reuse code transformed with another
// build's addresses or switches. The cache version below is a hash of every `EXPO_PUBLIC_*`
// variable of this build, so builds with the same values share their cache and builds with other
// values never read it.
const { createHash } = require('node:crypto');
const path = require('node:path');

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

// zod, the schema library of the service readers and the forms, ships its messages in some fifty
// languages behind a namespace export (`z.locales`), which tree shaking cannot drop and which would
// put several hundred KB into the start-up code of the web build. The app uses none of them, so
// that module is replaced by an empty one.
const ZOD_LOCALES = /[\\/]node_modules[\\/]zod[\\/]v4[\\/]locales[\\/]index\.c?js$/;
const NO_ZOD_LOCALES = path.join(__dirname, 'src', 'core', 'http', 'noZodLocales.ts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && ZOD_LOCALES.test(resolved.filePath)) {
    return { type: 'sourceFile', filePath: NO_ZOD_LOCALES };
  }
  return resolved;
};

module.exports = config;
