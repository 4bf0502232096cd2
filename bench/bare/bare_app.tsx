import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

// The bare app the start-up bench holds the app against: the same Expo, React
// Native and react-native-web, one screen that asks the portal for the
// category list and then for the newest articles, the two requests the app
// makes at start, in the same order, and shows the first tiles as plain views
// and images, two to a row. No theme, navigation, drawer or animation library,
// and no XML reader: a few patterns take what the tiles show.

const ORIGIN = process.env.EXPO_PUBLIC_PORTAL_ORIGIN_HR ?? '';
/** What fills a phone's screen and a row more, as the app's first rows. */
const FIRST_TILES = 12;
const GAP = 2;

interface Tile {
  readonly title: string;
  readonly category: string;
  readonly picture: string;
}

/** The first entries' headline, category name and small picture, read with a pattern or two. */
function readTiles(xml: string): Tile[] {
  const field = (entry: string, pattern: RegExp) =>
    (pattern.exec(entry)?.[1] ?? '').replace(/^<!\[CDATA\[|\]\]>$/g, '').trim();
  return [...xml.matchAll(/<text>([\s\S]*?)<\/text>/g)].slice(0, FIRST_TILES).map(([, entry = '']) => ({
    title: field(entry, /<title>([\s\S]*?)<\/title>/),
    category: field(entry, /<category>[\s\S]*?<name>([\s\S]*?)<\/name>/),
    picture: field(entry, /<image_small>([\s\S]*?)<\/image_small>/),
  }));
}

export function BareApp() {
  const [tiles, setTiles] = useState<Tile[] | null>(null);
  const size = useWindowDimensions().width / 2 - GAP / 2;
  useEffect(() => {
    void fetch(`${ORIGIN}/xml/portal/kategorije`)
      .then((reply) => reply.text())
      .then(() => fetch(`${ORIGIN}/xml/portal`))
      .then((reply) => reply.text())
      .then((xml) => setTiles(readTiles(xml)));
  }, []);
  return (
    <ScrollView contentContainerStyle={styles.grid}>
      {tiles?.map((tile, index) => (
        <View
          key={index}
          accessible
          accessibilityRole="button"
          accessibilityLabel={`${tile.title}, ${tile.category}`}
          style={{ width: size, height: size }}
        >
          <Image source={{ uri: tile.picture }} style={StyleSheet.absoluteFill} resizeMode="cover" />
          <View style={styles.overlay}>
            <Text style={styles.category} numberOfLines={1}>
              {tile.category}
            </Text>
            <View style={styles.band}>
              <Text style={styles.title} numberOfLines={3}>
                {tile.title}
              </Text>
            </View>
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  overlay: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'flex-start' },
  category: { backgroundColor: '#AEC52C', color: '#FFFFFF', fontSize: 12, paddingHorizontal: 8, paddingVertical: 2 },
  band: {
    alignSelf: 'stretch',
    height: 66,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    padding: 8,
    justifyContent: 'center',
  },
  title: { color: '#FFFFFF', fontSize: 12, lineHeight: 16 },
});
