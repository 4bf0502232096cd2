import { useEffect, useState } from 'react';

import { navigation } from './navigation';

/**
 * Ties the navigation service to the root that holds the navigation
 * container: attached as the root first renders, before its routes build
 * their controllers, and detached when it unmounts, so that nothing of one
 * launch reaches the next one in the same process.
 */
export function useNavigationRoot(): void {
  useState(() => navigation.attach());
  useEffect(() => {
    navigation.attach();
    return () => navigation.detach();
  }, []);
}
