import { StyleSheet, Text, View } from 'react-native';

/** The root of the app. The screens and their navigation join it as they are built. */
export function AppWidget() {
  return (
    <View style={styles.root}>
      <Text style={styles.title}>Zelvik</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#10552B' },
  title: { color: '#FFFFFF', fontSize: 32, fontWeight: 'bold' },
});
