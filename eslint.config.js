/**
 * Builds the project's ESLint flat config: the Expo and Prettier presets first, then blocks for
 * typing, device modules, import layers, stack navigation and Node-run folders. The blocks whose
 * patterns match a file are merged in array order, and a later setting of a rule replaces an
 * earlier one. That is how src/platform and src/test, in the last block, escape the ban on device
 * modules set for the rest. The layer rules are generated by mapping folder names to zones, where
 * a zone forbids files under its target to import from its from folder.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/**
 * Reports formatting differences as lint errors and turns off rules that clash with Prettier. It
 * can only turn off what came before it, so it has to follow the Expo preset.
 */
const prettier = require('eslint-plugin-prettier/recommended');
/**
 * Supplies the names Node defines, such as process and __dirname, to the block for config files,
 * scripts, tests and the server.
 */
const globals = require('globals');

// An entry with nothing but ignores excludes those paths from linting altogether, while ignores
// beside files only narrows that one block, as for the tests under src. The zones work in one
// direction: src/data importing src/ui is an error, but src/ui may import src/data because no zone
// names that pair. For screen areas, except lets src/screens/auth import from itself but not from
// src/screens/banks. The folder names are written out, so a new layer or screen area is held to
// these limits only once it is added to the lists.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['**/*.json', 'dist/*', 'node_modules/*', 'e2e/artifacts/*', 'server/data/*', 'data/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error', 'import/no-named-as-default-member': 'off' },
  },
  {
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'expo-camera',
                'expo-clipboard',
                'expo-secure-store',
                'expo-local-authentication',
                'expo-linking',
                'expo-web-browser',
                'expo-auth-session*',
                '@react-native-async-storage/*',
                '@react-native-community/datetimepicker',
                '@react-native-community/netinfo',
                'expo-haptics',
                'expo-brightness',
                'expo-image-picker',
                'expo-audio',
                'expo-keep-awake',
                'expo-speech',
              ],
              message: 'Device services are reached through src/platform/ adapters only.',
            },
          ],
        },
      ],
    },
  },
  {
    // Who may import whom inside the app. Everyone may use the navigation floor and the records
    // (src/records, which imports nothing); everything else follows the layers below.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/__tests__/**', 'src/test/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            ...['screens', 'data', 'ui', 'backend', 'platform', 'util', 'state', 'i18n', 'navigation'].map((layer) => ({
              target: `./src/${layer}`,
              from: './src/app',
              message: 'Only the app root composes screens; use src/navigation for routes.',
            })),
            ...['screens', 'data', 'ui', 'app', 'state', 'i18n', 'platform'].map((layer) => ({
              target: './src/navigation',
              from: `./src/${layer}`,
              message: 'The navigation floor holds the route vocabulary only; it imports no layer above it.',
            })),
            ...['data', 'ui', 'backend', 'platform', 'util', 'state', 'i18n'].map((layer) => ({
              target: `./src/${layer}`,
              from: './src/screens',
              message: 'Screens sit on top: nothing below them imports a screen.',
            })),
            ...['data', 'backend', 'platform', 'util', 'state'].map((layer) => ({
              target: `./src/${layer}`,
              from: './src/ui',
              message: 'The kit sits above data, backend, platform, util and state.',
            })),
            ...['backend', 'platform', 'util', 'state'].map((layer) => ({
              target: `./src/${layer}`,
              from: './src/data',
              message: 'Shared loaders sit above the backend; only screens and the kit use them.',
            })),
            ...['ui', 'platform', 'util', 'i18n', 'state'].map((layer) => ({
              target: `./src/${layer}`,
              from: './src/backend',
              message: 'Only data talks to the backend; the kit and the store get their records from src/records.',
            })),
            {
              target: './src/screens',
              from: './src/backend',
              except: ['./channel'],
              message: 'Screens reach the backend through src/data hooks; only the live channel is theirs to use.',
            },
            ...['app', 'screens', 'data', 'ui', 'backend', 'platform', 'util', 'state', 'i18n', 'navigation'].map((layer) => ({
              target: './src/records',
              from: `./src/${layer}`,
              message: 'The records are the bottom floor: they import nothing of the app.',
            })),
            { target: './src/data', from: './src/platform', message: 'Shared loaders do not use device services.' },
            ...['data', 'backend', 'state', 'i18n'].map((layer) => ({
              target: './src/platform',
              from: `./src/${layer}`,
              message: 'Platform adapters depend on util only.',
            })),
            ...['auth', 'banks', 'home', 'onboarding', 'payments', 'transactions', 'settings', 'notifications', 'notFound', 'dayClose'].map(
              (area) => ({
                target: `./src/screens/${area}`,
                from: './src/screens',
                except: [`./${area}`],
                message: 'A screen area never imports another: move what two areas share to src/data or src/ui.',
              }),
            ),
          ],
        },
      ],
    },
  },
  {
    // Screens, the kit and data move the stack with rootNavigation (src/navigation), typed by route.
    files: ['src/screens/**', 'src/ui/**', 'src/data/**'],
    ignores: ['src/**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "ImportDeclaration[source.value='@react-navigation/native'] > ImportSpecifier[imported.name=/^(StackActions|CommonActions)$/]",
          message: 'Move the stack with rootNavigation from src/navigation; useNavigation() is for goBack, listeners, options and tabs.',
        },
      ],
    },
  },
  {
    files: ['*.config.js', 'scripts/**', 'e2e/**', 'bench/**', 'server/**'],
    languageOptions: { globals: globals.node },
  },
  {
    // Playwright fixtures take `use` callbacks and empty option patterns; they are not React.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['src/platform/**', 'src/test/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
