const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

// A project of its own inside the app's folder: it takes the app's installed
// packages (the same Expo, React Native and react-native-web) and nothing of
// the app's own configuration or code.
const appRoot = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [appRoot];
config.resolver.nodeModulesPaths = [path.join(appRoot, 'node_modules')];

module.exports = config;
