/*
 * Checks that a team outside the eight gets a short code that neither contains nor sits inside a
 * code already in use, and that name matching tells the eight and renamed former teams apart.
 * Codes depend on what was given before, so the numbered cases hand each new code back into the
 * taken list before asking for the next.
 */
import { describe, expect, it } from 'vitest';
import { TEAM_CODES } from '../../../../contract';
import { franchiseCode } from './franchise-codes';
import { leagueTeamCode, sameFormerTeam } from './team-names';

describe('a former franchise code', () => {
  // When "rps" is taken, every lengthening at the end still contains it, so the code grows from
  // the first word instead: "ri" plus "ps". "Mumbai" has one initial, and candidates under two
  // letters are dropped, which leaves "mu".
  it.each([
    ['Deccan Chargers', [], 'dc'],
    ['Kochi Tuskers Kerala', [], 'ktk'],
    ['Gujarat Lions', [], 'gl'],
    ['Rising Pune Supergiant', [], 'rps'],
    // Another team's code inside the initials, or the initials inside another code: lengthened.
    ['Rising Pune Supergiant', ['rps'], 'rips'],
    ['Deccan Chargers', ['xdcx'], 'dch'],
    ['Chennai Super Kangaroos', [], 'chsk'],
    ['Mumbai', [], 'mu'],
  ])('for %s beside %j is %s', (name, more, code) => {
    const taken = [...TEAM_CODES, ...more];
    const given = franchiseCode(name, taken);
    expect(given).toBe(code);
    // Tests containment both ways, apart from the expected code, so a wrong expectation in the
    // table cannot hide a clash.
    expect(taken.some((t) => t.includes(given) || given.includes(t))).toBe(false);
  });
});

describe('the code of a team whose name has no Latin letters', () => {
  // Given one after another, each beside the eight and the codes given before it.
  const giveAll = (names: readonly string[], before: readonly string[] = []): string[] => {
    const taken = [...TEAM_CODES, ...before];
    return names.map((name) => {
      const code = franchiseCode(name, taken);
      // Later names must see this code; without the push, every name lacking Latin letters would
      // get the same number.
      taken.push(code);
      return code;
    });
  };

  // The ninth code is "t91", not "t9", because "t9" would be contained in every longer code that
  // follows.
  it.each([
    ['one team', ['ঢাকা'], [], ['t1']],
    ['a second team, refused a code before', ['ঢাকা', 'চট্টগ্রাম'], [], ['t1', 't2']],
    ['beside the code an older import gave such a team', ['東京'], ['team'], ['t1']],
    ['past the eighth, lengthened', Array.from({ length: 10 }, (_, i) => `١${i}`), [], ['t1', 't2', 't3', 't4', 't5', 't6', 't7', 't8', 't91', 't92']],
  ])('%s', (_, names, before, codes) => {
    expect(giveAll(names, before)).toEqual(codes);
  });

  it('gives codes none of which contains another, among lettered ones too', () => {
    // Thirty numbered names reach the fourth round: the last is "t9996", three nines for the
    // rounds passed and then 29 % 8 + 1.
    const given = giveAll([...Array.from({ length: 30 }, (_, i) => `№${i}`), 'Deccan Chargers', 'Tokyo']);
    const all = [...TEAM_CODES, ...given];
    for (const [i, code] of all.entries()) {
      // Skips by index, not by value, so two equal codes would still be reported as a clash.
      expect(all.filter((other, j) => j !== i && (other.includes(code) || code.includes(other))), code).toEqual([]);
    }
  });
});

describe('team names in match files', () => {
  it.each([
    ['Delhi Daredevils', 'dd'], ['Delhi DareDevils', 'dd'], ['Delhi Capitals', 'dd'], ['Kings XI Punjab', 'kp'],
    ['Punjab Kings', 'kp'], ['Royal Challengers Bengaluru', 'rcb'], ['sunrisers  hyderabad', 'sh'], ['Deccan Chargers', undefined],
  ])('%s is %s', (name, code) => {
    expect(leagueTeamCode(name)).toBe(code);
  });

  it('takes both spellings of a renamed former franchise as one team', () => {
    expect(sameFormerTeam('Rising Pune Supergiants', 'Rising Pune Supergiant')).toBe(true);
    expect(sameFormerTeam('Rising Pune Supergiants', 'Pune Warriors')).toBe(false);
  });
});
