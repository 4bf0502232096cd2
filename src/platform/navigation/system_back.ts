import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { navigation } from './navigation';
import type { SystemBackTwin } from './navigation_twins';

/**
 * The phone's back: dialogs close themselves (their Modal asks the navigation
 * service), and the stack pops on its own; what is left to the app is the
 * open drawer, which back closes before anything else.
 */
export function useSystemBack(): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigation.drawerOpen.value) return false;
      navigation.back();
      return true;
    });
    return () => subscription.remove();
  }, []);
}

({ useSystemBack }) satisfies SystemBackTwin;
