// The one line a shared match goes out with: "Chennai Super Kings beat Sunrisers Hyderabad by 8
// wickets · Final 2018". Read from the answers' own texts, warily: a line it cannot turn round is
// sent as the service wrote it.
import { asNumber, shown } from '../../data/wary-answers';

/** What the line is made of; the names as the answer gives them. */
export interface SharedMatch {
  /** The two sides' names, as the screen shows them. */
  sides: readonly string[];
  /** The result line, "Chennai Super Kings won by 8 wickets"; "" while undecided. */
  result: string;
  /** How far it has gone while undecided: "Sunrisers Hyderabad 178/6 (20.0)", one per innings. */
  progress?: readonly string[];
  stage: unknown;
  match: unknown;
  season: unknown;
}

/** "Final 2018", or "Match 12, 2018" for a league match. */
export function matchLabel(stage: unknown, match: unknown, season: unknown): string {
  const year = asNumber(season);
  const playOff = shown(stage);
  const number = asNumber(match);
  const named = playOff !== '' ? playOff : number === undefined ? '' : `Match ${number}`;
  if (year === undefined) return named;
  if (named === '') return String(year);
  return playOff !== '' ? `${named} ${year}` : `${named}, ${year}`;
}

/** "A beat B by 8 wickets" from "A won by 8 wickets"; the line as it is where it names neither side. */
function resultPhrase(result: string, sides: readonly string[]): string {
  const won = /^(.+?) won by (.+)$/.exec(result);
  if (won === null || sides.length !== 2) return result;
  const [, winner = '', margin = ''] = won;
  const loser = sides.find((side) => side !== winner);
  return sides.includes(winner) && loser !== undefined ? `${winner} beat ${loser} by ${margin}` : result;
}

export function shareSummary(shared: SharedMatch): string {
  const sides = shared.sides.filter((side) => side !== '');
  const versus = sides.join(' v ');
  const progress = (shared.progress ?? []).filter((line) => line !== '');
  let what: string;
  if (shared.result !== '') {
    const phrase = resultPhrase(shared.result, sides);
    // A line that names nobody ("No result", "Match tied") says which match it was.
    what = sides.some((side) => phrase.includes(side)) || versus === '' ? phrase : `${versus}: ${phrase}`;
  } else {
    what = progress.length > 0 ? progress.join(', ') : versus;
  }
  return [what, matchLabel(shared.stage, shared.match, shared.season)].filter((part) => part !== '').join(' · ');
}
