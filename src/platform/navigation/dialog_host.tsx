import { type ReactNode, useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useObservable } from '../state/use_observable';
import { moveReaderFocus } from './focus';
import { navigation, type OpenDialog } from './navigation';
import { outOfReach } from './out_of_reach';

export interface DialogHostProps {
  /** What a screen reader says for the backdrop, which closes the dialog. */
  readonly closeLabel: string;
}

/**
 * Shows the navigation service's dialogs, each above the ones opened before it.
 * The focus goes into a dialog as it shows: the screen reader's to its title, the
 * keyboard's to its first control (on the web the modal moves it there, keeps it
 * inside, and puts it back where it was when the dialog closes; Escape closes it).
 */
export function DialogHost({ closeLabel }: DialogHostProps) {
  const dialogs = useObservable(navigation.dialogs);
  return dialogs.map((dialog) => <DialogView key={dialog.key} dialog={dialog} closeLabel={closeLabel} />);
}

/**
 * What lies behind the dialogs: while one is open, the screen reader and the
 * keyboard leave it alone, as the dialog is modal.
 */
export function BehindDialogs({ children }: { children: ReactNode }) {
  const dialogs = useObservable(navigation.dialogs);
  return (
    <View style={styles.fill} {...outOfReach(dialogs.length > 0)}>
      {children}
    </View>
  );
}

function DialogView({ dialog, closeLabel }: { dialog: OpenDialog; closeLabel: string }) {
  // The backdrop covers the whole screen, system bars included; the card stays clear of them.
  const insets = useSafeAreaInsets();
  const title = useRef<Text>(null);
  const titleId = `dialog-title-${dialog.key}`;
  const clear = {
    paddingTop: MARGIN_VERTICAL + insets.top,
    paddingBottom: MARGIN_VERTICAL + insets.bottom,
    paddingLeft: MARGIN_HORIZONTAL + insets.left,
    paddingRight: MARGIN_HORIZONTAL + insets.right,
  };
  return (
    <Modal
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => navigation.back()}
      onShow={() => moveReaderFocus(title.current)}
      // The browser's dialog element is named by the title.
      aria-labelledby={titleId}
    >
      <View testID="dialog-area" style={[styles.center, clear]}>
        {/* The card comes first, so that it is what the focus finds first; it is drawn above the backdrop. */}
        <View style={[styles.card, { backgroundColor: dialog.backgroundColor, borderRadius: dialog.borderRadius }]}>
          <Text ref={title} id={titleId} accessibilityRole="header" style={[styles.title, dialog.titleStyle]}>
            {dialog.title}
          </Text>
          <View style={styles.content}>{dialog.content}</View>
        </View>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          onPress={() => navigation.back()}
        />
      </View>
    </Modal>
  );
}

const MARGIN_HORIZONTAL = 40;
const MARGIN_VERTICAL = 24;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 28, elevation: 24, maxWidth: '100%', zIndex: 1 },
  title: { padding: 8 },
  content: { padding: 8 },
});
