import { Image } from 'expo-image';
import { memo, type Ref } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ACCENT_GREEN, WHITE } from '../ui/theme';

import { croatianCount, type PluralForms } from '../core/croatian_plural';
import { shownText } from '../core/display_text';
import type { Article } from '../core/models/article';

import { CommentMarker } from './comment_marker';
import { markerRow } from './marker_row';

const pictures = {
  video: require('../../assets/images/video.png'),
  photo: require('../../assets/images/photo.png'),
};

/** The headline band: its height, and its padding on every side. */
const TITLE_BAND_HEIGHT = 66;
const TITLE_BAND_PADDING = 8;
const TITLE_LINE_HEIGHT = 16;
/** The headline's room in its band. */
const TITLE_SPACE = TITLE_BAND_HEIGHT - 2 * TITLE_BAND_PADDING;

/**
 * How many whole lines of the headline fit its band at the device's text size;
 * the last one ends with an ellipsis when the headline goes on.
 */
export function titleLines(fontScale: number): number {
  return Math.max(1, Math.floor(TITLE_SPACE / (TITLE_LINE_HEIGHT * fontScale)));
}

interface Props {
  readonly article: Article;
  readonly size: number;
  readonly onPress: () => void;
  /** Given the tile's control, to move the focus to it. */
  readonly ref?: Ref<View>;
}

const COMMENTS: PluralForms = { one: 'komentar', few: 'komentara', other: 'komentara' };
const VIDEOS: PluralForms = { one: 'video', few: 'videa', other: 'videa' };
const PHOTOS: PluralForms = { one: 'fotografija', few: 'fotografije', other: 'fotografija' };

/** What a screen reader says for a tile: headline, category, and how many comments, videos and photos. */
function tileLabel(article: Article): string {
  const parts = [shownText(article, 'title').trim(), shownText(article.category, 'name').trim()];
  if (article.commentCount > 0n) parts.push(croatianCount(article.commentCount, COMMENTS));
  if (article.videoCount > 0n) parts.push(croatianCount(article.videoCount, VIDEOS));
  if (article.imageCount > 0n) parts.push(croatianCount(article.imageCount, PHOTOS));
  return parts.join(', ');
}

/** A square picture tile: the picture, the category label and markers, and the headline band. */
export const ArticleTile = memo(function ArticleTile({ article, size, onPress, ref }: Props) {
  const { fontScale } = useWindowDimensions();
  return (
    <Pressable
      ref={ref}
      accessible
      accessibilityRole="button"
      accessibilityLabel={tileLabel(article)}
      accessibilityHint="Otvara članak"
      onPress={onPress}
      style={{ width: size, height: size }}
    >
      <Image
        source={{ uri: article.imageSmall }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        contentPosition="center"
        cachePolicy="disk"
        recyclingKey={article.id.toString()}
        transition={0}
      />
      <View style={styles.overlay}>
        <View style={styles.labelRow}>
          {/* The markers keep their room; a long category name gives way. */}
          <Text style={styles.category} numberOfLines={1}>
            {shownText(article.category, 'name')}
          </Text>
          <View testID="tile-markers" style={styles.markers}>
            {markerRow(article.commentCount, article.videoCount, article.imageCount).map((marker, i) =>
              marker === 'gap' ? (
                <View key={i} style={styles.gap} />
              ) : marker === 'comment' ? (
                <CommentMarker key={i} count={article.commentCount} />
              ) : (
                <View key={i} style={styles.marker}>
                  <Image source={pictures[marker]} style={styles.markerPicture} contentFit="contain" />
                </View>
              ),
            )}
          </View>
        </View>
        <View style={styles.titleBand}>
          <Text style={styles.title} numberOfLines={titleLines(fontScale)}>
            {shownText(article, 'title')}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  overlay: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  category: {
    backgroundColor: ACCENT_GREEN,
    color: WHITE,
    fontSize: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
    flexShrink: 1,
  },
  markers: { flexDirection: 'row', alignItems: 'center', flexShrink: 0, marginLeft: 'auto' },
  gap: { width: 2 },
  marker: { marginHorizontal: 2, width: 20, alignItems: 'center', justifyContent: 'center' },
  markerPicture: { width: 20, height: 20 },
  titleBand: {
    height: TITLE_BAND_HEIGHT,
    overflow: 'hidden',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    padding: TITLE_BAND_PADDING,
    justifyContent: 'center',
  },
  title: { color: WHITE, fontSize: 12, lineHeight: TITLE_LINE_HEIGHT, textAlign: 'left' },
});
