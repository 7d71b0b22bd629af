// The words of a match as it stands, shared by Home's live card and the live match screen.
import { asList, asNumber, asRecord, shown, type LiveChase, type LiveInnings, type LiveMatch } from '../../data/wary-answers';
import { teamName } from '../../data/teams';

/** Being played or between its innings: the time for a "LIVE" mark. */
export function isPlaying(match: LiveMatch): boolean {
  const state = shown(match.state);
  return state === 'live' || state === 'innings break';
}


/** "Sunrisers Hyderabad 51/1 (7.0)"; a super over says so first. */
export function inningsLine(innings: LiveInnings): string {
  const score = `${teamName(shown(innings.team))} ${shown(innings.runs)}/${shown(innings.wickets)} (${shown(innings.overs)})`;
  return innings.superOver === true ? `Super over: ${score}` : score;
}

/**
 * "Chennai Super Kings need 42 from 30 balls", and "need 1 run from 1 ball" at the last: a bare
 * "1" reads as a ball count. "" where the chase cannot be read.
 */
export function needLine(chase: LiveChase): string {
  const need = asNumber(chase.need);
  const balls = asNumber(chase.balls);
  if (need === undefined || balls === undefined) return '';
  return `${teamName(shown(chase.team))} need ${need === 1 ? '1 run' : need} from ${balls} ball${balls === 1 ? '' : 's'}`;
}

/** The match's innings so far, read warily. */
export function inningsOf(match: LiveMatch): readonly LiveInnings[] {
  return asList<LiveInnings>(match.innings);
}

/** The chase, when one is on. */
export function chaseOf(match: LiveMatch): LiveChase | undefined {
  return match.chase === null || match.chase === undefined ? undefined : asRecord<LiveChase>(match.chase);
}

/** The line under the scores: the result once it counts, else the need in a chase, or the break. */
export function statusLine(match: LiveMatch): string {
  const state = shown(match.state);
  if (state === 'result') return shown(match.result);
  const chase = chaseOf(match);
  if (chase !== undefined) return needLine(chase);
  return state === 'innings break' ? 'Innings break' : '';
}
