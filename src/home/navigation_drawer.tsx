import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { displayText } from '../core/display_text';
import { Logo } from '../core/logo';
import { ACCENT_GREEN, BRAND_GREEN, WHITE } from '../core/theme';
import { navigation } from '../platform/navigation';
import { useObservable } from '../platform/use_observable';

import type { HomeController } from './home_controller';

/** The drawer: all articles, one entry per category, and the edition dialog. Every entry closes it at once. */
export function NavigationDrawer({ home }: { home: HomeController }) {
  const categories = useObservable(home.appState.categories);
  // The panel's green runs under the status and navigation bars; its entries stay between them.
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="navigation-drawer-panel"
      style={[styles.panel, { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left }]}
    >
      <ScrollView testID="navigation-drawer">
        <View style={styles.logo}>
          <Logo />
        </View>
        <Entry
          label="Naslovnica"
          onPress={() => {
            void home.getPortalArticles();
            navigation.back();
          }}
        />
        {categories.map((category, index) => (
          <Entry
            key={index}
            label={displayText(category.name)}
            onPress={() => {
              // The category at this position when tapped.
              const tapped = home.appState.categories.value[index];
              if (tapped) void home.getPortalArticles(tapped.id);
              navigation.back();
            }}
          />
        ))}
        <Entry
          label="Odabir jezika"
          accent
          onPress={() => {
            void home.showSelectLanguageDialog();
            navigation.back();
          }}
        />
      </ScrollView>
    </View>
  );
}

function Entry({ label, accent = false, onPress }: { label: string; accent?: boolean; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={styles.entry} onPress={onPress}>
      <Text numberOfLines={1} style={accent ? styles.accentLabel : styles.label}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: BRAND_GREEN },
  logo: { alignItems: 'center', marginVertical: 20 },
  entry: { minHeight: 32, justifyContent: 'center', paddingHorizontal: 16 },
  label: { color: WHITE, fontSize: 14 },
  accentLabel: { color: ACCENT_GREEN, fontSize: 14, fontWeight: '700' },
});
