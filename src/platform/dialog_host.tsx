import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { navigation, type OpenDialog } from './navigation';
import { useObservable } from './use_observable';

export interface DialogHostProps {
  /** What a screen reader says for the backdrop, which closes the dialog. */
  readonly closeLabel: string;
}

/** Shows the navigation service's dialogs, each above the ones opened before it. */
export function DialogHost({ closeLabel }: DialogHostProps) {
  const dialogs = useObservable(navigation.dialogs);
  return dialogs.map((dialog) => <DialogView key={dialog.key} dialog={dialog} closeLabel={closeLabel} />);
}

function DialogView({ dialog, closeLabel }: { dialog: OpenDialog; closeLabel: string }) {
  return (
    <Modal transparent animationType="fade" statusBarTranslucent onRequestClose={() => navigation.back()}>
      <View style={styles.center}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          accessibilityLabel={closeLabel}
          onPress={() => navigation.back()}
        />
        <View style={[styles.card, { backgroundColor: dialog.backgroundColor, borderRadius: dialog.borderRadius }]}>
          <Text accessibilityRole="header" style={[styles.title, dialog.titleStyle]}>
            {dialog.title}
          </Text>
          <View style={styles.content}>{dialog.content}</View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40, paddingVertical: 24 },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 28, elevation: 24, maxWidth: '100%' },
  title: { padding: 8 },
  content: { padding: 8 },
});
