/**
 * Builds ESLint's flat config, where later entries override earlier ones.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

// Prettier must come after Expo's rules to switch off the conflicting formatting ones.
module.exports = defineConfig([
  expoConfig,
  prettier,
  { files: ['scripts/**/*.js'], languageOptions: { globals: globals.node } },
  { ignores: ['dist/*', '.expo/*', 'android/*', 'ios/*', 'coverage/*', '.bench/*'] },
]);
