const { fixupPluginRules } = require('@eslint/compat');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNativeA11y = require('eslint-plugin-react-native-a11y');

// Only the thin layers in src/platform/ may talk to the network, the device store,
// Firebase and the web view; everything else goes through their interfaces.
const platformOnly = {
  paths: [
    { name: '@react-native-async-storage/async-storage', message: 'Use the key-value store in src/platform/.' },
    { name: 'react-native-webview', message: 'Use the HTML view in src/platform/.' },
    { name: 'firebase', message: 'Use the analytics client in src/platform/.' },
  ],
  patterns: [
    { group: ['@react-native-firebase/*', 'firebase/*'], message: 'Use the analytics client in src/platform/.' },
  ],
};

// The layers: src/platform/ is the app's own toolkit and knows nothing of the app
// built on it, so that it can be read, tested and changed on its own.
const appFolders = ['./src/core', './src/home', './src/article', './src/splash', './src/main.ts', './src/bindings.ts'];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'bench/out/*', 'android/*', 'test-results/*', '.expo/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/testing/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', platformOnly],
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Use the HTTP client in src/platform/.' }],
      'no-restricted-properties': [
        'error',
        { object: 'globalThis', property: 'fetch', message: 'Use the HTTP client in src/platform/.' },
        { object: 'window', property: 'fetch', message: 'Use the HTTP client in src/platform/.' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/platform',
              from: appFolders,
              message:
                'src/platform/ is below the app: pass what it needs in (a prop, an argument, a type it declares).',
            },
          ],
        },
      ],
      'import/no-cycle': 'error',
    },
  },
  // Accessibility of the components: the plugin's rules for Android, the product. The
  // plugin is written for ESLint 8's rule interface, which @eslint/compat bridges.
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-native-a11y': fixupPluginRules(reactNativeA11y) },
    rules: reactNativeA11y.configs.android.rules,
  },
  {
    // A hint says what using a control does. The logo and the progress indicator do
    // nothing, and the dialog's backdrop is labelled with what it does, "Zatvori dijalog".
    files: ['src/core/logo.tsx', 'src/core/loading_indicator.tsx', 'src/platform/dialog_host.tsx'],
    rules: { 'react-native-a11y/has-accessibility-hint': 'off' },
  },
]);
