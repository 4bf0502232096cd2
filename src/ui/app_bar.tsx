import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppBarButton, type AppBarButtonProps } from './app_bar_button';
import { BRAND_GREEN, WHITE } from './theme';

interface Props {
  /** The control at the leading end: the menu, or back on a screen pushed over another. */
  readonly leading: AppBarButtonProps;
  /** A title, white and centred; without one the middle of the bar stays empty. */
  readonly title?: string;
  /** What stands at the trailing end, such as the logo, with 8 pixels of room after it. */
  readonly trailing?: ReactNode;
}

/**
 * The app bar of every screen that has one: brand green with white icons and
 * title. The screen draws under the status bar, so the bar reaches under it,
 * padded by the top inset (the toolkit's header reads the safe-area insets).
 * The screen moves focus to the leading control through its ref.
 */
export function AppBar({ leading, title, trailing }: Props) {
  // The toolkit's bar lays out its direct children, so none of them is a fragment.
  return (
    <Appbar.Header style={styles.bar} mode={title === undefined ? 'small' : 'center-aligned'}>
      <AppBarButton {...leading} />
      {title === undefined ? (
        <View style={styles.fill} />
      ) : (
        <Appbar.Content title={title} color={WHITE} titleStyle={styles.title} />
      )}
      {trailing}
      {trailing !== undefined && <View style={styles.trailingEnd} />}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: BRAND_GREEN },
  fill: { flex: 1 },
  title: { color: WHITE },
  trailingEnd: { width: 8 },
});
