import type { Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Logo } from '../ui/logo';
import { ACCENT_GREEN, BRAND_GREEN, WHITE } from '../ui/theme';

import { displayText } from '../core/display_text';

import { navigation } from '../platform/navigation/navigation';
import { outOfReach } from '../platform/navigation/out_of_reach';
import { useObservable } from '../platform/state/use_observable';

import type { HomeController } from './home_controller';

interface Props {
  readonly home: HomeController;
  /** Given "Naslovnica", which takes the focus when the drawer has opened. */
  readonly firstEntryRef?: Ref<View>;
}

/**
 * The drawer: all articles, one entry per category, and the edition dialog. Every
 * entry closes it at once. While closed it is out of the screen reader's and the
 * keyboard's reach; while open, Escape closes it.
 */
export function NavigationDrawer({ home, firstEntryRef }: Props) {
  const categories = useObservable(home.appState.categories);
  const open = useObservable(navigation.drawerOpen);
  // The panel's green runs under the status and navigation bars; its entries stay between them.
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="navigation-drawer-panel"
      style={[styles.panel, { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left }]}
      {...outOfReach(!open)}
      aria-hidden={!open}
      {...closeOnEscape}
    >
      <ScrollView testID="navigation-drawer" focusable={open}>
        <View style={styles.logo}>
          <Logo />
        </View>
        <Entry
          label="Naslovnica"
          entryRef={firstEntryRef}
          focusable={open}
          onPress={() => {
            void home.getPortalArticles();
            navigation.back();
          }}
        />
        {categories.map((category, index) => (
          <Entry
            key={index}
            label={displayText(category.name)}
            focusable={open}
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
          focusable={open}
          onPress={() => {
            void home.showSelectLanguageDialog();
            navigation.back();
          }}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Key events reach views in React Native 0.85 and react-native-web, but not yet
 * the hand-written prop types. Focus is in the drawer while it is open.
 */
const closeOnEscape: object = {
  onKeyDown: (event: { nativeEvent: { key: string } }) => {
    if (event.nativeEvent.key === 'Escape') navigation.back();
  },
};

interface EntryProps {
  readonly label: string;
  readonly accent?: boolean;
  readonly focusable: boolean;
  readonly entryRef?: Ref<View>;
  readonly onPress: () => void;
}

function Entry({ label, accent = false, focusable, entryRef, onPress }: EntryProps) {
  return (
    <Pressable ref={entryRef} accessibilityRole="button" focusable={focusable} style={styles.entry} onPress={onPress}>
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
