import { createElement, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { PullToRefreshProps, PullToRefreshTwin } from './view_twins';

/** How far the finger moves before the app tells a pull from a tap or a sideways drag. */
const SLOP = 8;
/** The indicator moves half as far as the finger, as Android's does. */
const DRAG_RATE = 0.5;
/** How far the indicator travels down before a release refreshes. */
const THRESHOLD = 64;
/** How far it can be pulled at most. */
const MAX_TRAVEL = 1.5 * THRESHOLD;
/** The indicator's disc; it waits just above the list's top edge. */
const DISC = 40;

/**
 * The browser: react-native-web's refresh control is a plain view, so the pull
 * is the app's own. A finger that comes down while the list is at its top and
 * moves down pulls a Material circular indicator down with it, turning as it
 * goes; let go past the threshold, the list refreshes and the indicator stays,
 * spinning, until `refreshing` is false; let go short of it, nothing happens.
 * The pull's touch moves are the app's (default prevented), and the list has no
 * overscroll of its own, so the browser neither scrolls, glows nor reloads the
 * page. Up, sideways (the drawer's swipe) and two-finger moves stay the browser's
 * and the other controls'.
 */
export function PullToRefresh({ refreshing, onRefresh, color, label, children }: PullToRefreshProps) {
  const area = useRef<View>(null);
  /** How far the indicator is pulled, while a finger pulls it. */
  const [travel, setTravel] = useState<number | null>(null);
  const latest = useRef({ refreshing, onRefresh });
  useLayoutEffect(() => {
    latest.current = { refreshing, onRefresh };
  });
  useEffect(() => {
    const element = area.current as unknown as HTMLElement | null;
    if (!element) return;
    // The list's own overscroll would be the browser's glow, or its pull to reload the page.
    const scroller = element.firstElementChild as HTMLElement | null;
    if (scroller) scroller.style.overscrollBehaviorY = 'none';
    return followPulls(element, {
      canStart: () => !latest.current.refreshing,
      onPull: setTravel,
      onRelease: (pulled) => {
        setTravel(null);
        if (pulled >= THRESHOLD) latest.current.onRefresh();
      },
      onCancel: () => setTravel(null),
    });
  }, []);
  const shown = travel !== null ? travel : refreshing ? THRESHOLD : null;
  return (
    <View ref={area} testID="pull-to-refresh-area" style={styles.area}>
      {children}
      {shown !== null && (
        <View
          testID="pull-to-refresh-indicator"
          pointerEvents="none"
          style={[styles.disc, discAt(shown, travel !== null)]}
          {...(travel !== null
            ? { 'aria-hidden': true }
            : { accessibilityRole: 'progressbar' as const, accessibilityLabel: label })}
        >
          {travel !== null ? (
            <View style={{ transform: [{ rotate: `${travel * 4}deg` }] }}>
              <PullArc progress={Math.min(1, travel / THRESHOLD)} color={color} />
            </View>
          ) : (
            <ActivityIndicator color={color} size={24} />
          )}
        </View>
      )}
    </View>
  );
}

/** The indicator as the finger pulls it: an arc that grows towards a whole circle as the pull nears its threshold. */
function PullArc({ progress, color }: { progress: number; color: string }) {
  const radius = 9;
  const circle = 2 * Math.PI * radius;
  return createElement(
    'svg',
    { width: 24, height: 24, viewBox: '0 0 24 24' },
    createElement('circle', {
      cx: 12,
      cy: 12,
      r: radius,
      fill: 'none',
      stroke: color,
      strokeWidth: 2.5,
      strokeLinecap: 'round',
      strokeDasharray: `${0.8 * progress * circle} ${circle}`,
      transform: 'rotate(-90 12 12)',
    }),
  );
}

interface PullHandlers {
  readonly canStart: () => boolean;
  /** The indicator's travel, as the finger moves. */
  readonly onPull: (travel: number) => void;
  readonly onRelease: (travel: number) => void;
  readonly onCancel: () => void;
}

/** Follows one-finger pulls down from the top of `area`'s scroll view (its first child); returns the clean-up. */
function followPulls(area: HTMLElement, handlers: PullHandlers): () => void {
  let start: { x: number; y: number } | null = null;
  /** Undecided until the finger has left the slop, then whether this touch is a pull. */
  let pulling: boolean | null = null;
  let travel = 0;
  const atTop = () => ((area.firstElementChild as HTMLElement | null)?.scrollTop ?? 0) <= 0;
  const end = (released: boolean) => {
    if (pulling) (released ? handlers.onRelease : () => handlers.onCancel())(travel);
    start = null;
    pulling = null;
  };
  const onStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (event.touches.length !== 1 || !touch) {
      // A second finger: a pinch, not a pull.
      end(false);
      return;
    }
    start = atTop() && handlers.canStart() ? { x: touch.clientX, y: touch.clientY } : null;
    pulling = null;
    travel = 0;
  };
  const onMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!start || !touch || event.touches.length !== 1) return;
    const dx = touch.clientX - start.x;
    const dy = touch.clientY - start.y;
    if (pulling === null) {
      if (Math.hypot(dx, dy) < SLOP) return;
      pulling = dy > Math.abs(dx) && atTop();
      if (!pulling) {
        start = null;
        return;
      }
    }
    if (event.cancelable) event.preventDefault();
    travel = Math.min(MAX_TRAVEL, Math.max(0, dy * DRAG_RATE));
    handlers.onPull(travel);
  };
  const onEnd = (event: TouchEvent) => {
    if (event.touches.length === 0) end(true);
  };
  const onCancel = () => end(false);
  area.addEventListener('touchstart', onStart, { passive: true });
  area.addEventListener('touchmove', onMove, { passive: false });
  area.addEventListener('touchend', onEnd);
  area.addEventListener('touchcancel', onCancel);
  return () => {
    area.removeEventListener('touchstart', onStart);
    area.removeEventListener('touchmove', onMove);
    area.removeEventListener('touchend', onEnd);
    area.removeEventListener('touchcancel', onCancel);
  };
}

/** The disc `travel` below its waiting place; while the finger has it, it fades in over the first part of the way. */
function discAt(travel: number, following: boolean): ViewStyle {
  return {
    transform: [{ translateY: travel }],
    opacity: following ? Math.min(1, travel / (THRESHOLD / 2)) : 1,
  };
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  disc: {
    position: 'absolute',
    top: -DISC,
    alignSelf: 'center',
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3), 0 4px 8px 3px rgba(0, 0, 0, 0.15)',
  },
});

({ PullToRefresh }) satisfies PullToRefreshTwin;
