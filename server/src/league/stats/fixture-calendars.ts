// Each season's fixtures as calendar files: the whole season, and each team's own matches.
import type { FranchiseCode } from '../../../../contract';
import { calendarText, type CalendarEvent } from '../../calendar/icalendar';
import { kickOff, RESULT_AFTER_HOURS } from '../clock';
import { STAGE_TITLES } from '../stages';
import type { Match, TeamNamer } from '../types';

/** A match of the schedule, and whether its teams are known yet (a play-off's wait for results). */
export interface ScheduledMatch {
  match: Match;
  decided: boolean;
}

export const TO_BE_DECIDED = 'To be decided';

const HOUR_MS = 3_600_000;

/** The key of a season's calendar: "2018", and "2018/csk" for one team's. */
export function calendarKey(season: number, team?: FranchiseCode): string {
  return team === undefined ? String(season) : `${season}/${team}`;
}

function eventOf({ match, decided }: ScheduledMatch, name: TeamNamer): CalendarEvent {
  const stage = STAGE_TITLES[match.stage];
  const teams = decided ? `${name(match.one)} v ${name(match.two)}` : TO_BE_DECIDED;
  const start = kickOff(match);
  return {
    // Season and number name a match for good: a rebuild, or a result coming in, keeps it.
    uid: `${match.season}-${match.id}@zelvar-2018`,
    start,
    // A match is over by the time its result counts at the latest.
    end: new Date(start.getTime() + RESULT_AFTER_HOURS * HOUR_MS),
    summary: stage === '' ? teams : `${teams} (${stage})`,
    location: match.venue,
    // Once a play-off's teams are known a calendar holding it must take the new summary in.
    sequence: match.stage !== 'league' && decided ? 1 : 0,
  };
}

/**
 * By `calendarKey`, the season's calendar and one for each team with a match in it. A team's
 * calendar holds the matches it is known to play: a play-off joins it once its teams are decided.
 */
export function fixtureCalendars(season: number, schedule: readonly ScheduledMatch[], name: TeamNamer): Record<string, string> {
  const first = schedule[0];
  if (first === undefined) return {};
  // The season's first kick-off stands as the revision stamp: the files stay byte for byte the
  // same until a match changes, and SEQUENCE tells a calendar what changed.
  const stamp = kickOff(first.match);
  const events = schedule.map((entry) => eventOf(entry, name));
  const calendars: Record<string, string> = {
    [calendarKey(season)]: calendarText({ name: `Zelvar ${season} fixtures`, stamp, events }),
  };
  const teams = new Set<FranchiseCode>(schedule.flatMap(({ match }) => [match.one, match.two]));
  for (const team of teams) {
    const own = events.filter((_, i) => {
      const { match, decided } = schedule[i]!;
      return decided && (match.one === team || match.two === team);
    });
    const title = name(team);
    calendars[calendarKey(season, team)] = calendarText({ name: `${title} ${season} fixtures`, stamp, events: own });
  }
  return calendars;
}

