// Metro as Expo sets it up, with two local adjustments.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// The build settings are inlined into the bundle at transform time, so each set of settings keeps
// a cache of its own (scripts/build_web.mjs picks the folder).
if (process.env.MAVELINS_METRO_CACHE_DIR) {
  config.cacheStores = [new FileStore({ root: process.env.MAVELINS_METRO_CACHE_DIR })];
}

// On the web the package's browser field points one of its own imports at a subpath its exports
// do not list; name the file directly so the bundler does not warn on every build.
const nobleCrypto = path.join(path.dirname(require.resolve('@noble/hashes/utils')), 'crypto.js');
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@noble/hashes/crypto' && platform === 'web') {
    return { type: 'sourceFile', filePath: nobleCrypto };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
