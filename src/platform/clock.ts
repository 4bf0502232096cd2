/** Microseconds since 1970, as precisely as the platform tells. */
export function nowMicroseconds(): number {
  const origin = (performance as { timeOrigin?: number }).timeOrigin;
  return typeof origin === 'number' ? Math.floor((origin + performance.now()) * 1000) : Date.now() * 1000;
}
