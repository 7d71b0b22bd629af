import { describe, expect, it } from 'vitest';
import { TEAM_CODES } from '../../../../contract';
import { franchiseCode } from './franchise-codes';
import { leagueTeamCode, sameFormerTeam } from './team-names';

describe('a former franchise code', () => {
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
    expect(taken.some((t) => t.includes(given) || given.includes(t))).toBe(false);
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
