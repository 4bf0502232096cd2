import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { BRAND_GREEN, WHITE } from '../ui/theme';

const picture = require('../../assets/images/comment.png');

// The speech bubble of "comment.png", in the picture's own 20-pixel square: its
// body's white edge, 1.17 wide, runs from 2.25 to 17.42 down and ends 0.42 short
// of the right side with a corner of 4.25; a faint dark halo lies 1.08 around it.
const BODY_TOP = 2.25;
const BODY_HEIGHT = 15.17;
const BODY_RIGHT = 0.42;
const EDGE = 1.17;
const CORNER = 4.25;
const HALO = 1.08;
/** Room between the digits and the bubble's white edge, once the bubble stretches. */
const INSET = 4;

/**
 * The comment marker: the bubble picture, 20 pixels wide, with the count in white
 * 12-pixel digits over it. Up to two digits fit inside the bubble: the marker is
 * then the picture's 20 pixels, the digits centred on it. A longer count
 * stretches the bubble's body to the right to hold its digits, while the picture
 * and its tail keep their place at the marker's left. The digits keep their size
 * whatever the text size of the device, as the picture does (the count is also in
 * the tile's spoken label).
 */
export function CommentMarker({ count }: { count: bigint }) {
  const digits = count.toString();
  const stretched = digits.length > 2;
  return (
    <View style={[styles.marker, stretched ? styles.stretchedMarker : styles.fittedMarker]}>
      <Image source={picture} style={styles.picture} contentFit="contain" />
      {stretched && (
        <View testID="comment-bubble-stretch" style={styles.halo}>
          <View style={styles.stretch} />
        </View>
      )}
      <Text style={styles.count} maxFontSizeMultiplier={1} numberOfLines={1}>
        {digits}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  marker: { marginHorizontal: 2, height: 20, alignItems: 'center', justifyContent: 'center' },
  // Up to two digits: the picture's width, the digits centred on it.
  fittedMarker: { width: 20 },
  stretchedMarker: { minWidth: 20, paddingHorizontal: INSET },
  picture: { position: 'absolute', left: 0, top: 0, width: 20, height: 20 },
  // Drawn over the right half of the picture, so that the picture's left edge and
  // tail stay and the body runs on to the marker's right end.
  halo: {
    position: 'absolute',
    left: 10,
    right: BODY_RIGHT - HALO,
    top: BODY_TOP - HALO,
    height: BODY_HEIGHT + 2 * HALO,
    borderColor: 'rgba(0, 0, 0, 0.35)',
    borderTopWidth: HALO,
    borderBottomWidth: HALO,
    borderRightWidth: HALO,
    borderTopRightRadius: CORNER + HALO,
    borderBottomRightRadius: CORNER + HALO,
  },
  stretch: {
    flex: 1,
    backgroundColor: BRAND_GREEN,
    borderColor: WHITE,
    borderTopWidth: EDGE,
    borderBottomWidth: EDGE,
    borderRightWidth: EDGE,
    borderTopRightRadius: CORNER,
    borderBottomRightRadius: CORNER,
  },
  count: { color: WHITE, fontSize: 12, lineHeight: 15, textAlign: 'center', marginTop: -0.5 },
});
