// The 2018 final replayed ball by ball from its real file, against what its deliveries give by
// plain counting, and the words of single balls from hand-made deliveries.
import { describe, expect, it } from 'vitest';
import { buildAnswers } from '../answers';
import { realFinal2018 } from '../../import/testing/real-final';
import type { Delivery } from '../types';
import type { LiveSource } from '../types';
import { ballMark, liveMatchAt, liveScorecardAt } from './live-match';

/**
 * Loaded once and shared by the tests below, so a test that needs another state of the match must
 * copy it and not change it.
 */
const league = realFinal2018();
/**
 * The offset is written into the string, so the instants do not depend on the time zone of the
 * machine running the tests.
 */
const ist = (time: string): Date => new Date(`2018-05-27T${time}+05:30`);
const answersAt = (time: string) => buildAnswers(league, ist(time));
const liveAt = (time: string) => answersAt(time).live['2018-05-27']?.[0];

/** Runs and wickets of an innings' first `count` deliveries, counted plainly. */
function firstBalls(innings: number, count: number): { runs: number; wickets: number } {
  // `filter` returns a new array, so sorting it leaves the shared league's order alone. `count` is
  // in deliveries, wides and no-balls included, not in legal balls.
  const balls = league.deliveries.filter((d) => d.innings === innings).sort((a, b) => a.seq - b.seq).slice(0, count);
  const runs = balls.reduce((sum, d) => sum + d.batRuns + d.extraRuns + (d.penaltyRuns ?? 0) + (d.noBallByes ?? 0) + (d.noBallLegByes ?? 0), 0);
  // A batter retiring hurt has a `dismissedId` too, but is not a wicket.
  const wickets = balls.filter((d) => d.dismissedId !== null && d.wicket !== 'retiredhurt').length;
  return { runs, wickets };
}

describe('the 2018 final, ball by ball', () => {
  // The first ball falls exactly at kick-off: one second earlier the match has no innings, and at
  // 19:00:00 one delivery already counts.
  it('is upcoming before kick-off and live from its first ball', () => {
    expect(liveAt('18:59:59')).toMatchObject({ state: 'upcoming', innings: [], batters: [], bowler: null, result: '' });
    expect(liveAt('19:00:00')?.innings).toEqual([expect.objectContaining({ team: 'sh', ...firstBalls(1, 1) })]);
  });

  // Deliveries come 40 seconds apart, the first at 19:00:00. At 19:30:20, 1820 seconds have
  // passed, so 45 full steps lie behind the first ball and 46 deliveries are in.
  it("at 19:30:20 shows Hyderabad's first 46 deliveries, the pair at the crease and the bowler", () => {
    const live = liveAt('19:30:20');
    expect(live).toMatchObject({ state: 'live', one: 'sh', two: 'csk', stage: 'Final', result: '', chase: null });
    // 7.0 overs are 42 legal balls, so four of the 46 deliveries were wides or no-balls, which add
    // to the runs but not to the over.
    expect(live?.innings).toEqual([expect.objectContaining({ team: 'sh', ...firstBalls(1, 46), overs: '7.0', superOver: false })]);
    expect(live?.batters).toHaveLength(2);
    expect(live?.batters.map((b) => b.onStrike)).toEqual([true, false]);
    expect(live?.batters.reduce((sum, b) => sum + b.balls, 0)).toBeGreaterThan(0);
    expect(live?.bowler?.overs).toMatch(/^\d\.\d$/);
    expect(live?.recent).toHaveLength(12);
    // The last ball of the seventh over is 6.6 in the commentary, while the innings total above
    // already reads 7.0.
    expect(live?.commentary[0]?.text).toMatch(/^6\.6 \S.* to \S.*, /);
  });

  it('at 20:30 is in the innings break at 178/6 (20.0), with no one at the crease', () => {
    expect(liveAt('20:30:00')).toMatchObject({
      state: 'innings break', batters: [], bowler: null, recent: [], chase: null,
      innings: [expect.objectContaining({ team: 'sh', runs: 178, wickets: 6, overs: '20.0' })],
    });
  });

  it("at 21:10:10 shows Chennai's first 40 deliveries and the chase, while results and the scorecard wait", () => {
    const answers = answersAt('21:10:10');
    const live = answers.live['2018-05-27']?.[0];
    const { runs, wickets } = firstBalls(2, 40);
    expect(live?.state).toBe('live');
    expect(live?.innings[1]).toMatchObject({ team: 'csk', runs, wickets });
    // The target is one more than the first innings' 178, and `need` falls with each run of the
    // chase.
    expect(live?.chase).toMatchObject({ team: 'csk', target: 179, need: 179 - runs });
    expect(answers.results).toEqual([]);
    expect(answers.scorecards['2018/60']).toBeUndefined();
    // A match stays among the board's sources until its result counts, so index 0 is the final
    // here.
    const source = answers.liveBoard.sources[0] as LiveSource;
    const card = liveScorecardAt(source, ist('21:10:10').getTime());
    expect(card).toMatchObject({ inProgress: true, results: '', playerOfMatch: '' });
    // A finished innings leaves `inProgress` out altogether, hence undefined and not false.
    expect(card?.innings.map((i) => [i.team, i.inProgress])).toEqual([['sh', undefined], ['csk', true]]);
    expect(card?.innings[1]).toMatchObject({ runs, wickets });
  });

  it('at 22:05 has its result, in results as well, and leaves nothing to follow', () => {
    const answers = answersAt('22:05:00');
    expect(answers.live['2018-05-27']?.[0]).toMatchObject({ state: 'result', result: 'Chennai Super Kings won by 8 wickets', batters: [], chase: null });
    expect(answers.results.map((r) => r.results)).toEqual(['Chennai Super Kings won by 8 wickets']);
    expect(answers.liveBoard.sources).toEqual([]);
  });

  // The source is taken once, at 18:00, and then asked about two later instants. It already holds
  // the deliveries to come, and the time passed in decides how many of them show.
  it('has no scorecard before the first ball', () => {
    const source = answersAt('18:00:00').liveBoard.sources[0] as LiveSource;
    expect(liveScorecardAt(source, ist('18:59:59').getTime())).toBeUndefined();
    expect(liveScorecardAt(source, ist('19:00:00').getTime())?.innings).toHaveLength(1);
  });
});

