// Metro as Expo sets it up, with a cache of its own per set of build settings.
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// The build settings are inlined into the bundle at transform time, so each set of settings keeps
// a cache of its own (scripts/build_web.mjs picks the folder).
if (process.env.MAVELINS_METRO_CACHE_DIR) {
  config.cacheStores = [new FileStore({ root: process.env.MAVELINS_METRO_CACHE_DIR })];
}

module.exports = config;
