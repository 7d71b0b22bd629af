/*
 * Checks the wording of the result line for each kind of outcome, built by hand around one fixed
 * match.
 */
import { describe, expect, it } from 'vitest';
import type { TeamCode } from '../../../../contract';
import type { MatchSummary, Outcome } from './match-summary';
import { resultText } from './scorecard';
import { matchOf } from '../testing/league-builder';

const name = (code: TeamCode) => code.toUpperCase();
/**
 * No innings are needed, as the line is read from the outcome and the match alone. The match has
 * neither a rain rule nor an award, so no such wording appears.
 */
const summaryWith = (outcome: Outcome): MatchSummary => ({ match: matchOf(2018, 1, 'csk', 'dd'), innings: [], outcome });

describe('result line', () => {
  // Margins of 1 beside 23 and 10 pin down singular and plural.
  it.each<[Outcome, string]>([
    [{ kind: 'won', winner: 'csk', loser: 'dd', byRuns: 1, byWickets: null }, 'CSK won by 1 run'],
    [{ kind: 'won', winner: 'csk', loser: 'dd', byRuns: 23, byWickets: null }, 'CSK won by 23 runs'],
    [{ kind: 'won', winner: 'dd', loser: 'csk', byRuns: null, byWickets: 1 }, 'DD won by 1 wicket'],
    [{ kind: 'won', winner: 'dd', loser: 'csk', byRuns: null, byWickets: 10 }, 'DD won by 10 wickets'],
    [{ kind: 'tie' }, 'Match tied'],
    [{ kind: 'noresult' }, 'No result'],
    [{ kind: 'unplayed' }, ''],
  ])('%o reads "%s"', (outcome, text) => {
    expect(resultText(summaryWith(outcome), name)).toBe(text);
  });
});
