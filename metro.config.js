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

// A module's imports run where they are first used rather than when it loads, so that what a start
// does not reach (handlers, later screens' helpers) is not run during it.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// zod's entry points re-export all of its locales; the app uses none of them (English is zod's
// default), so they resolve to a table of English alone.
const ZOD_ENTRY = /[\\/]node_modules[\\/]zod[\\/]v4[\\/](core|classic|mini)[\\/][^\\/]+$/;
const zodLocales = path.join(__dirname, 'scripts', 'metro', 'zodLocales.js');
// The QR code library's phone build of its logo imports react-native-svg's CSS entry (a CSS parser
// and selector engine with the HTML entity tables) for logos given as SVG assets; the app's QR codes
// have no logo, so it resolves to a stand-in (the web build of the logo does not import it).
const QR_LOGO = /[\\/]node_modules[\\/]react-native-qrcode-svg[\\/]/;
const svgCss = path.join(__dirname, 'scripts', 'metro', 'svgCss.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '../locales/index.js' && ZOD_ENTRY.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: zodLocales };
  }
  if (moduleName === 'react-native-svg/css' && QR_LOGO.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: svgCss };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
