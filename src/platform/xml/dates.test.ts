/*
 * Runs sample texts through the two date parsers, and in the tables also through their yes-or-no
 * checkers, so that a checker's shortcut cannot disagree with its parser. Expected dates are built
 * in local time for texts read without a zone and in UTC for those with one, so the results hold
 * whatever zone the tests run in.
 */
import { isDetailDate, isListDate, parseDetailDate, parseListDate } from './dates';

// Date's own constructors move years 0 to 99 into the 1900s; these do not.
function local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, day);
  date.setHours(hour, minute, second, ms);
  return date;
}

/**
 * The counterpart for texts that carry a zone; months count from 0 in both helpers, so 2 is March.
 */
function utc(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): Date {
  const date = new Date(0);
  date.setUTCFullYear(year, month, day);
  date.setUTCHours(hour, minute, second, ms);
  return date;
}

describe('list dates', () => {
  test('read as local time, whatever follows the seconds ignored', () => {
    expect(parseListDate('Tue, 05 Mar 2024 14:30:00 +0100')).toEqual(local(2024, 2, 5, 14, 30));
    expect(parseListDate('Fri, 1 Dec 99 7:5:9GMT')).toEqual(local(99, 11, 1, 7, 5, 9));
  });

  // Day names may disagree with the date, and large values roll over: 32 Jan 25:61:61 becomes 2
  // Feb 02:02:01. The six-digit year misses the checker's short pattern, so it exercises the
  // fallback to the parser.
  test.each([
    'Tue, 05 Mar 2024 14:30:00',
    'Sat, 31 Dec 2023 23:59:59 CET',
    'Mon, 5 Sep 2024 9:07:03',
    'Sun, 32 Jan 2024 25:61:61',
    'Mon, 1 Jan 275760 0:0:0',
  ])('accepts %j', (text) => {
    expect(parseListDate(text)).toBeInstanceOf(Date);
    expect(isListDate(text)).toBe(true);
  });

  // The last two match the pattern and fail only on range; the others fail the pattern itself.
  test.each([
    ['leading white space', ' Tue, 05 Mar 2024 14:30:00'],
    ['a leading line break', '\nTue, 05 Mar 2024 14:30:00'],
    ['a Croatian day name', 'Uto, 05 Mar 2024 14:30:00'],
    ['a Croatian month name', 'Tue, 05 Ožu 2024 14:30:00'],
    ['a lower-case month', 'Tue, 05 mar 2024 14:30:00'],
    ['an upper-case day', 'TUE, 05 Mar 2024 14:30:00'],
    ['a missing comma', 'Tue 05 Mar 2024 14:30:00'],
    ['missing seconds', 'Tue, 05 Mar 2024 14:30'],
    ['a full month name', 'Tue, 05 March 2024 14:30:00'],
    ['an ISO date', '2024-03-05T14:30:00Z'],
    ['a year beyond the range', 'Tue, 05 Mar 999999999 14:30:00'],
    ['a day count beyond the range', 'Tue, 99999999999 Mar 2024 14:30:00'],
  ])('rejects %s', (_, text) => {
    expect(parseListDate(text)).toBeNull();
    expect(isListDate(text)).toBe(false);
  });
});

describe('detail dates', () => {
  // An offset is subtracted to reach UTC, so 14:30 at -0130 gives 16:00. Day 42 of January rolls
  // over to 11 February.
  test.each([
    ['2024-03-05 14:30:00', local(2024, 2, 5, 14, 30)],
    ['2024-03-05T14:30:00Z', utc(2024, 2, 5, 14, 30)],
    ['2024-03-05T14:30:00+01:00', utc(2024, 2, 5, 13, 30)],
    ['20240305T1430-0130', utc(2024, 2, 5, 16, 0)],
    ['2024-03-05 14:30:00.5 z', utc(2024, 2, 5, 14, 30, 0, 500)],
    ['2024-03-05', local(2024, 2, 5)],
    ['2024-01-42', local(2024, 1, 11)],
    ['0099-12-31T23:59:59Z', utc(99, 11, 31, 23, 59, 59)],
    ['-000100-01-01T00:00:00Z', utc(-100, 0, 1)],
  ])('reads %j', (text, date) => {
    expect(parseDetailDate(text)).toEqual(date);
    expect(isDetailDate(text)).toBe(true);
  });

  test.each([
    ['surrounding white space', ' 2024-03-05'],
    ['a trailing line break', '2024-03-05\n'],
    ['the list form', 'Tue, 05 Mar 2024 14:30:00'],
    ['a three-digit year', '202-03-05'],
    ['a seven-digit year', '2024000-03-05'],
    ['a slash', '2024/03/05'],
    ['a time without minutes separator noise', '2024-03-05T14:3'],
    ['a year beyond the range', '+275761-01-01'],
    ['a zone that pushes it beyond the range', '+275760-09-13T00:00:00-01:00'],
  ])('rejects %s', (_, text) => {
    expect(parseDetailDate(text)).toBeNull();
    expect(isDetailDate(text)).toBe(false);
  });

  // The limit itself counts as in range; the zone case above lands one hour past it and gives
  // null.
  test('the last representable instant is accepted', () => {
    expect(parseDetailDate('+275760-09-13T00:00:00Z')?.getTime()).toBe(8.64e15);
  });
});
