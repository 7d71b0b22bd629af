// Two of the eight against each other over every season played.
import { TEAM_CODES, type HeadToHeadAnswer, type ResultRecord, type TeamCode } from '../../../../contract';
import type { MatchSummary } from './match-summary';

const LAST_MEETINGS = 5;

export function headToHeadKey(one: TeamCode, two: TeamCode): string {
  return `${one}/${two}`;
}

/**
 * By `headToHeadKey`, every ordered pair of the eight. `summaries` are the played matches in
 * season and schedule order; `result` writes one as `results` lists it.
 */
export function headToHeads(summaries: readonly MatchSummary[], result: (summary: MatchSummary) => ResultRecord): Record<string, HeadToHeadAnswer> {
  const answers: Record<string, HeadToHeadAnswer> = {};
  for (const one of TEAM_CODES) {
    for (const two of TEAM_CODES) {
      if (one === two) continue;
      const meetings = summaries.filter((s) => (s.match.one === one && s.match.two === two) || (s.match.one === two && s.match.two === one));
      const answer: HeadToHeadAnswer = { one, two, matches: meetings.length, wonOne: 0, wonTwo: 0, ties: 0, noResults: 0, last: [] };
      for (const { outcome } of meetings) {
        const winner = outcome.kind === 'won' ? outcome.winner : outcome.kind === 'tie' ? outcome.tieBreak?.winner : undefined;
        if (winner === one) answer.wonOne++;
        else if (winner === two) answer.wonTwo++;
        else if (outcome.kind === 'tie') answer.ties++;
        else answer.noResults++;
      }
      // Newest first: the latest season, and in it the latest match.
      answer.last = meetings.slice(-LAST_MEETINGS).reverse().map(result);
      answers[headToHeadKey(one, two)] = answer;
    }
  }
  return answers;
}

/** `team` against each of the other seven, in the team table's order, each answer from `team`'s side. */
export function teamHeadToHeads(team: TeamCode, pairs: Readonly<Record<string, HeadToHeadAnswer>>): HeadToHeadAnswer[] {
  return TEAM_CODES.filter((other) => other !== team).flatMap((other) => pairs[headToHeadKey(team, other)] ?? []);
}
