/**
 * Sets Jest up to run the tests under src twice over, as two projects with common settings. The
 * native project takes test files on the iOS preset and the web project takes those named
 * *.web.test, each with its own setup file after the shared environment one.
 */
const path = require('path');

// Packages shipped as untranspiled ES modules that Jest must run through Babel.
const esmPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-native-qrcode-svg',
  'react-redux',
  '@reduxjs/toolkit',
  'immer',
  'redux',
  'reselect',
  'i18next',
  'react-i18next',
  'luxon',
  'socket.io-client',
  'engine.io-client',
  'zxing-wasm',
];
/**
 * Jest leaves a path that matches untransformed, so the negative lookahead exempts the listed
 * names: node_modules/luxon/ goes through Babel, node_modules/lodash/ does not. Names match as
 * prefixes.
 */
const transformIgnorePatterns = [`node_modules/(?!(${esmPackages.join('|')}))`];

const shared = {
  rootDir: __dirname,
  roots: ['<rootDir>/src'],
  transformIgnorePatterns,
  cacheDirectory: path.join(__dirname, 'node_modules', '.cache', 'jest'),
  clearMocks: true,
};

// The native testMatch also fits *.web.test files, so its ignore pattern keeps them from running
// in both projects.
module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'native',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$'],
      setupFiles: ['<rootDir>/src/test/setupEnv.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/test/setupNative.ts'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/__tests__/**/*.web.test.ts?(x)'],
      setupFiles: ['<rootDir>/src/test/setupEnv.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/test/setupWeb.ts'],
    },
  ],
};
