/* global __dirname */
const path = require('node:path');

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

// The layers of src/, top to bottom: app/ (start-up, the root widget, the route
// table), the screens (every other folder), ui/ (the look every screen shares),
// core/ (records, readers, app state), platform/ (the app's own toolkit). An import
// points down, never up nor across to another screen, and only tests use testing/.
// A new screen folder is a screen by being none of the others.
const LAYER_RANKS = { app: 5, ui: 3, core: 2, platform: 1 };
const SCREEN_RANK = 4;

function layerOf(file) {
  const relative = path.relative(path.join(__dirname, 'src'), file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  const [folder] = relative.split(path.sep);
  if (folder === relative) return null; // a file directly in src/
  return { folder, rank: LAYER_RANKS[folder] ?? (folder === 'testing' ? 0 : SCREEN_RANK) };
}

const layers = {
  rules: {
    'imports-point-down': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const from = layerOf(context.filename);
        if (!from) return {};
        const check = (node) => {
          const source = node.source?.value;
          if (typeof source !== 'string' || !source.startsWith('.')) return;
          const to = layerOf(path.resolve(path.dirname(context.filename), source));
          if (!to || to.folder === from.folder) return;
          const message =
            to.folder === 'testing'
              ? 'src/testing/ is for tests and the fuzz only.'
              : from.rank === SCREEN_RANK && to.rank === SCREEN_RANK
                ? `Screens never import each other: ${from.folder}/ imports ${to.folder}/.`
                : to.rank > from.rank
                  ? `${from.folder}/ is below ${to.folder}/: pass what it needs in (a prop, an argument, a type it declares).`
                  : null;
          if (message) context.report({ node: node.source, message });
        };
        return {
          ImportDeclaration: check,
          ExportNamedDeclaration: check,
          ExportAllDeclaration: check,
          ImportExpression: check,
        };
      },
    },
  },
};

// The order of a file's imports follows the layers, so that its head reads as the
// picture of what it stands on: packages, the project's own files outside src/, then
// app/, the screens, ui/, core/, platform/ and testing/, and last the file's own layer
// folder. A blank line between groups; within one, by the path as written.
const PACKAGES = 0;
const OUTSIDE_SRC = 1;
const OWN_FOLDER = 8;
const GROUP_OF_RANK = { 5: 2, [SCREEN_RANK]: 3, 3: 4, 2: 5, 1: 6, 0: 7 };

function importGroup(filename, from, source) {
  if (!source.startsWith('.')) return PACKAGES;
  const to = layerOf(path.resolve(path.dirname(filename), source));
  if (!to) return OUTSIDE_SRC;
  if (to.folder === from.folder) return OWN_FOLDER;
  return GROUP_OF_RANK[to.rank];
}

layers.rules['imports-in-layer-order'] = {
  meta: { type: 'layout', fixable: 'code', schema: [] },
  create(context) {
    const from = layerOf(context.filename);
    if (!from) return {};
    const code = context.sourceCode;
    return {
      Program(program) {
        const imports = [];
        for (const node of program.body) {
          if (node.type !== 'ImportDeclaration') break;
          imports.push(node);
        }
        if (imports.length < 2) return;
        // A comment between two imports goes with the one below it.
        const items = imports.map((node, index) => {
          const comments = index === 0 ? [] : code.getCommentsBefore(node);
          const start = comments.length > 0 ? comments[0].range[0] : node.range[0];
          return {
            text: code.text.slice(start, node.range[1]),
            group: importGroup(context.filename, from, node.source.value),
            source: node.source.value,
            index,
          };
        });
        const sorted = [...items].sort(
          (a, b) => a.group - b.group || (a.source < b.source ? -1 : a.source > b.source ? 1 : 0) || a.index - b.index,
        );
        const expected = sorted
          .map(
            (item, index) =>
              (index > 0 && item.group !== sorted[index - 1].group ? '\n\n' : index > 0 ? '\n' : '') + item.text,
          )
          .join('');
        const range = [imports[0].range[0], imports[imports.length - 1].range[1]];
        if (code.text.slice(...range) === expected) return;
        context.report({
          node: imports[0],
          message:
            'Imports go in the order of the layers: packages, files outside src/, app/, screens, ui/, core/, platform/, testing/, then this folder, a blank line between groups.',
          fix: (fixer) => fixer.replaceTextRange(range, expected),
        });
      },
    };
  },
};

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
    plugins: { layers },
    rules: { 'import/no-cycle': 'error', 'layers/imports-in-layer-order': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: { 'layers/imports-point-down': 'error' },
  },
  // The toolkit's two engines, the XML reader and the HTTP client's UTF-8 decoder, are
  // pure code that imports nothing of the app or of the rest of the toolkit, so that
  // they run alike on every JavaScript engine (the benches run them bare).
  {
    files: ['src/platform/xml/**/*.ts', 'src/platform/http/utf8.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['../*'], message: 'An engine imports only its own folder.' }] },
      ],
    },
  },
  {
    files: ['src/platform/http/utf8.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['./*', '../*'], message: 'The UTF-8 decoder imports nothing of the app or the toolkit.' },
          ],
        },
      ],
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
    files: ['src/ui/logo.tsx', 'src/ui/loading_indicator.tsx', 'src/platform/navigation/dialog_host.tsx'],
    rules: { 'react-native-a11y/has-accessibility-hint': 'off' },
  },
]);
