/*
 * Draws the bundled image at a fixed width, its height following from the asset's own proportions,
 * read once at module load.
 */
import { Asset } from 'expo-asset';
import { Image, StyleSheet } from 'react-native';

const logo = require('../../assets/images/logo.png');
const { width, height } = Asset.fromModule(logo);

/** The Zelvik wordmark, 140 logical pixels wide. */
export function Logo() {
  return <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Zelvik" />;
}

/**
 * A missing or zero dimension gives the ratio 4, so a height of 35.
 */
const styles = StyleSheet.create({
  logo: { width: 140, aspectRatio: width && height ? width / height : 4 },
});
