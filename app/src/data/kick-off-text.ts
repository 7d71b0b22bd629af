// When a match starts, as the phone's own clock reads it: Home's card of the followed team says so.

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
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
