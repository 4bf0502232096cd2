import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import { EDITIONS, type Edition } from '../../build_settings';

import { BRAND_GREEN, DIALOG_BACKGROUND, DIALOG_TITLE_GREEN, WHITE } from '../ui/theme';

import type { DialogOptions } from '../platform/navigation/navigation';

/** Each edition's button, in the order of `EDITIONS`, whose place is the language index. */
const EDITION_LABELS: Readonly<Record<Edition, string>> = {
  hr: 'Hrvatska',
  rs: 'Srbija',
  ba: 'Bosna i Hercegovina',
};

const BUTTON_SLOP = { top: 4, bottom: 4 };

/** The edition dialog: three buttons, each calling `choose` with its language index. */
export function languageDialog(choose: (language: bigint) => void): DialogOptions {
  const width = Dimensions.get('window').width * 0.6;
  return {
    title: 'Odaberite jezično područje',
    titleStyle: styles.title,
    backgroundColor: DIALOG_BACKGROUND,
    borderRadius: 0,
    content: (
      <View style={styles.buttons}>
        {EDITIONS.map((edition, language) => (
          <Pressable
            key={edition}
            accessibilityRole="button"
            style={[styles.button, { width }]}
            // 48 dp to the touch, into the 4 dp gaps between the 40 dp buttons.
            hitSlop={BUTTON_SLOP}
            onPress={() => choose(BigInt(language))}
          >
            <Text style={styles.label}>{EDITION_LABELS[edition]}</Text>
          </Pressable>
        ))}
      </View>
    ),
  };
}

const styles = StyleSheet.create({
  title: { textAlign: 'center', fontSize: 16, fontWeight: '700', color: DIALOG_TITLE_GREEN },
  buttons: { paddingHorizontal: 20, paddingBottom: 16, alignItems: 'center' },
  button: {
    height: 40,
    marginVertical: 4,
    borderRadius: 3,
    backgroundColor: BRAND_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  label: { color: WHITE, fontSize: 14, fontWeight: '500' },
});
