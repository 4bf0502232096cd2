/**
 * Microseconds since 1970. The date and time down to the millisecond are the
 * wall clock's (`Date.now()`); the monotonic clock gives only the digits below
 * the millisecond, 0 where it has none. The monotonic clock is not used for
 * the time itself: on Android it stops while the phone sleeps, so its origin
 * plus its reading falls behind the wall clock by every sleep since start-up.
 */
export function nowMicroseconds(): number {
  const milliseconds = Date.now();
  const monotonic = typeof performance === 'object' && typeof performance.now === 'function' ? performance.now() : 0;
  const belowMillisecond = Number.isFinite(monotonic) && monotonic > 0 ? Math.floor(monotonic * 1000) % 1000 : 0;
  return milliseconds * 1000 + belowMillisecond;
}
