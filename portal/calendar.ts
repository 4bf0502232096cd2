// Dates as the portal writes them. Zagreb, Belgrade and Sarajevo share one
// time zone: Central European Time, with summer time by the EU rule (from the
// last Sunday of March to the last Sunday of October, switching at 01:00 UTC).
// The rule is ours, so the server writes the same dates whatever zone it runs in.

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

interface WallClock {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  /** 0 is Sunday. */
  readonly weekday: number;
  /** Minutes east of UTC: 60 in winter, 120 in summer. */
  readonly offsetMinutes: number;
}

/** 01:00 UTC on the last Sunday of a month (0-based). */
function lastSundayAtOne(year: number, month: number): number {
  const last = new Date(Date.UTC(year, month + 1, 0, 1));
  return last.getTime() - last.getUTCDay() * 86_400_000;
}

function centralEuropeanOffset(instant: Date): number {
  const year = instant.getUTCFullYear();
  const time = instant.getTime();
  return time >= lastSundayAtOne(year, 2) && time < lastSundayAtOne(year, 9) ? 120 : 60;
}

function wallClock(instant: Date): WallClock {
  const offsetMinutes = centralEuropeanOffset(instant);
  const shifted = new Date(instant.getTime() + offsetMinutes * 60_000);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    second: shifted.getUTCSeconds(),
    weekday: shifted.getUTCDay(),
    offsetMinutes,
  };
}

const two = (n: number) => String(n).padStart(2, '0');

function zone(offsetMinutes: number, colon: boolean): string {
  const sign = offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(offsetMinutes);
  return `${sign}${two(Math.floor(abs / 60))}${colon ? ':' : ''}${two(abs % 60)}`;
}

/** The article lists' form: "Tue, 05 Mar 2024 14:30:00 +0100". */
export function listDate(instant: Date): string {
  const c = wallClock(instant);
  return (
    `${DAYS[c.weekday]}, ${two(c.day)} ${MONTHS[c.month - 1]} ${c.year} ` +
    `${two(c.hour)}:${two(c.minute)}:${two(c.second)} ${zone(c.offsetMinutes, false)}`
  );
}

/** The article documents' local form: "2024-03-05 14:30:00". */
export function detailDateLocal(instant: Date): string {
  const c = wallClock(instant);
  return `${c.year}-${two(c.month)}-${two(c.day)} ${two(c.hour)}:${two(c.minute)}:${two(c.second)}`;
}

/** The article documents' form with a zone: "2024-03-05T14:30:00+01:00". */
export function detailDateWithZone(instant: Date): string {
  const c = wallClock(instant);
  return (
    `${c.year}-${two(c.month)}-${two(c.day)}T${two(c.hour)}:${two(c.minute)}:${two(c.second)}` +
    zone(c.offsetMinutes, true)
  );
}

/** "05.03.2024. 14:30", as the comments and pages show times. */
export function displayDate(instant: Date): string {
  const c = wallClock(instant);
  return `${two(c.day)}.${two(c.month)}.${c.year}. ${two(c.hour)}:${two(c.minute)}`;
}
