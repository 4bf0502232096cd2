// The web build's react-native-reanimated: nothing. Its one importer in the
// web bundle, gesture-handler, checks for `useSharedValue` and goes on without
// reanimated when it is missing. See metro.config.js.
module.exports = {};
