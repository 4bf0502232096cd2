import { useRef } from 'react';
import type { View } from 'react-native';

import { moveFocus } from '../platform/navigation/focus';
import { navigation } from '../platform/navigation/navigation';
import { useScreenShown } from '../platform/navigation/screen_focus';

import type { AppBarButtonProps } from './app_bar_button';
import { TOOLKIT_TEXTS } from './locale';

/**
 * The app bar's back control, for a screen pushed over another: the arrow with
 * the toolkit's "Natrag", leaving the screen through the navigation service.
 * Arriving on the screen, the focus goes to it, the screen's first control.
 * `accessibilityHint` says where back leads.
 */
export function useBackControl(accessibilityHint: string): AppBarButtonProps {
  const ref = useRef<View>(null);
  useScreenShown(() => moveFocus(ref.current));
  return { ref, icon: 'arrow-left', accessibilityLabel: TOOLKIT_TEXTS.back, accessibilityHint, onPress: goBack };
}

function goBack(): void {
  navigation.back();
}
