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

/** How long until the device's local date next changes: local midnight, daylight-saving days included. */
export function untilNextLocalDay(now: Date): number {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return midnight.getTime() - now.getTime();
}

/** The device's local time of an instant as "HH:MM"; "" for anything that is not an instant. */
export function localClock(instant: unknown): string {
  if (typeof instant !== 'string') return '';
  const time = new Date(instant);
  if (Number.isNaN(time.getTime())) return '';
  return `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}

/** The phone's short name of its zone at an instant: "BST", "EDT", or "GMT+5:30" where it has no letters of its own. */
function zoneName(instant: Date, timeZone: string | undefined): string {
  const nameIn = (locale: string) =>
    new Intl.DateTimeFormat(locale, { timeZone, timeZoneName: 'short' }).formatToParts(instant).find((part) => part.type === 'timeZoneName')?.value ?? '';
  const british = nameIn('en-GB');
  // British English names its own zones and Europe's, American English those of the Americas.
  if (!british.startsWith('GMT')) return british;
  const american = nameIn('en-US');
  return american !== '' && !american.startsWith('GMT') ? american : british;
}

/**
 * "Sun 27 May, 14:30 BST": when a match starts, in the phone's own time and zone (or `timeZone`),
 * in English whatever the phone's language, as the rest of the app reads; "" for no instant.
 */
export function kickOffText(instant: Date | undefined, timeZone?: string): string {
  if (instant === undefined || Number.isNaN(instant.getTime())) return '';
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone, weekday: 'short', day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit', hourCycle: 'h23',
  }).formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((candidate) => candidate.type === type)?.value ?? '';
  return `${part('weekday')} ${part('day')} ${part('month')}, ${part('hour')}:${part('minute')} ${zoneName(instant, timeZone)}`;
}

/** "Starts in 2 h 05 min", "Starts in 9 min", "Starts in under a minute"; "" once it has started. */
export function countdownText(untilMs: number): string {
  if (!(untilMs > 0)) return '';
  const minutes = Math.floor(untilMs / 60_000);
  if (minutes === 0) return 'Starts in under a minute';
  const hours = Math.floor(minutes / 60);
  return hours === 0 ? `Starts in ${minutes} min` : `Starts in ${hours} h ${twoDigits(minutes % 60)} min`;
}
