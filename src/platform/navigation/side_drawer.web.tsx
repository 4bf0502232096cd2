import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { type GestureResponderHandlers, PanResponder, StyleSheet, View, type ViewStyle } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import type { SideDrawerProps, SideDrawerTwin } from './navigation_twins';
import { outOfReach } from './out_of_reach';
import { settlesOpen, SWIPE_EDGE_WIDTH, SWIPE_MIN_OFFSET } from './swipe';

/**
 * The browser: the drawer layout's web drawer slides on CSS transitions and has
 * no swipe of its own, so the swipe is added here with the responder system:
 * from the screen's left edge the drawer follows the finger, and once open, a
 * drag to the left anywhere closes it. The `touch-action` that the web page
 * gives every element of the root keeps the browser from taking horizontal
 * drags for itself (public/index.html). While open, the screen behind
 * is inert, Tab goes round the drawer's entries, and Escape closes it.
 */
export function SideDrawer({
  open,
  onOpen,
  onClose,
  renderDrawerContent,
  drawerStyle,
  children,
  ...rest
}: SideDrawerProps) {
  const root = useRef<View>(null);
  const panel = useRef<View>(null);
  const dragged = useSwipe(open, onOpen, onClose, panel);
  useModalKeys(open, onClose, root, panel);
  // The content scrolls as a whole: its scroll view is no focus stop of its own, only its entries are.
  useLayoutEffect(() => {
    const drawer = panel.current as unknown as HTMLElement | null;
    drawer?.querySelectorAll('[tabindex]:not([role])').forEach((element) => element.removeAttribute('tabindex'));
  }, [open]);
  return (
    <View ref={root} style={styles.fill} {...dragged.handlers}>
      <Drawer
        {...rest}
        open={open}
        onOpen={onOpen}
        onClose={onClose}
        drawerStyle={[drawerStyle, dragged.shown !== null && following(dragged.shown)]}
        overlayStyle={dragged.shown !== null && dimming(dragged.shown)}
        renderDrawerContent={() => (
          <View ref={panel} style={styles.fill}>
            {renderDrawerContent()}
          </View>
        )}
      >
        <View style={styles.fill} {...outOfReach(open)}>
          {children}
        </View>
      </Drawer>
    </View>
  );
}

interface Swipe {
  /** How far the drawer is open, 0 to 1, while a finger drags it; otherwise null. */
  readonly shown: number | null;
  readonly handlers: GestureResponderHandlers;
}

function useSwipe(open: boolean, onOpen: () => void, onClose: () => void, panel: { current: View | null }): Swipe {
  const [shown, setShown] = useState<number | null>(null);
  const latest = useRef({ open, onOpen, onClose });
  useLayoutEffect(() => {
    latest.current = { open, onOpen, onClose };
  });
  // The drag under way: the drawer's width, how far open it was, and where the finger came down,
  // which it follows from there rather than from where the drag was claimed.
  const drag = useRef({ width: 1, from: 0, startX: 0 });
  const responder = useMemo(() => {
    const shownAt = (x: number) => {
      const { width, from, startX } = drag.current;
      return Math.min(1, Math.max(0, from + (x - startX) / width));
    };
    // The refs are read in the handlers only, as the finger moves, never while rendering.
    // eslint-disable-next-line react-hooks/refs
    return PanResponder.create({
      // Asked before the tiles and the lists below, so that a drag that claims the drawer is the drawer's.
      onMoveShouldSetPanResponderCapture: (_, { moveX, dx, dy }) => {
        // Before the grant, `dx` counts from where the finger came down.
        const downX = moveX - dx;
        const claims =
          Math.abs(dx) > SWIPE_MIN_OFFSET &&
          Math.abs(dx) > Math.abs(dy) &&
          (latest.current.open || downX <= SWIPE_EDGE_WIDTH);
        if (claims) drag.current.startX = downX;
        return claims;
      },
      onPanResponderGrant: (_, { moveX }) => {
        drag.current.width = Math.max(1, (panel.current as unknown as HTMLElement | null)?.offsetWidth ?? 1);
        drag.current.from = latest.current.open ? 1 : 0;
        setShown(shownAt(moveX));
      },
      onPanResponderMove: (_, { moveX }) => setShown(shownAt(moveX)),
      onPanResponderRelease: (_, { moveX, vx }) => {
        setShown(null);
        const { open, onOpen, onClose } = latest.current;
        const next = settlesOpen(open, moveX - drag.current.startX, vx * 1000);
        if (next !== open) (next ? onOpen : onClose)();
      },
      onPanResponderTerminate: () => setShown(null),
      onPanResponderTerminationRequest: () => false,
    });
  }, [panel]);
  return { shown, handlers: responder.panHandlers };
}

/** The drawer where the finger has it, without the slide's transition. */
function following(shown: number): ViewStyle {
  // The web drawer lies a drawer's width left of the screen and slides by its own width.
  return { transform: `translateX(${shown * 100}%)`, transition: 'none' } as ViewStyle;
}

function dimming(shown: number): ViewStyle {
  return { opacity: shown, transition: 'none' } as ViewStyle;
}

function useModalKeys(
  open: boolean,
  onClose: () => void,
  root: { current: View | null },
  panel: { current: View | null },
): void {
  useEffect(() => {
    if (!open) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const area = root.current as unknown as HTMLElement | null;
      const drawer = panel.current as unknown as HTMLElement | null;
      // Keys meant for something above the screen, a dialog say, are not the drawer's.
      const target = event.target as Node | null;
      if (!area || !drawer || !(target === document.body || (target && area.contains(target)))) return;
      if (event.key === 'Escape') onClose();
      if (event.key === 'Tab') keepTabInside(drawer, event);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [open, onClose, root, panel]);
}

/** Tab from the last stop goes to the first and Shift+Tab from the first to the last; from outside, in. */
function keepTabInside(drawer: HTMLElement, event: KeyboardEvent): void {
  const stops = [...drawer.querySelectorAll<HTMLElement>('button, [href], input, select, textarea, [tabindex]')].filter(
    (element) => element.tabIndex >= 0 && !element.hasAttribute('disabled'),
  );
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (!first || !last) return;
  const active = document.activeElement;
  const next = !drawer.contains(active)
    ? event.shiftKey
      ? last
      : first
    : event.shiftKey && active === first
      ? last
      : !event.shiftKey && active === last
        ? first
        : null;
  if (!next) return;
  event.preventDefault();
  next.focus();
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

({ SideDrawer }) satisfies SideDrawerTwin;
