// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const serviceRequest = {
  group: ['**/app/api'],
  importNames: ['request'],
  message: "Send requests from the area's model module, not from a screen.",
};

/** The platform tests a screen never makes: it asks a question of src/platform/questions. */
const platformProfile = {
  group: ['**/platform/profile'],
  importNames: ['isIOS', 'isAndroid', 'platformFlavour', 'isBrowser'],
  message: 'Ask a named question of src/platform/questions (or raise an alert-table event).',
};
const platformModule = {
  name: 'react-native',
  importNames: ['Platform'],
  message: 'Ask a named question of src/platform/questions instead of Platform.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'service/*', 'node_modules/*', 'test-results/*'],
  },
  {
    files: ['scripts/**/*.js', 'e2e/**/*.js', 'bench/**/*.js', '*.config.js'],
    languageOptions: { globals: { ...require('globals').node } },
  },
  {
    files: ['scripts/**/*.test.js'],
    languageOptions: { globals: { ...require('globals').jest } },
  },
  {
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // Platform differences live behind src/platform (device profile, layout, animation).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Platform'][property.name='OS']",
          message: 'Ask src/platform (device profile, isBrowser, layout) instead of Platform.OS.',
        },
      ],
    },
  },
  {
    // A screen opens through useScreenOpen and asks the service through its area's model.
    files: ['src/printing/**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [serviceRequest] }] },
  },
  {
    files: ['src/screens/**/*.tsx'],
    ignores: ['src/screens/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [platformModule], patterns: [serviceRequest, platformProfile] },
      ],
    },
  },
  {
    // Screens and their models ask src/platform named questions and raise alert-table events;
    // they never test the platform themselves.
    files: ['src/screens/**/*.ts'],
    ignores: ['src/screens/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [platformModule], patterns: [platformProfile] }],
    },
  },
]);
