// Flat config: Expo's rules, with Prettier owning the formatting, and the house's size limits.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const APP_FILES = ['src/**/*.ts', 'src/**/*.tsx'];
const NOT_APP_FILES = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'];
const MAX_LINES = { max: 300, skipBlankLines: true, skipComments: true };
const MAX_FUNCTION_LINES = { max: 80, skipBlankLines: true, skipComments: true };

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'node_modules/*',
      'coverage/*',
      'android/*',
      'ios/*',
      'bench/reference/*',
      'bench/floor/*',
    ],
  },
  {
    // A function of many positional values is one to give an object; a long file or function is
    // two jobs.
    files: APP_FILES,
    ignores: NOT_APP_FILES,
    rules: {
      'max-params': ['error', 4],
      'max-lines': ['error', MAX_LINES],
      'max-lines-per-function': ['error', MAX_FUNCTION_LINES],
    },
  },
  {
    // Views take their colours from the theme, so that one change recolours every screen.
    files: ['src/**/*.tsx'],
    ignores: NOT_APP_FILES,
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\))$/]',
          message: 'A colour belongs in src/theme.ts: use its token.',
        },
      ],
    },
  },
]);
