// Invariants of the simulated history, and each record's leader recounted the plain way.
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { buildAnswers } from '../answers';
import { CATEGORY_KEYS, LAST_SEASON, SEASON_YEARS, TEAM_CODES, type CategoryKey, type TeamCode } from '../../../../contract';
import { recordsKey, type Delivery, type LeagueData } from '../types';
import { simulateLeague } from './index';

/**
 * The league is simulated once, without a seed argument, and shared by the tests below, so they
 * must not change it; the sorts below work on copies made by filter or spread.
 */
const league = simulateLeague();
const answers = buildAnswers(league);
const seasons = SEASON_YEARS;
/**
 * The hash covers the order of arrays and object keys as well as the values, so the same data in
 * another order counts as a difference.
 */
const hash = (data: LeagueData) => createHash('sha256').update(JSON.stringify(data)).digest('hex');
/**
 * Byes and leg byes are legal balls here; a wide or no-ball does not count towards the over.
 */
const legal = (d: Delivery) => d.extraKind !== 'wide' && d.extraKind !== 'noball';

/**
 * Balls keep the order they have in league.deliveries, which the chase check relies on. The key is
 * season/match/innings, and the laws test splits it again by position.
 */
const byInnings = new Map<string, Delivery[]>();
for (const d of league.deliveries) {
  const key = `${d.season}/${d.matchId}/${d.innings}`;
  const list = byInnings.get(key) ?? [];
  list.push(d);
  byInnings.set(key, list);
}
/**
 * An innings with no balls gives an empty list, so callers can sum or count an abandoned match
 * without a special case.
 */
function inningsOf(season: number, id: number, innings: 1 | 2): Delivery[] {
  return byInnings.get(`${season}/${id}/${innings}`) ?? [];
}

/**
 * A season's league order worked out from the balls, apart from the statistics code: two points
 * a win, one a tie or no result; level teams by net run rate (an all-out side charged 20 overs),
 * then by code.
 */
function leagueOrderByHand(season: number): TeamCode[] {
  const tally = new Map(TEAM_CODES.map((code) => [code, { points: 0, won: 0, runsFor: 0, ballsFaced: 0, runsAgainst: 0, ballsBowled: 0 }]));
  const teamOf = (code: TeamCode) => tally.get(code)!;
  for (const m of league.matches.filter((x) => x.season === season && x.stage === 'league')) {
    const innings = [inningsOf(season, m.id, 1), inningsOf(season, m.id, 2)];
    // A match without a second innings shares the points and skips the rest, so its runs and balls
    // stay out of the net run rate.
    if (m.abandoned || innings[1]!.length === 0) {
      teamOf(m.one).points += 1;
      teamOf(m.two).points += 1;
      continue;
    }
    // Index 0 is the side that batted first. Innings i is therefore batted by batting[i] and
    // bowled by batting[1 - i].
    const batting = [m.battingFirst, m.battingFirst === m.one ? m.two : m.one] as const;
    const runs = innings.map((balls) => balls.reduce((s, d) => s + d.batRuns + d.extraRuns, 0));
    for (const i of [0, 1] as const) {
      const balls = innings[i]!;
      // Ten wickets charge the full 120 balls however early the side was out: 150 all out after 90
      // legal balls counts as 7.5 an over, not 10. Otherwise only the legal balls count.
      const charged = balls.filter((d) => d.wicket !== '').length === 10 ? 120 : balls.filter(legal).length;
      const bat = teamOf(batting[i]);
      const bowl = teamOf(batting[1 - i]!);
      bat.runsFor += runs[i]!;
      bat.ballsFaced += charged;
      bowl.runsAgainst += runs[i]!;
      bowl.ballsBowled += charged;
    }
    // A tie still feeds the net run rate, because the runs and balls were added above before the
    // points are shared.
    if (runs[0] === runs[1]) {
      teamOf(m.one).points += 1;
      teamOf(m.two).points += 1;
    } else {
      const winner = teamOf(batting[runs[0]! > runs[1]! ? 0 : 1]);
      winner.points += 2;
      winner.won += 1;
    }
  }
  // Balls are divided by 6 to give overs. With 1,600 runs from 1,200 balls and 1,500 conceded in
  // 1,200, the rate is 8.00 - 7.50 = 0.50.
  const nrr = (code: TeamCode) => {
    const t = teamOf(code);
    return t.runsFor / (t.ballsFaced / 6) - t.runsAgainst / (t.ballsBowled / 6);
  };
  // Wins are compared between points and net run rate: 14 points from seven wins rank above 14
  // from six wins and two shared matches. The code settles what is still level, so the order is
  // fully determined.
  return [...TEAM_CODES].sort((a, b) => teamOf(b).points - teamOf(a).points || teamOf(b).won - teamOf(a).won || nrr(b) - nrr(a) || a.localeCompare(b));
}

