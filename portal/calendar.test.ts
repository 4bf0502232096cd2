/*
 * Checks three date writers against known UTC instants, chiefly the seconds on either side of both
 * clock changes, where an hour is skipped in March and repeated in October.
 */
import { detailDateLocal, detailDateWithZone, listDate } from './calendar';

describe('portal dates', () => {
  test.each([
    ['winter', Date.UTC(2025, 0, 7, 8, 5, 9), 'Tue, 07 Jan 2025 09:05:09 +0100', '2025-01-07T09:05:09+01:00'],
    [
      'just before summer time',
      Date.UTC(2025, 2, 30, 0, 59, 59),
      'Sun, 30 Mar 2025 01:59:59 +0100',
      '2025-03-30T01:59:59+01:00',
    ],
    ['summer time begins', Date.UTC(2025, 2, 30, 1), 'Sun, 30 Mar 2025 03:00:00 +0200', '2025-03-30T03:00:00+02:00'],
    [
      'just before winter time',
      Date.UTC(2025, 9, 26, 0, 59, 59),
      'Sun, 26 Oct 2025 02:59:59 +0200',
      '2025-10-26T02:59:59+02:00',
    ],
    ['winter time begins', Date.UTC(2025, 9, 26, 1), 'Sun, 26 Oct 2025 02:00:00 +0100', '2025-10-26T02:00:00+01:00'],
    [
      'a leap day rolling into March',
      Date.UTC(2024, 1, 29, 23, 30),
      'Fri, 01 Mar 2024 00:30:00 +0100',
      '2024-03-01T00:30:00+01:00',
    ],
  ])('%s', (_, time, list, withZone) => {
    const instant = new Date(time);
    expect(listDate(instant)).toBe(list);
    expect(detailDateWithZone(instant)).toBe(withZone);
    // The local form has no column of its own: the first 19 characters end before the offset, so
    // 2025-01-07T09:05:09+01:00 becomes 2025-01-07 09:05:09.
    expect(detailDateLocal(instant)).toBe(withZone.slice(0, 19).replace('T', ' '));
  });
});
