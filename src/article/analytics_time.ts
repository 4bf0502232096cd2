const two = (n: number) => String(n).padStart(2, '0');
const three = (n: number) => String(n).padStart(3, '0');

/**
 * Local date and time for the usage events: "2024-05-17 09:03:27.418", with the
 * microseconds of that millisecond following when they are not 0.
 */
export function analyticsTime(microseconds: number): string {
  const date = new Date(Math.floor(microseconds / 1000));
  const micros = microseconds % 1000;
  const day = `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${three(date.getMilliseconds())}`;
  return `${day} ${time}${micros ? three(micros) : ''}`;
}
