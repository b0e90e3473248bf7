// Metro as Expo sets it up, with a cache of its own per set of build settings.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// The build settings are inlined into the bundle at transform time, so each set of settings keeps
// a cache of its own (scripts/build_web.mjs picks the folder).
if (process.env.MAVELINS_METRO_CACHE_DIR) {
  config.cacheStores = [new FileStore({ root: process.env.MAVELINS_METRO_CACHE_DIR })];
}

// The development component gallery ships in the local flavour only: every other build gets a
// stand-in that answers "no gallery", and none of the gallery's code.
const galleryScreen = path.join(__dirname, 'src', 'pages', 'dev', 'dev_gallery_screen.ts');
const noGalleryScreen = path.join(__dirname, 'src', 'pages', 'dev', 'dev_gallery_screen.off.ts');
if ((process.env.MAVELINS_FLAVOR || 'local') !== 'local') {
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = context.resolveRequest(context, moduleName, platform);
    return resolved.type === 'sourceFile' && resolved.filePath === galleryScreen ? { type: 'sourceFile', filePath: noGalleryScreen } : resolved;
  };
}

module.exports = config;
