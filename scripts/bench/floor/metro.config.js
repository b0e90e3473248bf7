// Metro as Expo sets it up, resolving from the project's installed packages so the floor needs no install of its own.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const repoRoot = path.join(__dirname, '..', '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [path.join(repoRoot, 'node_modules')];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
if (process.env.MAVELINS_METRO_CACHE_DIR) {
  config.cacheStores = [new FileStore({ root: process.env.MAVELINS_METRO_CACHE_DIR })];
}

module.exports = config;