describe('the forecast and the instant of the last ball, through the 2018 final', () => {
  it('projects the first innings within its range, never below the runs scored', () => {
    const live = liveAt('19:30:20');
    const projected = live?.forecast.projected;
    const runs = live?.innings[0]?.runs ?? 0;
    expect(live?.forecast.chance).toBeUndefined();
    expect(projected?.runs).toBeGreaterThan(runs + 50);
    // The low end may equal the runs on the board but never fall below them, since runs already
    // scored cannot be lost.
    expect(projected?.low).toBeGreaterThanOrEqual(runs);
    expect(projected?.low).toBeLessThan(projected?.runs ?? 0);
    expect(projected?.high).toBeGreaterThan(projected?.runs ?? 0);
  });

  it("gives Chennai's chance from the break, ball by ball, one step per delivery of the chase", () => {
    const atBreak = liveAt('20:30:00')?.forecast;
    expect(atBreak?.projected).toBeUndefined();
    expect(atBreak?.chance?.team).toBe('csk');
    // Before the chase's first ball there is just the starting state, so the list holds a single
    // chance, equal to the headline one.
    expect(atBreak?.chances).toEqual([atBreak?.chance?.percent]);
    const during = liveAt('21:10:10')?.forecast;
    // One chance for the starting state plus one for each of the 40 deliveries makes 41.
    expect(during?.chances).toHaveLength(41);
    expect(during?.chances?.[0]).toBe(atBreak?.chance?.percent);
    expect(during?.chances?.at(-1)).toBe(during?.chance?.percent);
    // While the chase is open a chance is clamped to 1 to 99. 0 and 100 are kept for a chase that
    // is over.
    expect(during?.chances?.every((p) => p >= 1 && p <= 99)).toBe(true);
  });

  it('shows nothing before the first ball nor once the result counts', () => {
    expect(liveAt('18:00:00')).toMatchObject({ forecast: {}, updatedAt: null });
    expect(liveAt('22:05:00')?.forecast).toEqual({});
  });

  it('names the best of each innings that is over, and the player of the match once the result counts', () => {
    expect(liveAt('19:30:20')?.finished).toEqual([]);
    const atBreak = liveAt('20:30:00');
    expect(atBreak?.finished.map((f) => f.team)).toEqual(['sh']);
    const [top, next] = atBreak?.finished[0]?.batters ?? [];
    // The fallback to Infinity makes the check fail if a second batter is missing, instead of
    // passing on nothing.
    expect(top?.runs).toBeGreaterThanOrEqual(next?.runs ?? Infinity);
    expect(atBreak?.finished[0]?.bowlers).toHaveLength(3);
    expect(atBreak?.playerOfMatch).toBe('');
    // Chennai is still batting, so only the first innings counts as finished.
    expect(liveAt('21:10:10')?.finished.map((f) => f.team)).toEqual(['sh']);
    const after = liveAt('22:05:00');
    expect(after?.finished.map((f) => f.team)).toEqual(['sh', 'csk']);
    expect(after?.finished[1]?.batters[0]).toMatchObject({ name: 'SR Watson', runs: 117 });
    expect(after?.playerOfMatch).toBe('SR Watson');
  });

  // The time reported is that of the last ball bowled, not the time of asking: 39 seconds after
  // the first ball it has not moved, and at 40 it has. In the break it stays at 20:24:00, which is
  // the 127th delivery, 126 steps of 40 seconds after 19:00.
  it.each([
    ['19:00:00', '19:00:00'],
    ['19:00:39', '19:00:00'],
    ['19:00:40', '19:00:40'],
    ['20:30:00', '20:24:00'],
    ['22:05:00', '21:59:20'],
  ])('at %s says the score last changed at %s', (now, ball) => {
    expect(liveAt(now)?.updatedAt).toBe(ist(ball).toISOString());
  });
});

