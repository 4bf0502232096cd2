module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Each of Paper's components from its own module, so that the bundle carries
      // only those the app imports, not everything Paper's index names.
      'react-native-paper/babel',
    ],
  };
};