describe('the simulated league', () => {
  it('is the same on every run and differs with the seed', () => {
    expect(hash(simulateLeague())).toBe(hash(league));
    expect(hash(simulateLeague(7))).not.toBe(hash(league));
  });

  it('plays 56 league matches and the four play-offs in each season', () => {
    for (const season of seasons) {
      // Ids must run from 1 to 60 without a gap, because the winner helper below finds a match at
      // index id - 1.
      const matches = league.matches.filter((m) => m.season === season).sort((a, b) => a.id - b.id);
      expect(matches.map((m) => m.id)).toEqual(Array.from({ length: 60 }, (_, i) => i + 1));
      // Dates written year first sort correctly as text, and the slot separates two matches on one
      // day. Comparing ids afterwards shows that match numbers follow the calendar.
      const byDate = [...matches].sort((a, b) => a.date.localeCompare(b.date) || a.slot - b.slot);
      expect(byDate.map((m) => m.id)).toEqual(matches.map((m) => m.id));
      // The pair is ordered, home side first. Eight teams allow 8 × 7 = 56 such pairs, so 56
      // different ones mean that each team hosts each other team once.
      const pairs = new Set(matches.slice(0, 56).map((m) => `${m.one}-${m.two}`));
      expect(pairs.size).toBe(56);
      for (const m of matches.slice(0, 56)) expect(m.venue).toBe(league.teams.find((t) => t.code === m.one)?.ground);
      // A team named twice on one date would make the set smaller than the list, so this rules out
      // two matches in a day for one team.
      for (const date of new Set(matches.map((m) => m.date))) {
        const teams = matches.filter((m) => m.date === date).flatMap((m) => [m.one, m.two]);
        expect(new Set(teams).size).toBe(teams.length);
      }

      const table = answers.points[season] ?? [];
      // 56 matches have 112 places for teams, which shared among 8 teams is 14 each.
      expect(table.map((r) => r.pld)).toEqual(Array(8).fill(14));
      expect(table.reduce((s, r) => s + r.won, 0)).toBe(table.reduce((s, r) => s + r.lost, 0));
      for (const r of table) expect(r.points).toBe(2 * r.won + r.tied + r.nr);

      // Winner and loser of a play-off, worked out from the balls alone. Level scores fail the
      // test first, since the comparison below would otherwise name the side batting first as the
      // winner.
      const winner = (id: number) => {
        const m = matches[id - 1]!;
        const first = inningsOf(season, id, 1).reduce((s, d) => s + d.batRuns + d.extraRuns, 0);
        const second = inningsOf(season, id, 2).reduce((s, d) => s + d.batRuns + d.extraRuns, 0);
        expect(second).not.toBe(first);
        const chasing = m.battingFirst === m.one ? m.two : m.one;
        return { won: second > first ? chasing : m.battingFirst, lost: second > first ? m.battingFirst : chasing };
      };
      const [q1, el, q2, fin] = matches.slice(56);
      const top = leagueOrderByHand(season);
      // The table must match the order counted by hand before that order is used to check who
      // reached the play-offs.
      expect(table.map((r) => r.nid)).toEqual(top);
      expect([q1!.stage, el!.stage, q2!.stage, fin!.stage]).toEqual(['qualifier1', 'eliminator', 'qualifier2', 'final']);
      // The higher seed is named first and plays at home.
      expect([q1!.one, q1!.two]).toEqual(top.slice(0, 2));
      expect([el!.one, el!.two]).toEqual(top.slice(2, 4));
      // Sets are compared because only the two sides matter here, not which is named first. The
      // loser of match 57 meets the winner of 58, and the final brings together the winners of 57
      // and 59.
      expect(new Set([q2!.one, q2!.two])).toEqual(new Set([winner(57).lost, winner(58).won]));
      expect(new Set([fin!.one, fin!.two])).toEqual(new Set([winner(57).won, winner(59).won]));
      expect(answers.teams[winner(60).won][0]?.cup).toContain(String(season));
    }
  });

  it('runs the current season from 7 April to 27 May with double-headers', () => {
    const dates = answers.fixtures.map((f) => f.date);
    expect(dates[0]).toBe('2018-04-07');
    expect(answers.fixtures[59]).toMatchObject({ id: 60, date: '2018-05-27' });
    // One day with exactly two matches, listed as time 1 and then time 2, is enough to pass.
    expect(Object.values(answers.today).some((day) => day.length === 2 && day[0]?.time === 1 && day[1]?.time === 2)).toBe(true);
    expect(answers.results).toHaveLength(60);
  });

  it('has ties and no-results, in the history and in the current season', () => {
    for (const text of ['Match tied', 'No result']) expect(answers.results.some((r) => r.results === text)).toBe(true);
    const abandoned = league.matches.filter((m) => m.abandoned);
    // An abandoned match has no ball bowled and is confined to the league stage, so the play-offs
    // can be decided from their deliveries.
    expect(abandoned.every((m) => m.stage === 'league' && inningsOf(m.season, m.id, 1).length === 0)).toBe(true);
  });

  it('keeps every innings and spell within the laws', () => {
    // Breaches are collected and compared with an empty list at the end, so a failure shows them
    // all with their innings instead of stopping at the first.
    const faults: string[] = [];
    for (const [key, balls] of byInnings) {
      const [season, id] = key.split('/').map(Number) as [number, number];
      if (balls.filter(legal).length > 120) faults.push(`${key}: over 20 overs`);
      if (balls.filter((d) => d.wicket !== '').length > 10) faults.push(`${key}: over 10 wickets`);
      const overBowler = new Map<number, number>();
      const bowlerOvers = new Map<number, Set<number>>();
      for (const d of balls) {
        // For the first ball of an over the map has no entry, and the fallback to the same bowler
        // lets it pass.
        if ((overBowler.get(d.over) ?? d.bowlerId) !== d.bowlerId) faults.push(`${key}: two bowlers in over ${d.over}`);
        overBowler.set(d.over, d.bowlerId);
        bowlerOvers.set(d.bowlerId, (bowlerOvers.get(d.bowlerId) ?? new Set()).add(d.over));
        if (d.batterId === d.nonStrikerId) faults.push(`${key}: batter at both ends`);
      }
      for (const [bowler, set] of bowlerOvers) {
        const list = [...set].sort((a, b) => a - b);
        if (list.length > 4) faults.push(`${key}: ${bowler} bowled ${list.length} overs`);
        // The overs are sorted first, so neighbours in the list can be compared: 3, 5, 7 is
        // allowed, while 3, 4 differ by one and are a fault.
        if (list.some((o, i) => i > 0 && o - list[i - 1]! === 1)) faults.push(`${key}: ${bowler} bowled two in a row`);
      }
      // A chase stops once the target is passed.
      if (key.endsWith('/2')) {
        // The target is one more than the first innings total. After 160, reaching 161 is accepted
        // only on the last ball recorded for the chase.
        const target = inningsOf(season, id, 1).reduce((s, d) => s + d.batRuns + d.extraRuns, 0) + 1;
        let runs = 0;
        for (const [i, d] of balls.entries()) {
          runs += d.batRuns + d.extraRuns;
          if (runs >= target && i !== balls.length - 1) faults.push(`${key}: played on after the target`);
        }
      }
    }
    expect(faults).toEqual([]);
    // Rows with an empty runs_1 have no score to compare and are left out.
    for (const r of answers.results.filter((r) => r.runs_1 !== '')) {
      const m = league.matches.find((x) => x.season === LAST_SEASON && x.id === r.id)!;
      // The score in runs_1 belongs to the side named first, which may have batted second, so the
      // innings is chosen by who batted first.
      const innings = m.battingFirst === m.one ? 1 : 2;
      const balls = inningsOf(LAST_SEASON, r.id, innings);
      expect(r.runs_1).toBe(`${balls.reduce((s, d) => s + d.batRuns + d.extraRuns, 0)}/${balls.filter((d) => d.wicket !== '').length}`);
    }
  });

  it('gives every team-season one captain and a squad of 18 to 22, each player in one team a season', () => {
    for (const season of seasons) {
      const entries = league.squads.filter((s) => s.season === season);
      // Entries of all teams are taken together, so a player listed by two teams in one season
      // would make the set smaller.
      expect(new Set(entries.map((e) => e.playerId)).size).toBe(entries.length);
      for (const team of TEAM_CODES) {
        const squad = entries.filter((e) => e.team === team);
        expect(squad.length).toBeGreaterThanOrEqual(18);
        expect(squad.length).toBeLessThanOrEqual(22);
        expect(squad.filter((e) => e.captain)).toHaveLength(1);
      }
    }
    const inSquad = new Set(league.squads.map((s) => `${s.season}/${s.playerId}`));
    for (const d of league.deliveries) {
      // A plain throw stops at the first stray player and avoids running an assertion for each
      // delivery.
      if (!inSquad.has(`${d.season}/${d.batterId}`) || !inSquad.has(`${d.season}/${d.bowlerId}`)) throw new Error(`player outside the squads in ${d.season}/${d.matchId}`);
    }
  });
});

