import type { ReactElement, ReactNode, RefObject } from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';

// What each platform pair of this folder offers the app. The Android file
// (`name.ts(x)`) and the browser file (`name.web.ts(x)`) each end by checking
// themselves against their contract with `satisfies`, so that the two cannot
// drift apart: an extra argument or prop in one of them fails the type check.
// Members are function-typed properties, not methods, so that their parameters
// are checked strictly.

/** `system_back`: the system's back control (the phone's back, the browser's Back button). */
export interface SystemBackTwin {
  /** Hooks the control up to the navigation service for as long as the calling component is mounted. */
  readonly useSystemBack: () => void;
}

/** The props that take a view and everything in it out of reach, or give them back. */
interface OutOfReachProps {
  readonly accessibilityElementsHidden?: boolean;
  readonly importantForAccessibility?: 'auto' | 'no-hide-descendants';
  /** The browser's own: out of the tab order and the accessibility tree. */
  readonly inert?: boolean;
}

/** `out_of_reach`: a view the screen reader and the keyboard pass over, e.g. what lies behind a dialog. */
export interface OutOfReachTwin {
  /** The props for a view that is out of reach while `hidden`; spread them onto it. */
  readonly outOfReach: (hidden: boolean) => OutOfReachProps;
}

export interface SideDrawerProps {
  readonly open: boolean;
  /** The reader has opened the drawer with a swipe. */
  readonly onOpen: () => void;
  /** The reader has closed the drawer: a swipe, a tap on the dimmed screen, or Escape. */
  readonly onClose: () => void;
  /** The drawer has come to rest, closed (`true`) or open. */
  readonly onTransitionEnd: (closing: boolean) => void;
  readonly renderDrawerContent: () => ReactNode;
  readonly drawerStyle?: StyleProp<ViewStyle>;
  /** What a screen reader says for the dimmed screen beside the open drawer, which closes it. */
  readonly overlayAccessibilityLabel: string;
  readonly children: ReactNode;
}

/**
 * `side_drawer`: the screen's side drawer at its leading edge, opened by a swipe
 * from that edge, and modal while open: the screen behind it is out of reach.
 */
export interface SideDrawerTwin {
  readonly SideDrawer: (props: SideDrawerProps) => ReactElement;
}

/**
 * `tab_forward`: Tab from a control to a place the app picks, where the
 * browser's order would follow the page (a list that builds only the rows near
 * the screen has no first row in the page once scrolled). Android's focus search
 * is the system's.
 */
export interface TabForwardTwin {
  /** While mounted, Tab (without Shift) on `from` asks `onTab`, which answers whether it has moved the focus. */
  readonly useTabForward: (from: RefObject<View | null>, onTab: () => boolean) => void;
}
