// The web build's react-native-gesture-handler: its root view and nothing
// else. On the web the app uses no gesture of it (the drawer's swipe goes
// through the responder system there), and its root view is a plain view that
// fills its parent, as this one. See metro.config.js.
const { createElement } = require('react');
const { StyleSheet, View } = require('react-native');

const styles = StyleSheet.create({ root: { flex: 1 } });

function GestureHandlerRootView({ style, ...rest }) {
  return createElement(View, { style: style ?? styles.root, ...rest });
}

module.exports = { GestureHandlerRootView };