/** Each category's leading figure counted straight from the deliveries, one plain loop per figure. */
function leaderValues(season: number | null): Record<CategoryKey, string | undefined> {
  const balls = league.deliveries.filter((d) => season === null || d.season === season);
  const allTime = season === null;
  // A missing key starts from 0. Adding 0 still creates the entry, so a batter without a run has
  // an innings score of 0.
  const add = (m: Map<string | number, number>, k: string | number, n: number) => m.set(k, (m.get(k) ?? 0) + n);
  const runs = new Map<number, number>(), faced = new Map<number, number>(), outs = new Map<number, number>();
  const fours = new Map<number, number>(), sixes = new Map<number, number>();
  const inningsRuns = new Map<string, number>(), inningsFaced = new Map<string, number>(), inningsOut = new Set<string>();
  const fastest50 = new Map<string, number>(), fastest100 = new Map<string, number>();
  const appeared = new Map<number, Set<string>>();
  const conceded = new Map<number, number>(), bowled = new Map<number, number>(), wickets = new Map<number, number>(), dots = new Map<number, number>();
  const spellRuns = new Map<string, number>(), spellWickets = new Map<string, number>();
  const overRuns = new Map<string, number>(), overLegal = new Map<string, number>();
  const hattricks = new Map<number, number>(), streak = new Map<string, number>();
  for (const d of balls) {
    const inn = `${d.season}/${d.matchId}/${d.innings}`;
    // The non-striker is counted too, so a batter who never faced a ball has still appeared. A set
    // of innings keeps repeated balls from adding to the count.
    for (const p of [d.batterId, d.nonStrikerId]) appeared.set(p, (appeared.get(p) ?? new Set()).add(inn));
    const bi = `${inn}/${d.batterId}`;
    add(runs, d.batterId, d.batRuns);
    add(inningsRuns, bi, d.batRuns);
    // A wide is not a ball faced, but a no-ball is.
    if (d.extraKind !== 'wide') { add(faced, d.batterId, 1); add(inningsFaced, bi, 1); }
    if (d.batRuns === 4) add(fours, d.batterId, 1);
    if (d.batRuns === 6) add(sixes, d.batterId, 1);
    // The current ball is already in both totals, so the stroke that reaches the mark counts: 46
    // from 19 balls and then a four gives 50 from 20. The has check keeps later balls from
    // replacing that figure.
    if ((inningsRuns.get(bi) ?? 0) >= 50 && !fastest50.has(bi)) fastest50.set(bi, inningsFaced.get(bi) ?? 0);
    if ((inningsRuns.get(bi) ?? 0) >= 100 && !fastest100.has(bi)) fastest100.set(bi, inningsFaced.get(bi) ?? 0);
    // The dismissed player may be the non-striker, so the out goes to dismissedId and not to the
    // batter.
    if (d.dismissedId !== null) { add(outs, d.dismissedId, 1); inningsOut.add(`${inn}/${d.dismissedId}`); }
    // Extras are charged to the bowler only on wides and no-balls: a wide worth 1 costs him 1, a
    // single leg bye costs nothing.
    const charged = d.batRuns + (legal(d) ? 0 : d.extraRuns);
    const spell = `${inn}/${d.bowlerId}`;
    add(conceded, d.bowlerId, charged);
    add(spellRuns, spell, charged);
    add(overRuns, `${spell}/${d.over}`, charged);
    const mine = d.wicket !== '' && d.wicket !== 'runout';
    if (mine) { add(wickets, d.bowlerId, 1); add(spellWickets, spell, 1); }
    if (legal(d)) {
      add(bowled, d.bowlerId, 1);
      add(overLegal, `${spell}/${d.over}`, 1);
      if (d.batRuns === 0 && d.extraRuns === 0) add(dots, d.bowlerId, 1);
      // Wides and no-balls skip this step, so they neither extend nor break a run of wickets. The
      // key is the bowler's innings, so a run may carry over from one of his overs to the next.
      const s = mine ? (streak.get(spell) ?? 0) + 1 : 0;
      streak.set(spell, s);
      // Testing for exactly 3 counts a run once; a fourth wicket in a row adds no second
      // hat-trick.
      if (s === 3) add(hattricks, d.bowlerId, 1);
    }
  }
  const maidens = new Map<number, number>();
  // A maiden needs six legal balls and nothing charged, so byes leave it intact and a wide spoils
  // it. Part 3 of the split key is the bowler.
  for (const [over, n] of overLegal) if (n === 6 && overRuns.get(over) === 0) add(maidens, Number(over.split('/')[3]), 1);
  // The 0 keeps an empty map from giving minus infinity, and count below turns a best of 0 into no
  // leader.
  const most = (m: Map<number, number>) => Math.max(0, ...m.values());
  const fewest = (values: number[]) => (values.length ? Math.min(...values) : undefined);
  const rate = (values: number[], best: 'max' | 'min') => (values.length ? (best === 'max' ? Math.max(...values) : Math.min(...values)).toFixed(2) : undefined);
  const count = (m: Map<number, number>) => (most(m) > 0 ? String(most(m)) : undefined);
  const players = [...appeared.keys()];
  // The lower bound is included and the upper is not, so 99 is a fifty and 100 is a century and
  // not also a fifty.
  const fiftiesOf = (lo: number, hi: number) => {
    const m = new Map<number, number>();
    for (const [bi, r] of inningsRuns) if (r >= lo && r < hi) add(m, Number(bi.split('/')[3]), 1);
    return m;
  };
  const topScore = Math.max(...inningsRuns.values());
  const bestSpell = Math.max(...spellWickets.values());
  const ffifty = fewest([...fastest50.values()]);
  const fcentury = fewest([...fastest100.values()]);
  // Rates have a minimum that is higher for all time than for one season: 250 balls faced against
  // 100 for hss, 10 innings against 5 for bavg, 180 balls bowled against 72 for bowavg and 300
  // against 120 for econ. Averages also need at least one dismissal or wicket, which avoids
  // dividing by zero. For bb the most wickets come first, then the fewest runs, so 4/12 beats
  // 4/20.
  return {
    runs: count(runs),
    six: count(sixes),
    four: count(fours),
    fifty: count(fiftiesOf(50, 100)),
    century: count(fiftiesOf(100, Infinity)),
    wickets: count(wickets),
    dot: count(dots),
    maiden: count(maidens),
    hattrick: count(hattricks),
    hs: [...inningsRuns].some(([bi, r]) => r === topScore && !inningsOut.has(bi)) ? `${topScore}*` : String(topScore),
    ffifty: ffifty === undefined ? undefined : `${ffifty} balls`,
    fcentury: fcentury === undefined ? undefined : `${fcentury} balls`,
    hss: rate(players.filter((p) => (faced.get(p) ?? 0) >= (allTime ? 250 : 100)).map((p) => (100 * (runs.get(p) ?? 0)) / (faced.get(p) ?? 1)), 'max'),
    bavg: rate(players.filter((p) => (appeared.get(p)?.size ?? 0) >= (allTime ? 10 : 5) && (outs.get(p) ?? 0) > 0).map((p) => (runs.get(p) ?? 0) / (outs.get(p) ?? 1)), 'max'),
    bowavg: rate([...bowled].filter(([p, b]) => b >= (allTime ? 180 : 72) && (wickets.get(p) ?? 0) > 0).map(([p]) => (conceded.get(p) ?? 0) / (wickets.get(p) ?? 1)), 'min'),
    econ: rate([...bowled].filter(([, b]) => b >= (allTime ? 300 : 120)).map(([p, b]) => (conceded.get(p) ?? 0) / (b / 6)), 'min'),
    bb: `${bestSpell}/${Math.min(...[...spellWickets].filter(([, w]) => w === bestSpell).map(([k]) => spellRuns.get(k) ?? 0))}`,
  };
}

