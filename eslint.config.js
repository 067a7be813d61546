const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The app (src/) and the local cloud (cloud/) meet only in wire/, which imports neither; tests and
// tools that run both sides (integration/, e2e/, bench/, deploy/) may import all three.
const everythingButTheWire = [
  './src',
  './cloud',
  './integration',
  './e2e',
  './bench',
  './deploy',
  './scripts',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', '.data/*', '.expo/*', 'android/*', 'ios/*', 'coverage/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      // No module reaches itself again through what it imports.
      'import/no-cycle': 'error',
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src',
              from: './cloud',
              message: 'The app reaches the local cloud only through wire/.',
            },
            {
              target: './cloud',
              from: './src',
              message: 'The local cloud shares with the app only what wire/ holds.',
            },
            {
              target: './wire',
              from: everythingButTheWire,
              message: 'wire/ is imported by both sides and imports neither.',
            },
            {
              target: './src/store',
              from: ['./src/services', './src/screens', './src/app', './src/components'],
              message: 'The store sits under the services and screens: what both need lives below them both.',
            },
            {
              target: './src',
              from: './wire/captionRequestSchema.ts',
              message: 'The schemas are the backend’s; the app takes the types from wire/captionRequest.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'zod', message: 'The app bundle carries no validation library.' }] },
      ],
    },
  },
]);
