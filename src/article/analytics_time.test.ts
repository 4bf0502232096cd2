/*
 * Checks the text form of event times, first for given microsecond counts and then through the
 * app's clock with `Date` and `performance` faked. The counts are built from local date parts,
 * because the text is in local time too.
 */
import { nowMicroseconds } from '../platform/services/clock';

import { analyticsTime } from './analytics_time';

/**
 * The month counts from 0, as in `Date`: 4 gives "05" in the text.
 */
const at = (year: number, month: number, day: number, h: number, m: number, s: number, ms: number, micros: number) =>
  new Date(year, month, day, h, m, s, ms).getTime() * 1000 + micros;

test.each([
  ['no microseconds', at(2024, 4, 17, 9, 3, 27, 418, 0), '2024-05-17 09:03:27.418'],
  ['microseconds', at(2024, 4, 17, 9, 3, 27, 418, 7), '2024-05-17 09:03:27.418007'],
  ['midnight, zero milliseconds', at(2024, 11, 31, 0, 0, 0, 0, 999), '2024-12-31 00:00:00.000999'],
  ['afternoon in local time', at(2025, 6, 1, 23, 59, 59, 5, 0), '2025-07-01 23:59:59.005'],
])('%s', (_, microseconds, text) => {
  expect(analyticsTime(microseconds)).toBe(text);
});

test('an event after the phone has slept carries the wall-clock time', () => {
  const wall = new Date(2024, 4, 17, 9, 3, 27, 418).getTime();
  jest.spyOn(Date, 'now').mockReturnValue(wall);
  // Two hours of sleep since start-up, which the monotonic clock did not count.
  jest.spyOn(performance, 'now').mockReturnValue(5000.0071);
  // Origin plus `performance.now()` lies two hours behind the wall clock and would give 07:03:27.
  // The expected 09:03:27.418 comes from `Date.now()`, and only the 007 from the fraction of
  // 5000.0071.
  Object.defineProperty(performance, 'timeOrigin', { value: wall - 7_200_000 - 5000, configurable: true });
  try {
    expect(analyticsTime(nowMicroseconds())).toBe('2024-05-17 09:03:27.418007');
  } finally {
    jest.restoreAllMocks();
    // `restoreAllMocks` does not undo `defineProperty`, so the property is removed by hand, which
    // `configurable: true` permits.
    delete (performance as { timeOrigin?: number }).timeOrigin;
  }
});
