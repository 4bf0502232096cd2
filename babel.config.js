/* global __dirname */
const path = require('node:path');

/**
 * The icon set Paper loads for its icons, under both of the names it tries
 * (Expo resolves the second to the first), and the app's subset of it
 * (src/ui/community_icons.ts).
 */
const ICON_SETS = ['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons'];
const ICON_SUBSET = path.join(__dirname, 'src', 'ui', 'community_icons');

/** Points every import or require of the whole icon set at the app's subset. */
function iconSubset() {
  const point = (source) => {
    if (source && ICON_SETS.includes(source.value)) source.value = ICON_SUBSET;
  };
  return {
    name: 'icon-subset',
    visitor: {
      ImportDeclaration: (p) => point(p.node.source),
      CallExpression: (p) => {
        const { callee, arguments: args } = p.node;
        if (callee.type === 'Identifier' && callee.name === 'require' && args[0]?.type === 'StringLiteral')
          point(args[0]);
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Each of Paper's components from its own module, so that the bundle carries
      // only those the app imports, not everything Paper's index names.
      'react-native-paper/babel',
      iconSubset,
    ],
  };
};
