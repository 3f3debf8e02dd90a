// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-e2e/*', 'service/*', 'node_modules/*', 'test-results/*'],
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
    files: ['src/screens/**/*.tsx', 'src/printing/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/app/api'],
              importNames: ['request'],
              message: "Send requests from the area's model module, not from a screen.",
            },
          ],
        },
      ],
    },
  },
]);