/**
 * A legal dot ball with batter 1 on strike, 2 at the other end and 3 bowling. Tests spread their
 * own fields over it, so each case states only what differs.
 */
const base: Delivery = {
  season: 2018, matchId: 1, innings: 1, seq: 1, over: 0, batterId: 1, nonStrikerId: 2, bowlerId: 3,
  batRuns: 0, extraKind: '', extraRuns: 0, wicket: '', dismissedId: null,
};

describe('one ball', () => {
  // Runs off the bat and extras are added before the suffix, so a no-ball hit for four is 1 + 4 =
  // 5nb, while a plain one-run wide drops its number. A wicket takes precedence over the extra it
  // fell on, but retiring hurt is no wicket and leaves the dot.
  it.each<[string, string, Partial<Delivery>]>([
    ['a dot ball', '•', {}],
    ['a single', '1', { batRuns: 1 }],
    ['a four', '4', { batRuns: 4 }],
    ['a wide', 'wd', { extraKind: 'wide', extraRuns: 1 }],
    ['a wide that ran away for five', '5wd', { extraKind: 'wide', extraRuns: 5 }],
    ['a no-ball hit for four', '5nb', { extraKind: 'noball', extraRuns: 1, batRuns: 4 }],
    ['two leg byes', '2lb', { extraKind: 'legbye', extraRuns: 2 }],
    ['a wicket', 'W', { wicket: 'bowled', dismissedId: 1 }],
    ['a run out off a wide', 'W', { extraKind: 'wide', extraRuns: 1, wicket: 'runout', dismissedId: 2 }],
    ['a batter retiring hurt on a dot ball', '•', { wicket: 'retiredhurt', dismissedId: 1 }],
  ])('marks %s as "%s"', (_, mark, fields) => {
    expect(ballMark({ ...base, ...fields })).toBe(mark);
  });

  // Six deliveries but five legal balls, because of the wide, so the commentary ends at 0.5.
  const over: Partial<Delivery>[] = [
    { batRuns: 4 }, { extraKind: 'wide', extraRuns: 1 }, { batRuns: 6 }, { extraKind: 'legbye', extraRuns: 1 },
    { wicket: 'caught', dismissedId: 1, fielders: [{ playerId: 4, substitute: false }] }, {},
  ];
  // Sequence numbers follow the position in `over`, starting from 1. The names cover the two
  // batters, the bowler and the catcher, whom the commentary refers to by id.
  const source: LiveSource = {
    record: { id: 1, match: 1, one: 'mi', two: 'csk', venue: '', date: '2018-04-07', time: 2, stage: '' },
    match: { season: 2018, id: 1, stage: 'league', date: '2018-04-07', slot: 2, one: 'mi', two: 'csk', venue: '', tossWinner: 'mi', battingFirst: 'mi', abandoned: false },
    deliveries: [over.map((fields, i) => ({ ...base, seq: i + 1, ...fields }))],
    innings: [], players: [], names: { 1: 'A Batter', 2: 'B Partner', 3: 'C Bowler', 4: 'D Catcher' }, pids: {}, teamNames: { mi: 'Mumbai Indians', csk: 'Chennai Super Kings' },
  };

  it('writes the commentary newest first, a wide sharing the number of the ball after it, and hears only wickets and boundaries', () => {
    const live = liveMatchAt(source, new Date('2018-04-07T20:05:00+05:30').getTime());
    // The wide comes after one legal ball and is numbered 0.2. It does not use that number up, so
    // the six after it is 0.2 as well.
    expect(live.commentary.map((l) => [l.text, l.notable])).toEqual([
      ['0.5 C Bowler to A Batter, no run', false],
      ['0.4 C Bowler to A Batter, OUT, A Batter c D Catcher b C Bowler', true],
      ['0.3 C Bowler to A Batter, 1 leg bye', false],
      ['0.2 C Bowler to A Batter, SIX', true],
      ['0.2 C Bowler to A Batter, wide', false],
      ['0.1 C Bowler to A Batter, FOUR', true],
    ]);
  });
});

