/*
 * Pins the mapping between screens and addresses against the real registry. The first table runs
 * each row both ways, through `addressOf` and back through `screenAt`. The second feeds `screenAt`
 * addresses it must refuse, and the last test covers the step before it, taking the address out of
 * a location hash.
 */
import { describe, expect, it } from 'vitest';
import { addressInHash, addressOf, screenAt } from './addresses';
import type { NavParams } from './navigation';
import { REGISTRY } from './registry';
import type { ScreenName } from './screen-names';

describe('screen addresses', () => {
  // Each screen as a tap pushes it, and the address that push is given.
  it.each<[ScreenName, NavParams, string]>([
    ['FeedbackPage', {}, 'feedback'],
    ['FixturesPage', {}, 'fixtures'],
    ['TeamListPage', {}, 'team-list'],
    ['RecordsHomePage', {}, 'records-home'],
    ['TeamsHomePage', {}, 'teams-home'],
    ['ResultsPage', {}, 'results'],
    ['ResultsPage', { year: 2013 }, 'results/2013'],
    ['PointsPage', { data: 2013 }, 'points/2013'],
    ['RecordListPage', { data: 0 }, 'record-list/0'],
    ['RecordViewPage', { id: 'runs', year: 18 }, 'record-view/18/runs'],
    ['TeamsViewPage', { data: 'csk' }, 'teams-view/csk'],
    ['ScorecardPage', { year: 2018, id: 60 }, 'scorecard/2018/60'],
    ['LiveMatchPage', { date: '2018-05-27', id: 60 }, 'live/2018-05-27/60'],
    ['PlayerPage', { pid: 'ba607b88', name: 'MS Dhoni' }, 'player/ba607b88/MS%20Dhoni'],
  ])('%s pushed with %j is at "%s", which opens it with the same parameters', (name, params, address) => {
    expect(addressOf(REGISTRY, name, params)).toBe(address);
    // Types must survive the trip as well: "scorecard/2018/60" has to give the numbers 2018 and
    // 60, as `toEqual` tells 60 from "60".
    expect(screenAt(REGISTRY, address)).toEqual({ name, params });
  });

  // The rows stop at different checks. "fixtures/2018" has one value for a screen with no parts,
  // "record-view/18" lacks a part that is not optional, "points/02013" fails the whole-number
  // pattern before the list of years is consulted, and "player/a%ZZ" makes `decodeURIComponent`
  // throw, which is caught.
  it.each([
    ['', 'Home itself'],
    ['home', 'a segment no screen has'],
    ['points/2019', 'a season after the league'],
    ['points/13', 'a season code where a year is wanted'],
    ['points/02013', 'a year written with a leading zero'],
    ['record-list/2013', 'a year where a season code is wanted'],
    ['record-view/18/sixes-per-ball', 'a category that does not exist'],
    ['record-view/18', 'a record without its category'],
    ['teams-view/CSK', 'a team code in capitals'],
    ['scorecard/2018/0', 'match 0'],
    ['scorecard/2018/1.5', 'a match number that is not whole'],
    ['live/2018-02-30/1', 'a date that is not in the calendar'],
    ['fixtures/2018', 'a value for a screen that takes none'],
    ['player/%20', 'a player id of blanks'],
    ['player/a%ZZ', 'a broken escape'],
  ])('"%s" (%s) names no screen: Home opens', (address) => {
    expect(screenAt(REGISTRY, address)).toBeUndefined();
  });

  // Without the slash after "#" the hash counts as Home's, so "#points/2013" gives the same empty
  // address as no hash at all.
  it('reads the address from a hash in the app’s own form only', () => {
    expect(addressInHash('#/points/2013')).toBe('points/2013');
    expect(addressInHash('#points/2013')).toBe('');
    expect(addressInHash('')).toBe('');
  });
});
