// The two date forms of the portal's feeds. Names are English whatever the
// device's locale, so the tables are ours rather than the platform's.

const DAYS = 'Sun|Mon|Tue|Wed|Thu|Fri|Sat';
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// "EEE, dd MMM yyyy HH:mm:ss", followed by anything (a zone, say).
const LIST_DATE = new RegExp(`^(?:${DAYS}), (\\d+) (${MONTHS.join('|')}) (\\d+) (\\d+):(\\d+):(\\d+)`);

// The same with at most four digits in each number: such a date is always in range.
const SHORT_LIST_DATE = new RegExp(
  `^(?:${DAYS}), \\d{1,4} (?:${MONTHS.join('|')}) \\d{1,4} \\d{1,4}:\\d{1,4}:\\d{1,4}(?!\\d)`,
);

// ISO 8601 as the detail documents write it.
const DETAIL_DATE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** The furthest instant from 1970 that a date can hold, in milliseconds. */
const LIMIT = 8.64e15;

/**
 * Reads a list date, such as "Tue, 05 Mar 2024 14:30:00 +0100", as local time;
 * null when the text does not begin with that form or the date is out of range.
 * The day name need not agree with the date; values beyond their field's range
 * roll over into the next field.
 */
export function parseListDate(text: string): Date | null {
  const m = LIST_DATE.exec(text);
  if (!m) return null;
  const [, day, month, year, hour, minute, second] = m as unknown as string[];
  return localDate(Number(year), MONTHS.indexOf(month!), Number(day), Number(hour), Number(minute), Number(second), 0);
}

/**
 * Reads a detail date, such as "2024-03-05 14:30:00" (local time) or
 * "2024-03-05T14:30:00Z"; null when the whole text is not of that form or the
 * date is out of range. Values beyond their field's range roll over.
 */
export function parseDetailDate(text: string): Date | null {
  const m = DETAIL_DATE.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]) - 1;
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const millisecond = m[7] ? Number(`0.${m[7]}`) * 1000 : 0;
  if (m[8] === undefined) return localDate(year, month, day, hour, minute, second, millisecond);
  const utc = new Date(0);
  utc.setUTCFullYear(year, month, day);
  utc.setUTCHours(hour, minute, second, millisecond);
  const offset = m[9] ? (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0)) : 0;
  return inRange(utc.getTime() - offset * 60_000);
}

function localDate(year: number, month: number, day: number, h: number, min: number, s: number, ms: number) {
  const date = new Date(0);
  date.setFullYear(year, month, day);
  date.setHours(h, min, s, ms);
  return inRange(date.getTime());
}

function inRange(time: number): Date | null {
  return Number.isNaN(time) || Math.abs(time) > LIMIT ? null : new Date(time);
}

/** Whether a text is a list date, as `parseListDate` reads it; cheaper, for checking only. */
export function isListDate(text: string): boolean {
  return SHORT_LIST_DATE.test(text) || parseListDate(text) !== null;
}

/** Whether a text is a detail date, as `parseDetailDate` reads it; cheaper, for checking only. */
export function isDetailDate(text: string): boolean {
  const m = DETAIL_DATE.exec(text);
  if (!m) return false;
  // Every date with a four-digit year is in range.
  return /^\d{4}$/.test(m[1]!) || parseDetailDate(text) !== null;
}
