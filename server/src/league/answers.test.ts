// A four-match league written out ball by ball; every expected figure was worked out by hand.
import { describe, expect, it } from 'vitest';
import { buildAnswers } from './answers';
import { recordsKey, type Delivery } from './types';
import { inningsOf, leagueOf, matchOf, playersOf, squadOf, teamOf } from './testing/league-builder';

/**
 * Both ends are included: range(1, 11) has length 11 - 1 + 1 = 11 and runs from 1 to 11.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * The three blocks of ids do not overlap, so a number in the deliveries below also tells the side:
 * 9 bowls for csk, 30 for dd and 49 for mi.
 */
const csk = range(1, 11);
const dd = range(21, 31);
const mi = range(41, 51);

// Match 1, csk 20/1 (2 overs) beat dd 5/10 (all out in 2 overs) by 15 runs.
const m1: Delivery[] = [
  ...inningsOf(2018, 1, 1, [
    [[1, 2, 30, '4'], [1, 2, 30, '4'], [1, 2, 30, '1'], [2, 1, 30, '6'], [2, 1, 30, '0'], [2, 1, 30, '1']],
    [[1, 2, 31, 'wd'], [1, 2, 31, '2'], [1, 2, 31, '0'], [1, 2, 31, 'W:caught'], [3, 2, 31, '1'], [2, 3, 31, '0'], [2, 3, 31, '0']],
  ]),
  ...inningsOf(2018, 1, 2, [
    // Bowler 9: five wickets for one run, the last three a hat-trick.
    [[21, 23, 9, 'W:bowled'], [22, 23, 9, 'W:caught'], [23, 24, 9, '1'], [24, 23, 9, 'W:lbw'], [25, 23, 9, 'W:bowled'], [26, 23, 9, 'W:caught']],
    // Bowler 10: a run out (not his), then four wickets, the last three a hat-trick.
    [[23, 27, 10, 'W:runout:23'], [27, 28, 10, 'W:bowled'], [28, 29, 10, '4'], [28, 29, 10, 'W:caught'], [29, 30, 10, 'W:lbw'], [30, 31, 10, 'W:stumped']],
  ]),
];
// Match 2, dd (home, batting second) 15/0 tie mi 15/1.
const m2: Delivery[] = [
  ...inningsOf(2018, 2, 1, [
    [[41, 42, 21, '1'], [42, 41, 21, '6'], [42, 41, 21, '1'], [41, 42, 21, '0'], [41, 42, 21, '4'], [41, 42, 21, 'nb2'], [41, 42, 21, 'W:bowled']],
  ]),
  ...inningsOf(2018, 2, 2, [
    [[21, 22, 50, '4'], [21, 22, 50, '4'], [21, 22, 50, 'lb1'], [22, 21, 50, '1'], [21, 22, 50, '1'], [21, 22, 50, '4']],
  ]),
];
// Match 4, csk 18/0 lost to mi 19/1 in five balls: won by 9 wickets.
const m4: Delivery[] = [
  ...inningsOf(2018, 4, 1, [
    [[1, 2, 49, '6'], [1, 2, 49, '6'], [1, 2, 49, '1'], [2, 1, 49, '1'], [1, 2, 49, '0'], [1, 2, 49, 'b4']],
  ]),
  ...inningsOf(2018, 4, 2, [
    [[41, 43, 11, 'W:caught'], [43, 42, 11, '6'], [43, 42, 11, '6'], [43, 42, 11, '6'], [43, 42, 11, '1']],
  ]),
];
// The 2017 final, dd 6/0 beat csk 0/1 (a maiden) by 6 runs.
const final2017: Delivery[] = [
  ...inningsOf(2017, 60, 1, [[[21, 22, 9, '1'], [22, 21, 9, '1'], [21, 22, 9, '1'], [22, 21, 9, '1'], [21, 22, 9, '1'], [22, 21, 9, '1']]]),
  ...inningsOf(2017, 60, 2, [[[1, 2, 30, '0'], [1, 2, 30, '0'], [1, 2, 30, '0'], [1, 2, 30, '0'], [1, 2, 30, '0'], [1, 2, 30, 'W:bowled']]]),
];

/**
 * Matches and deliveries go in out of order (4, 1, 2, 3, then 60), so the ordered lists expected
 * below have to come from buildAnswers. Match 3 has no deliveries, and 2017 has a final but no
 * squads.
 */
const league = leagueOf({
  teams: [teamOf('csk'), teamOf('dd'), teamOf('mi')],
  players: playersOf([...csk, ...dd, ...mi]),
  squads: [...squadOf(2018, 'csk', csk, 1), ...squadOf(2018, 'dd', dd, 21), ...squadOf(2018, 'mi', mi, 43)],
  matches: [
    matchOf(2018, 4, 'csk', 'mi'),
    matchOf(2018, 1, 'csk', 'dd'),
    matchOf(2018, 2, 'dd', 'mi', { battingFirst: 'mi' }),
    matchOf(2018, 3, 'mi', 'csk', { abandoned: true }),
    matchOf(2017, 60, 'dd', 'csk', { stage: 'final' }),
  ],
  deliveries: [...m4, ...m2, ...m1, ...final2017],
});
/**
 * No moment is passed, so the current time applies; the matches date from 2017 and 2018, so each
 * is long over and counts.
 */
