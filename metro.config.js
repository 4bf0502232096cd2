const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

// On the web, modules the browser never runs are resolved to small stand-ins
// (stubs/), so that the start bundle does not carry them. Android resolves
// every module as it is.
const WEB_STUBS = {
  // No screen animates with it on the web: the drawer layout slides on CSS
  // transitions there, and gesture-handler's web part, which asks for it
  // optionally, runs its callbacks on the JS thread without it.
  'react-native-reanimated': path.join(__dirname, 'stubs', 'reanimated.web.js'),
  // The app's only use of it on the web is the root view, a plain view there.
  'react-native-gesture-handler': path.join(__dirname, 'stubs', 'gesture_handler.web.js'),
};

const config = getDefaultConfig(__dirname);

// The builds of npm start and of the browser tests, and their Metro caches, are
// kept under node_modules/.cache: nothing is bundled from there, and a dev server
// that watched it would stop with ENOENT when a folder there goes while it starts.
config.resolver.blockList = [...config.resolver.blockList, /\/node_modules\/\.cache(\/.*)?$/];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const stub = platform === 'web' ? WEB_STUBS[moduleName] : undefined;
  if (stub) return { type: 'sourceFile', filePath: stub };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
