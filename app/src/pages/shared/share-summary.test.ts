/*
 * Pins the exact text of the shared line, one table row for each shape of result. A row overlays a
 * few fields on a decided final, so it shows just what differs from that match, and the whole line
 * is compared, separators and label included.
 */
import { describe, expect, it } from 'vitest';
import { shareSummary, type SharedMatch } from './share-summary';

/**
 * The winner stands second in `sides`, so the first row proves that the loser is found by name and
 * not by position. An undecided row has to blank `result`, because text there takes precedence
 * over `progress`.
 */
const FINAL: SharedMatch = {
  sides: ['Sunrisers Hyderabad', 'Chennai Super Kings'], result: 'Chennai Super Kings won by 8 wickets', stage: 'Final', match: 60, season: 2018,
};

describe('the line a shared match goes out with', () => {
  it.each<[string, Partial<SharedMatch>, string]>([
    ['a win, turned round to name the loser', {}, 'Chennai Super Kings beat Sunrisers Hyderabad by 8 wickets · Final 2018'],
    ['a win by runs in a league match', { result: 'Sunrisers Hyderabad won by 14 runs', stage: '', match: 12 }, 'Sunrisers Hyderabad beat Chennai Super Kings by 14 runs · Match 12, 2018'],
    ['a rain-rule win keeps its method', { result: 'Chennai Super Kings won by 4 runs (D/L method)' }, 'Chennai Super Kings beat Sunrisers Hyderabad by 4 runs (D/L method) · Final 2018'],
    ['a line naming no side says which match', { result: 'No result' }, 'Sunrisers Hyderabad v Chennai Super Kings: No result · Final 2018'],
    ['a tie decided by a super over stays as written', { result: 'Match tied (Chennai Super Kings won the super over)' }, 'Match tied (Chennai Super Kings won the super over) · Final 2018'],
    ['an award names its winner as written', { result: 'Chennai Super Kings won (awarded)' }, 'Chennai Super Kings won (awarded) · Final 2018'],
    ['a match being played gives the score so far', { result: '', progress: ['Sunrisers Hyderabad 178/6 (20.0)', 'Chennai Super Kings 57/1 (8.4)'] }, 'Sunrisers Hyderabad 178/6 (20.0), Chennai Super Kings 57/1 (8.4) · Final 2018'],
    ['a match not begun names its sides', { result: '', progress: [] }, 'Sunrisers Hyderabad v Chennai Super Kings · Final 2018'],
    ['a winner who is neither side is left as written', { result: 'Deccan Chargers won by 6 wickets' }, 'Sunrisers Hyderabad v Chennai Super Kings: Deccan Chargers won by 6 wickets · Final 2018'],
  ])('%s', (_what, change, line) => {
    // The spread replaces whole fields: `stage: ''` with `match: 12` ends in "Match 12, 2018",
    // while a row that keeps the stage ends in "Final 2018" and its match number 60 never shows.
    expect(shareSummary({ ...FINAL, ...change })).toBe(line);
  });
});
