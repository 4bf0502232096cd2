import { ActivityIndicator, StyleSheet } from 'react-native';

import { TOOLKIT_TEXTS } from './locale';
import { BRAND_GREEN } from './theme';

/** The brand-green progress indicator, centred in the space it is given. */
export function LoadingIndicator() {
  return (
    <ActivityIndicator
      style={styles.fill}
      size="large"
      color={BRAND_GREEN}
      accessibilityLabel={TOOLKIT_TEXTS.loading}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
