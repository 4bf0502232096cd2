import { Drawer } from 'react-native-drawer-layout';

import type { SideDrawerProps, SideDrawerTwin } from './navigation_twins';
import { SWIPE_EDGE_WIDTH } from './swipe';

/**
 * Android: the drawer layout follows the finger from the leading edge, and
 * keeps the screen from TalkBack while it is open and itself while it is closed.
 */
export function SideDrawer(props: SideDrawerProps) {
  return <Drawer {...props} swipeEnabled swipeEdgeWidth={SWIPE_EDGE_WIDTH} />;
}

({ SideDrawer }) satisfies SideDrawerTwin;
