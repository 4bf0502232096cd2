import { useEffect } from 'react';

import { navigation } from './navigation';
import type { SystemBackTwin } from './navigation_twins';

/** Marks the history entry the app adds while there is something to go back to. */
const GUARD = { zelvikBack: true };

/**
 * The browser's Back button does what the phone's back does: it closes the
 * top dialog, then the drawer, then pops the route, through the navigation
 * service. While any of these is open the app keeps one history entry of its
 * own above the page's, so that Back lands in the app instead of leaving it;
 * once there is nothing to go back to, the entry goes again and Back leaves
 * the page as usual. The address never changes: a reload starts from the
 * launch screen, as on the phone.
 */
export function useSystemBack(): void {
  useEffect(() => {
    let guarded = false;
    // A Back of our own, to drop the entry, whose popstate is not the reader's.
    let dropping = false;
    const canGoBack = () =>
      navigation.dialogs.value.length > 0 ||
      navigation.drawerOpen.value ||
      (navigation.ref.isReady() && navigation.ref.canGoBack());
    const sync = () => {
      if (dropping) return;
      if (canGoBack() && !guarded) {
        window.history.pushState(GUARD, '');
        guarded = true;
      } else if (!canGoBack() && guarded) {
        guarded = false;
        dropping = true;
        window.history.back();
      }
    };
    const onPopState = () => {
      if (dropping) {
        dropping = false;
      } else {
        // The reader's Back has just taken our entry off.
        guarded = false;
        navigation.back();
      }
      sync();
    };
    window.addEventListener('popstate', onPopState);
    const unsubscribe = [
      navigation.dialogs.subscribe(sync),
      navigation.drawerOpen.subscribe(sync),
      navigation.ref.addListener('state', sync),
    ];
    sync();
    return () => {
      window.removeEventListener('popstate', onPopState);
      for (const stop of unsubscribe) stop();
    };
  }, []);
}

({ useSystemBack }) satisfies SystemBackTwin;
