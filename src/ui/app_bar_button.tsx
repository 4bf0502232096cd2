import type { Ref } from 'react';
import { StyleSheet, type View } from 'react-native';
import { Icon, TouchableRipple } from 'react-native-paper';

import type { AppIcon } from './community_icons';
import { WHITE } from './theme';

export interface AppBarButtonProps {
  /** A Material Community icon name of the app's icon set, e.g. "menu" or "arrow-left". */
  readonly icon: AppIcon;
  readonly accessibilityLabel: string;
  /** What using it does, when the label does not say. */
  readonly accessibilityHint: string;
  readonly onPress: () => void;
  readonly ref?: Ref<View>;
}

/**
 * An icon control of the app bar: the toolkit's white 24-pixel icon with its round
 * ripple, on a 48 × 48 target, the smallest Android wants for a touch. It takes
 * as much room in the bar as the toolkit's own icon button (40 pixels and a margin
 * of 6), so the bar looks the same; the ref gives the control, for moving focus.
 */
export function AppBarButton({ icon, accessibilityLabel, accessibilityHint, onPress, ref }: AppBarButtonProps) {
  return (
    <TouchableRipple
      ref={ref}
      borderless
      centered
      rippleColor={RIPPLE}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      onPress={onPress}
      style={styles.button}
    >
      <Icon source={icon} size={24} color={WHITE} />
    </TouchableRipple>
  );
}

/** White at 12 %, the toolkit's ripple for a white icon. */
const RIPPLE = 'rgba(255, 255, 255, 0.12)';

const styles = StyleSheet.create({
  button: { width: 48, height: 48, margin: 2, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
});