const answers = buildAnswers(league);

describe('buildAnswers on a hand-made league', () => {
  it('lists the current season in schedule order, scores in the order of the fixture', () => {
    expect(answers.fixtures.map((f) => f.id)).toEqual([1, 2, 3, 4]);
    expect(answers.fixtures[0]).toEqual({ id: 1, match: 1, one: 'csk', two: 'dd', venue: 'csk ground', date: '2018-04-01', time: 2, stage: '' });
    // In match 2 mi batted first, yet runs_1 holds dd's 15/0 because dd is the fixture's first
    // team. mi's 15 is 1 + 6 + 1 + 0 + 4 and 3 for 'nb2' (a penalty run and two off the bat), from
    // six legal balls.
    expect(answers.results.map(({ runs_1, overs_1, runs_2, overs_2, results }) => [runs_1, overs_1, runs_2, overs_2, results])).toEqual([
      ['20/1', '2.0', '5/10', '2.0', 'Chennai Super Kings won by 15 runs'],
      ['15/0', '1.0', '15/1', '1.0', 'Match tied'],
      ['', '', '', '', 'No result'],
      ['18/0', '1.0', '19/1', '0.5', 'Mumbai Indians won by 9 wickets'],
    ]);
    // The days come from the current season's fixtures, so the 2017 final's date is absent, while
    // the abandoned match keeps its day.
    expect(Object.keys(answers.today)).toEqual(['2018-04-01', '2018-04-02', '2018-04-03', '2018-04-04']);
  });

  it('builds the points table with an all-out innings charged its full 20 overs', () => {
    // A win gives 2 points, a tie or no result 1, so mi has 2 + 1 + 1 = 4. The abandoned match
    // adds to pld and nr but brings no runs or balls to the rate. For dd, 20 in 126 balls (120 for
    // the all-out innings + 6) against 35 in 18 is 0.952 less 11.667, rounded after subtracting.
    expect(answers.points[2018]).toEqual([
      // For 34 in 11 balls, against 33 in 12: 18.545 - 16.5.
      { team: 'Mumbai Indians', nid: 'mi', pld: 3, won: 1, lost: 0, tied: 1, nr: 1, rr: 2.045, points: 4 },
      // For 38 in 18 balls, against 5 in 120 (all out) + 19 in 5: 12.667 - 1.152.
      { team: 'Chennai Super Kings', nid: 'csk', pld: 3, won: 1, lost: 1, tied: 0, nr: 1, rr: 11.515, points: 3 },
      { team: 'Delhi DareDevils', nid: 'dd', pld: 2, won: 0, lost: 1, tied: 1, nr: 0, rr: -10.714, points: 1 },
    ]);
    // A season with only a final has no league table lines.
    expect(answers.points[2017]).toEqual([]);
  });

  it('names titles, captains and squads', () => {
    expect(answers.teams.dd).toEqual([{ nid: 'dd', name: 'Delhi DareDevils', cup: '2017', cap: 'Player 21', coach: 'dd coach', owner: 'dd owner', venue: 'dd ground' }]);
    expect(answers.teams.csk[0]?.cup).toBe('');
    // The league has no rcb team, but the code still has its key, with an empty list.
    expect(answers.teams.rcb).toEqual([]);
    expect(answers.players.mi).toHaveLength(11);
    // The pid is the player's id in hexadecimal, padded to eight digits: 43 is 2 x 16 + 11, hence
    // 2b.
    expect(answers.players.mi[2]).toEqual({ name: 'Player 43', pid: '0000002b', type: 1, amount: '' });
  });

  it('ranks records with shared ranks that skip', () => {
    // A rank is one more than the number of players above, so two at 5 are followed by 7. Batters
    // without a run, such as Player 24, are not listed. Player 01's 24 is 11 + 13: the wide and
    // the four byes he faced add nothing.
    expect(answers.records[recordsKey(18, 'runs')]?.map((e) => [e.rank, e.name, e.value, e.team])).toEqual([
      [1, 'Player 01', '24', 'csk'], [2, 'Player 43', '19', 'mi'], [3, 'Player 21', '13', 'dd'], [4, 'Player 02', '8', 'csk'],
      [5, 'Player 41', '7', 'mi'], [5, 'Player 42', '7', 'mi'], [7, 'Player 28', '4', 'dd'],
      [8, 'Player 03', '1', 'csk'], [8, 'Player 22', '1', 'dd'], [8, 'Player 23', '1', 'dd'],
    ]);
    expect(answers.records[recordsKey(18, 'hs')]?.slice(0, 3).map((e) => [e.rank, e.name, e.value])).toEqual([
      [1, 'Player 43', '19*'], [2, 'Player 01', '13*'], [2, 'Player 21', '13*'],
    ]);
  });

  it('credits bowlers with their own wickets and runs only', () => {
    // More wickets come first, then fewer runs. Player 31's 4 runs include the wide he bowled, and
    // Player 10 gets four wickets though five fell in his over, the run out not being his.
    expect(answers.records[recordsKey(18, 'bb')]?.map((e) => [e.rank, e.name, e.value])).toEqual([
      [1, 'Player 09', '5/1'], [2, 'Player 10', '4/4'], [3, 'Player 31', '1/4'], [4, 'Player 21', '1/15'], [5, 'Player 11', '1/19'],
    ]);
    // Bowler 9's first two wickets are followed by a single, which ends that run, so his five
    // wickets hold one hat-trick.
    expect(answers.records[recordsKey(18, 'hattrick')]?.map((e) => [e.rank, e.name, e.value])).toEqual([
      [1, 'Player 09', '1'], [1, 'Player 10', '1'],
    ]);
    // Season 0 means all time. The over comes from the 2017 final: five dot balls and a wicket.
    expect(answers.records[recordsKey(0, 'maiden')]).toEqual([{ rank: 1, name: 'Player 30', pid: '0000001e', value: '1', team: 'dd' }]);
    // Nobody reaches the minimum overs for an economy rate.
    expect(answers.records[recordsKey(0, 'econ')]).toEqual([]);
    // A season without matches still has its key, with an empty list instead of undefined.
    expect(answers.records[recordsKey(12, 'runs')]).toEqual([]);
  });

  it("gives a batter's seasons and career, counted as the records count them", () => {
    const profile = answers.profiles['00000001'];
    expect(profile).toMatchObject({ pid: '00000001', name: 'Player 01', teams: ['csk'] });
    // 11 off 6 and out in match 1, 13* off 5 in match 4; a six-ball duck in the 2017 final.
    expect(profile?.seasons.map((s) => [s.year, s.team, s.matches, s.innings, s.notOut, s.runs, s.balls, s.highest, s.average, s.strikeRate]))
      .toEqual([[2017, 'csk', 1, 1, 0, 0, 6, '0', '0.00', '0.00'], [2018, 'csk', 2, 2, 1, 24, 11, '13*', '24.00', '218.18']]);
    // The average divides by dismissals, not innings: 24 / (3 - 1) = 12.00. The strike rate is 24
    // x 100 / 17. The ball marked 'b4' is not among his fours.
    expect(profile?.career).toMatchObject({
      matches: 3, innings: 3, notOut: 1, runs: 24, balls: 17, highest: '13*', average: '12.00', strikeRate: '141.18',
      fours: 2, sixes: 2, fifties: 0, hundreds: 0, ballsBowled: 0, wickets: 0, best: '-', economy: '-', bowlingAverage: '-',
    });
  });

  it("gives a bowler who never batted his figures, with dashes where there is nothing to divide by", () => {
    // He is in no delivery of match 4, so it does not count among his matches. He gave 1 + 6 = 7
    // runs: over two overs that is 3.50, over five wickets 1.40.
    expect(answers.profiles['00000009']?.career).toMatchObject({
      matches: 2, innings: 0, runs: 0, highest: '-', average: '-', strikeRate: '-',
      ballsBowled: 12, runsConceded: 7, wickets: 5, best: '5/1', economy: '3.50', bowlingAverage: '1.40',
    });
  });

  it('gives every player a page, one who has not played too', () => {
    expect(Object.keys(answers.profiles)).toHaveLength(33);
    // Hexadecimal 2f is 47, a player in mi's squad who takes part in no delivery above.
    expect(answers.profiles['0000002f']).toMatchObject({ name: 'Player 47', teams: [], seasons: [], career: { matches: 0, best: '-' } });
  });

  it('gives head to head from either side: wins, ties, no results, the latest meeting first', () => {
    const h2h = (key: string) => {
      const a = answers.headToHead[key];
      return a && [a.matches, a.wonOne, a.wonTwo, a.ties, a.noResults, a.last.map((r) => `${r.date} ${r.results}`)];
    };
    // Finals count as meetings too: dd's win is the 2017 final, listed second because it is older.
    expect(h2h('csk/dd')).toEqual([2, 1, 1, 0, 0, ['2018-04-01 Chennai Super Kings won by 15 runs', `${answers.headToHead['csk/dd']?.last[1]?.date} Delhi DareDevils won by 6 runs`]]);
    expect(h2h('dd/csk')?.slice(0, 3)).toEqual([2, 1, 1]);
    // The first code in the key decides whose wins wonOne holds, here mi's from match 4. The
    // abandoned match 3 is the other meeting.
    expect(h2h('mi/csk')?.slice(0, 5)).toEqual([2, 1, 0, 0, 1]);
    expect(h2h('dd/mi')?.slice(0, 5)).toEqual([1, 0, 0, 1, 0]);
    // Teams that have not met still have an entry of zeros, so a lookup by pair finds one here
    // too.
    expect(h2h('rr/kp')?.slice(0, 5)).toEqual([0, 0, 0, 0, 0]);
  });
});
