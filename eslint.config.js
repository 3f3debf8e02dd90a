// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const importX = require('eslint-plugin-import-x');

const serviceRequest = {
  group: ['**/app/services/api'],
  importNames: ['request'],
  message: "Send requests from the area's model module, not from a screen.",
};

/** The platform tests a screen never makes: it asks a question of src/platform/questions. */
const platformProfile = {
  group: ['**/platform/profile'],
  importNames: ['isIOS', 'platformFlavour', 'isBrowser'],
  message: 'Ask a named question of src/platform/questions (or raise an alert-table event).',
};
const platformModule = {
  name: 'react-native',
  importNames: ['Platform'],
  message: 'Ask a named question of src/platform/questions instead of Platform.',
};

/**
 * Alerts and toasts show through the alert table (`raiseAlert`): only src/platform (the alert and
 * toast services) and the table itself reach the services underneath.
 */
const ALERT_TABLE_ONLY =
  'Raise an event of the alert table (src/app/alerts/alertTable.ts) instead.';
const alertServices = [
  { name: 'react-native', importNames: ['Alert', 'ToastAndroid'], message: ALERT_TABLE_ONLY },
  { name: 'react-native-toast-message', message: ALERT_TABLE_ONLY },
];
const alertServicePatterns = [
  { group: ['**/platform/alerts'], importNames: ['showAlert'], message: ALERT_TABLE_ONLY },
  {
    group: ['**/platform/toast'],
    importNames: ['getToast', 'showToast', 'showUntilEnded'],
    message: ALERT_TABLE_ONLY,
  },
  { group: ['**/platform/printers'], importNames: ['getToast'], message: ALERT_TABLE_ONLY },
];
const platformOS = {
  selector: "MemberExpression[object.name='Platform'][property.name='OS']",
  message: 'Ask src/platform (device profile, isBrowser, layout) instead of Platform.OS.',
};
const alertCalls = [
  { selector: "CallExpression[callee.name='showAlert']", message: ALERT_TABLE_ONLY },
  {
    selector: "CallExpression[callee.property.name='show'][callee.object.name='Toast']",
    message: ALERT_TABLE_ONLY,
  },
  {
    selector: "CallExpression[callee.property.name='alert'][callee.object.name='Alert']",
    message: ALERT_TABLE_ONLY,
  },
];
/** The code outside src/platform and the alert table: the alert rules apply to it. */
const outsideTheAlertServices = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: [
    'src/platform/**',
    'src/app/alerts/alertTable.ts',
    'src/app/testing/**',
    'src/**/*.test.{ts,tsx}',
  ],
};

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
    rules: { 'no-restricted-syntax': ['error', platformOS] },
  },
  {
    // Alerts and toasts go through the alert table.
    ...outsideTheAlertServices,
    rules: {
      'no-restricted-syntax': ['error', platformOS, ...alertCalls],
      'no-restricted-imports': ['error', { paths: alertServices, patterns: alertServicePatterns }],
    },
  },
  {
    // A screen opens through useScreenOpen and asks the service through its area's model.
    files: ['src/screens/**/*.tsx'],
    ignores: ['src/screens/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [platformModule, ...alertServices],
          patterns: [serviceRequest, platformProfile, ...alertServicePatterns],
        },
      ],
    },
  },
  {
    // Screens and their models ask src/platform named questions and raise alert-table events;
    // they never test the platform themselves.
    files: ['src/screens/**/*.ts'],
    ignores: ['src/screens/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [platformModule, ...alertServices],
          patterns: [platformProfile, ...alertServicePatterns],
        },
      ],
    },
  },
  {
    // A hook, a component or any other function stays within 80 lines (blank lines and comments
    // aside): one that grows past it is split by what each part decides. Tests and their fakes
    // are exempt; a data table says so where it stands.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/app/testing/**', 'src/**/fakes/**'],
    rules: {
      'max-lines-per-function': [
        'error',
        { max: 80, skipBlankLines: true, skipComments: true, IIFEs: true },
      ],
    },
  },
  {
    // No import cycles in the app, type-only imports included.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.jsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'] }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { includeTypes: true, ignoreExternal: true }],
    },
  },
  {
    // The layers below the screens never reach up into them; the route table registers the screens.
    files: [
      'src/app/**/*.{ts,tsx}',
      'src/platform/**/*.{ts,tsx}',
      'src/printing/**/*.{ts,tsx}',
      'src/records/**/*.{ts,tsx}',
    ],
    ignores: ['src/app/navigation/routes.tsx', 'src/**/*.test.{ts,tsx}'],
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src',
              from: './src/screens',
              message: 'Only the route table imports screens: move what a lower layer needs down.',
            },
          ],
        },
      ],
    },
  },
  {
    // The app's layer stands under the printing flows and the screens; the route table (which
    // registers the screens) and the test kit (which builds receipts) aside.
    files: ['src/app/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/app/testing/**', 'src/app/navigation/routes.tsx'],
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/app',
              from: ['./src/printing', './src/screens'],
              message: 'The app layer imports neither the printing flows nor the screens.',
            },
          ],
        },
      ],
    },
  },
  {
    // The platform serves the app from below: device services, printers, alerts, focus. It
    // imports neither the app's layer nor the screens.
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/platform',
              from: ['./src/app', './src/screens'],
              message:
                'The platform imports nothing above it: move what it needs down, or pass it in.',
            },
          ],
        },
      ],
    },
  },
  {
    // The records are the bottom layer: plain types and readers that import no other part of the app.
    // (Placed last: for files that two blocks match, the later block's zones are the ones in force.)
    files: ['src/records/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/records',
              from: ['./src/app', './src/platform', './src/printing', './src/screens'],
              message: 'Records import nothing above them: pass what they need in.',
            },
          ],
        },
      ],
    },
  },
]);
