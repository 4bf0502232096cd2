import { StyleSheet } from 'react-native';
import { FAB, Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppIcon } from '../ui/community_icons';
import { BRAND_GREEN, WHITE } from '../ui/theme';

/** The toolkit's floating button: 56 pixels, 16 in from the edges. */
const SIZE = 56;
const MARGIN = 16;

/**
 * Room the article's documents keep after their end, so that their last line
 * scrolls clear of the share button floating over the view's lower edge: the
 * button, its margin from the edge, and 16 more above it. The view ends at the
 * navigation bar, as the button's place does, so the bar is in neither.
 */
export const SHARE_BUTTON_ROOM = SIZE + MARGIN + 16;

/** The share button, brand green with a white icon, at the toolkit's place in the lower right corner. */
export function ShareButton({ onPress }: { onPress: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <FAB
      icon={'share-variant' satisfies AppIcon}
      color={WHITE}
      // The toolkit's place, measured from the edge of the navigation bar rather than of the screen.
      style={[styles.share, { right: MARGIN + insets.right, bottom: MARGIN + insets.bottom }]}
      accessibilityLabel="Podijeli članak"
      accessibilityHint="Šalje poveznicu na članak"
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  share: { position: 'absolute', backgroundColor: BRAND_GREEN, borderRadius: SIZE / 2 },
});

/** How long the note of a copied link shows. */
const LINK_COPIED_MS = 3000;

/**
 * The note that the link went to the clipboard, where the browser has no share
 * sheet: above the share button, as Material places a snackbar over a floating button.
 */
export function LinkCopiedNote({ visible, onDismiss }: { visible: boolean; onDismiss: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <Snackbar
      visible={visible}
      onDismiss={onDismiss}
      duration={LINK_COPIED_MS}
      wrapperStyle={{ bottom: MARGIN + SIZE + insets.bottom }}
    >
      Poveznica je kopirana
    </Snackbar>
  );
}