describe('a match imported while it is still being played', () => {
  /** The final as its file stood after `count` deliveries of the first innings. */
  const inProgressAfter = (count: number) => {
    // Relies on `seq` starting from 1 within an innings. The chase is dropped whole, and the
    // league is copied, so the shared one stays complete for other tests.
    const kept = league.deliveries.filter((d) => d.innings === 1 && d.seq <= count);
    return {
      ...league,
      matches: league.matches.map((m) => ({ ...m, inProgress: true as const })),
      deliveries: kept,
      innings: league.innings?.filter((i) => i.innings === 1),
    };
  };

  it('stays live after its last known ball, with no result however late it is', () => {
    // With the whole file the result is already in at 22:05. Here the match is marked as in
    // progress, so even at 23:30 running out of deliveries must not be read as its end.
    const answers = buildAnswers(inProgressAfter(50), ist('23:30:00'));
    expect(answers.live['2018-05-27']?.[0]).toMatchObject({ state: 'live', result: '', innings: [{ team: 'sh', ...firstBalls(1, 50) }] });
    expect(answers.live['2018-05-27']?.[0]?.batters).toHaveLength(2);
    expect(answers.results).toEqual([]);
    expect(answers.liveBoard.sources).toHaveLength(1);
  });

  // 127 deliveries are the whole first innings: 120 legal balls and seven wides or no-balls. The
  // overs being used up ends the innings, though no ball of the chase is known.
  it('is in its innings break once the first innings has used its overs', () => {
    expect(buildAnswers(inProgressAfter(127), ist('23:30:00')).live['2018-05-27']?.[0]).toMatchObject({
      state: 'innings break', innings: [{ runs: 178, wickets: 6, overs: '20.0' }],
    });
  });
});

describe('an innings of a match still being imported, once its last known ball is bowled', () => {
  const ball = (innings: number, seq: number, fields: Partial<Delivery>): Delivery => ({ ...base, innings, seq, ...fields });
  // The batter out is also the one on strike, so successive wickets need different ids.
  const out = (innings: number, seq: number, dismissedId: number): Delivery => ball(innings, seq, { wicket: 'bowled', dismissedId, batterId: dismissedId });
  /** A tied match, one ball an innings, then a super over with `superOver` balls so far. */
  const tiedWith = (superOver: Delivery[]): LiveSource => ({
    record: { id: 1, match: 1, one: 'mi', two: 'csk', venue: '', date: '2018-04-07', time: 2, stage: '' },
    match: {
      season: 2018, id: 1, stage: 'league', date: '2018-04-07', slot: 2, one: 'mi', two: 'csk', venue: '',
      tossWinner: 'mi', battingFirst: 'mi', abandoned: false, inProgress: true,
    },
    deliveries: [[ball(1, 1, { batRuns: 1 })], [ball(2, 1, { batRuns: 1 })], superOver],
    innings: [], players: [], names: { 1: 'A Batter', 2: 'B Partner', 3: 'C Bowler', 4: 'D Third' }, pids: {}, teamNames: { mi: 'Mumbai Indians', csk: 'Chennai Super Kings' },
  });
  // Hours after the few balls given, so every known delivery has been bowled and only the rules
  // for ending an innings decide the state.
  const late = new Date('2018-04-07T23:30:00+05:30').getTime();

  // A super over ends at two wickets or six legal balls, whichever comes first. The first case
  // stops after two balls, the second has one wicket and two balls and goes on, and the third
  // loses no wicket but uses all six. An ended one reads as a break, since the match is still in
  // progress.
  it.each<[string, Delivery[], string]>([
    ['ends a super over at its second wicket', [out(3, 1, 1), out(3, 2, 2)], 'innings break'],
    ['goes on in a super over one wicket down', [out(3, 1, 1), ball(3, 2, { batRuns: 2 })], 'live'],
    ['ends a super over after six legal balls', [1, 2, 3, 4, 5, 6].map((seq) => ball(3, seq, { batRuns: 1 })), 'innings break'],
  ])('%s', (_, superOver, state) => {
    expect(liveMatchAt(tiedWith(superOver), late).state).toBe(state);
  });
});
