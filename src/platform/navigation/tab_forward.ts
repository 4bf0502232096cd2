import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { TabForwardTwin } from './navigation_twins';

/** Android: the system's focus search finds the next control; the app adds nothing. */
export function useTabForward(from: RefObject<View | null>, onTab: () => boolean): void {}

({ useTabForward }) satisfies TabForwardTwin;
