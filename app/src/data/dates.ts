const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** The device's local date as "YYYY-MM-DD". */
export function localDateText(now: Date): string {
  return `${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`;
}

/**
 * "MMM dd" in English whatever the phone's locale ("Apr 07"). A bare
 * "YYYY-MM-DD" is read as a local date: `new Date("2018-04-07")` would be
 * UTC midnight and show the day before west of Greenwich.
 */
export function monthDay(date: unknown): string {
  if (typeof date !== 'string' && typeof date !== 'number') return '';
  const plain = typeof date === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(date) : null;
  const parsed = plain
    ? new Date(Number(plain[1]), Number(plain[2]) - 1, Number(plain[3]))
    : new Date(date);
  if (Number.isNaN(parsed.getTime())) return '';
  return `${MONTHS[parsed.getMonth()]} ${twoDigits(parsed.getDate())}`;
}

/** The device's local time of an instant as "HH:MM"; "" for anything that is not an instant. */
export function localClock(instant: unknown): string {
  if (typeof instant !== 'string') return '';
  const time = new Date(instant);
  if (Number.isNaN(time.getTime())) return '';
  return `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}

