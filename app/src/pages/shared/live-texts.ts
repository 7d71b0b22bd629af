// The words of a match as it stands, shared by Home's live card and the live match screen.
import type { LiveForecast as ContractForecast, LiveProjection } from '../../../../contract';
import { localClock } from '../../data/dates';
import { asList, asNumber, asRecord, shown, type LiveChase, type LiveInnings, type LiveMatch, type Wary } from '../../data/wary-answers';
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

/** The forecast, read warily: a projected total, or the chasing side's chance with its history. */
export interface ForecastText {
  /** "Projected: 174" or "Chennai Super Kings 64% · Sunrisers Hyderabad 36%"; "" without a forecast. */
  line: string;
  /** "160–188" around a projection; "" otherwise. */
  range: string;
  /** The chasing side and its chance in percent after each ball so far. */
  chances: { team: string; values: number[] } | undefined;
}

function percentOf(value: unknown): number | undefined {
  const n = asNumber(value);
  return n === undefined || n < 0 || n > 100 ? undefined : Math.round(n);
}

export function forecastText(match: LiveMatch): ForecastText {
  const none: ForecastText = { line: '', range: '', chances: undefined };
  if (shown(match.state) === 'result' || match.forecast === null || typeof match.forecast !== 'object') return none;
  const forecast = asRecord<Wary<ContractForecast>>(match.forecast);
  if (forecast.projected !== undefined && forecast.projected !== null) {
    const projected = asRecord<Wary<LiveProjection>>(forecast.projected);
    const [runs, low, high] = [asNumber(projected.runs), asNumber(projected.low), asNumber(projected.high)];
    if (runs === undefined) return none;
    return { line: `Projected: ${runs}`, range: low !== undefined && high !== undefined && low < high ? `${low}–${high}` : '', chances: undefined };
  }
  const chance = forecast.chance === null || forecast.chance === undefined ? undefined : asRecord<Wary<{ team: string; percent: number }>>(forecast.chance);
  const percent = percentOf(chance?.percent);
  const team = shown(chance?.team);
  const other = [shown(match.one), shown(match.two)].find((code) => code !== team && code !== '');
  if (percent === undefined || team === '' || other === undefined) return none;
  const values = (Array.isArray(forecast.chances) ? (forecast.chances as unknown[]) : []).flatMap((value) => {
    const p = percentOf(value);
    return p === undefined ? [] : [p];
  });
  return {
    line: `${teamName(team)} ${percent}% · ${teamName(other)} ${100 - percent}%`,
    range: '',
    chances: { team: teamName(team), values },
  };
}

/** "Updated 20:41" in the phone's time, while the match is being played; "" otherwise. */
export function updatedLine(match: LiveMatch): string {
  if (!isPlaying(match)) return '';
  const clock = localClock(match.updatedAt);
  return clock === '' ? '' : `Updated ${clock}`;
}