describe('record leaders agree with a plain recount', () => {
  // Code 0 stands for all seasons together and pairs with null; the other codes are the last two
  // digits of the year.
  it.each([[0, null], [18, 2018], [12, 2012]] as const)('season code %i', (code, season) => {
    const expected = leaderValues(season);
    for (const key of CATEGORY_KEYS) {
      const top = answers.records[recordsKey(code, key)]?.[0];
      // Equal top scores share rank 1 and are ordered by name, so the not-out star may sit on either.
      const figure = (v: string | undefined) => (key === 'hs' ? v?.replace('*', '') : v);
      // The key is part of both sides so that a failure names the category. When nobody qualifies,
      // both figures are undefined and must agree on that too.
      expect([key, figure(top?.value)]).toEqual([key, figure(expected[key])]);
      if (top) expect(top.rank).toBe(1);
    }
  });

  it('has the highlights a long history should have', () => {
    for (const key of ['hattrick', 'century', 'fcentury', 'maiden'] as const) expect(answers.records[recordsKey(0, key)]?.length).toBeGreaterThan(0);
    // The value reads like "17 balls", so the number is the part before the space. A missing
    // record becomes NaN and fails both bounds.
    const fastest = Number(answers.records[recordsKey(0, 'ffifty')]?.[0]?.value.split(' ')[0]);
    expect(fastest).toBeGreaterThanOrEqual(15);
    expect(fastest).toBeLessThanOrEqual(30);
  });
});
