import type { HeadToHeadAnswer, TeamCode } from '../../../../contract';
import type { Unverified } from '../../data/data-client';
import { asList, asNumber, recordOf, shown, type ResultRecord } from '../../data/wary-answers';

/** The meetings a pair's answer lists at most. */
export const LAST_MEETINGS = 5;

/** One pair's record as the team of the view sees it. */
export interface HeadToHeadLine {
  other: TeamCode;
  played: number;
  /** The view's team's wins. */
  won: number;
  /** The other team's wins. */
  lost: number;
  ties: number;
  noResults: number;
  /** Newest first. */
  last: readonly ResultRecord[];
}

/** A count: a whole number from 0, as a number or digit text; undefined otherwise. */
function count(value: unknown): number | undefined {
  const n = asNumber(value);
  return n !== undefined && Number.isInteger(n) && n >= 0 ? n : undefined;
}

/**
 * The answer for `team` against `other`, from `team`'s side whichever of the two the answer names
 * first; undefined for an answer about another pair or without its counts.
 */
export function headToHeadLine(team: TeamCode, other: TeamCode, answer: Unverified<HeadToHeadAnswer>): HeadToHeadLine | undefined {
  const record = recordOf(answer);
  const one = shown(record.one);
  const two = shown(record.two);
  const asked = one === team && two === other;
  if (!asked && !(one === other && two === team)) return undefined;
  const played = count(record.matches);
  const wonOne = count(record.wonOne);
  const wonTwo = count(record.wonTwo);
  if (played === undefined || wonOne === undefined || wonTwo === undefined) return undefined;
  return {
    other,
    played,
    won: asked ? wonOne : wonTwo,
    lost: asked ? wonTwo : wonOne,
    ties: count(record.ties) ?? 0,
    noResults: count(record.noResults) ?? 0,
    last: asList<ResultRecord>(record.last).slice(0, LAST_MEETINGS),
  };
}

/**
 * The rows of `team` against each of `others`, in that order, from the pairs of one answer; a
 * pair the answer lacks, or gives without its counts, has no row.
 */
export function headToHeadLines(team: TeamCode, others: readonly TeamCode[], pairs: readonly unknown[]): HeadToHeadLine[] {
  return others.flatMap((other) => {
    for (const pair of pairs) {
      const line = headToHeadLine(team, other, pair as Unverified<HeadToHeadAnswer>);
      if (line !== undefined) return [line];
    }
    return [];
  });
}

function plural(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

/** "1 tie, 2 no results" for the meetings that neither side won; "" when there are none. */
export function undecidedNote(line: HeadToHeadLine): string {
  return [
    line.ties > 0 ? plural(line.ties, 'tie', 'ties') : '',
    line.noResults > 0 ? plural(line.noResults, 'no result', 'no results') : '',
  ].filter((part) => part !== '').join(', ');
}
