import { Image, StyleSheet, useWindowDimensions } from 'react-native';

const picture = require('../../assets/splash/zelvikSplash1920x1080.png');

/** The full-screen splash picture, covering the screen and cropped, centred. */
export function SplashPage() {
  const { width, height } = useWindowDimensions();
  return <Image source={picture} style={[styles.picture, { width, height }]} resizeMode="cover" />;
}

const styles = StyleSheet.create({
  picture: { alignSelf: 'center' },
});
