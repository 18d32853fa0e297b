const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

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
                'expo-secure-store',
                'expo-local-authentication',
                'expo-linking',
                'expo-web-browser',
                'expo-auth-session*',
                '@react-native-async-storage/*',
                '@react-native-community/datetimepicker',
              ],
              message: 'Device services are reached through src/platform/ adapters only.',
            },
          ],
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
