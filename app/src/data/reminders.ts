// Kick-off reminders for the followed team: which ones are wanted, and bringing the phone's
// scheduled reminders to exactly those, whatever was scheduled before.
import { kickOffAt, type TeamCode } from '../../../contract';
import type { Reminder, ReminderAlarms } from '../platform/reminder-alarms';
import { localClock } from './dates';
import { shortTeamName, teamName } from './teams';
import { asNumber, shown, type MatchRecord } from './wary-answers';

/** How long before kick-off a reminder is shown. */
export const REMINDER_LEAD_MS = 15 * 60_000;

/** One id per match of a season, the same every time it is reckoned: 2018's match 60 is 2018060. */
export function reminderId(season: number, matchId: number): number {
  return season * 1000 + matchId;
}

/** The team's matches that start after `now` and its reminder for each, in the order of the fixtures. */
export function remindersFor(team: TeamCode, fixtures: readonly MatchRecord[], now: Date): Reminder[] {
  const reminders: Reminder[] = [];
  for (const match of fixtures) {
    const [one, two] = [shown(match.one), shown(match.two)];
    if (one !== team && two !== team) continue;
    const id = asNumber(match.id);
    const date = shown(match.date);
    const kickOff = kickOffAt(date, asNumber(match.time) ?? 0, shown(match.stage) !== '');
    if (id === undefined || !Number.isInteger(id) || id < 1 || kickOff === undefined) continue;
    const at = new Date(kickOff.getTime() - REMINDER_LEAD_MS);
    if (at.getTime() <= now.getTime()) continue;
    const other = one === team ? two : one;
    const stage = shown(match.stage);
    reminders.push({
      id: reminderId(Number(date.slice(0, 4)), id),
      title: `${shortTeamName(one)} v ${shortTeamName(two)} starts at ${localClock(kickOff.toISOString())}`,
      body: [stage === '' ? `Match ${shown(match.match)}` : stage, `${teamName(team)} v ${teamName(other)}`, shown(match.venue)]
        .filter((part) => part !== '').join(' · '),
      at,
      opens: `#/teams-view/${team}`,
    });
  }
  return reminders;
}

function sameReminder(one: Reminder, two: Reminder): boolean {
  return one.id === two.id && one.at.getTime() === two.at.getTime() && one.title === two.title && one.body === two.body;
}

/**
 * Leaves scheduled exactly `wanted`: cancels what is scheduled and not wanted as it stands (a
 * match moved, another team's), and schedules what is missing. Run again on the same fixtures it
 * changes nothing, so fixtures arriving again never add a reminder twice.
 */
export async function reschedule(alarms: ReminderAlarms, wanted: readonly Reminder[]): Promise<void> {
  const pending = await alarms.pending();
  const stale = pending.filter((scheduled) => !wanted.some((reminder) => sameReminder(reminder, scheduled)));
  if (stale.length > 0) await alarms.cancel(stale.map((reminder) => reminder.id));
  const kept = pending.filter((scheduled) => !stale.includes(scheduled));
  const missing = wanted.filter((reminder) => !kept.some((scheduled) => sameReminder(reminder, scheduled)));
  if (missing.length > 0) await alarms.schedule(missing);
}
