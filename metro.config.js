const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const { publicSettings, settingsKey } = require('./scripts/buildSettings');

const config = getDefaultConfig(__dirname);

// Keep the bundler cache inside the project instead of the system temp folder, one store per
// combination of EXPO_PUBLIC_ settings: Metro's cache keys do not include the values it inlines.
const cacheRoot = path.join(__dirname, 'node_modules', '.cache', 'metro', `settings-${settingsKey(publicSettings(process.env))}`);
config.cacheStores = [new FileStore({ root: cacheRoot })];
// The reference backend is a separate program; the app bundle never includes it.
const escape = (dir) => path.join(__dirname, dir).replace(/[/\\^$.*+?()[\]{}|-]/g, '\\$&');
config.resolver.blockList = ['server', 'e2e', 'bench'].map((dir) => new RegExp(`^${escape(dir)}[\\/].*`));
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

module.exports = config;
