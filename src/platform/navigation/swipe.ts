// The side drawer's swipe, as the drawer layout does it on the phone.

/** How far from the leading edge of the screen a swipe may start that opens the drawer. */
export const SWIPE_EDGE_WIDTH = 32;

/** A finger that has moved this far sideways, and further sideways than up or down, drags the drawer. */
export const SWIPE_MIN_OFFSET = 5;

/** A drag at least this long, or this fast (logical pixels a second), settles the drawer on its side. */
const SWIPE_MIN_DISTANCE = 60;
const SWIPE_MIN_VELOCITY = 500;

/**
 * Whether the drawer settles open when the finger lets go, `dx` pixels to the
 * right of where it came down and moving at `vx` pixels a second: a long or a
 * fast drag settles it on the side it went to, anything less where it was.
 */
export function settlesOpen(wasOpen: boolean, dx: number, vx: number): boolean {
  const decided =
    (Math.abs(dx) > SWIPE_MIN_OFFSET && Math.abs(vx) > SWIPE_MIN_VELOCITY) || Math.abs(dx) > SWIPE_MIN_DISTANCE;
  if (!decided) return wasOpen;
  return (vx === 0 ? dx : vx) > 0;
}
