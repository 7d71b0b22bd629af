// The answers as the tiny league stood at given moments (every match of it is slot 2, kick-off at
// 20:00, the finals' at 19:00; a result counts from its last ball, a few minutes on, the washed-out
// match's at midnight): what counts is what was played by then.
import { describe, expect, it } from 'vitest';
import { tinyLeague } from '../test-support/tiny-league';
import { buildAnswers } from './answers';
import { recordsKey } from './types';

const league = tinyLeague();
const finished = buildAnswers(league);
// Noon on 8 April 2018: match 1 (7 April) is over, match 2 (washed out) not yet due, the final ahead.
const matchDay = buildAnswers(league, new Date('2018-04-08T12:00:00+05:30'));
// Noon on 7 April 2018: the season's first match has not finished.
const openingDay = buildAnswers(league, new Date('2018-04-07T12:00:00+05:30'));

/** The finished schedule with the final's teams not yet named: the league stage is not over. */
const finalUndecided = finished.fixtures.map((f) => (f.stage === 'Final' ? { ...f, one: '', two: '' } : f));
const values = (key: string, answers = matchDay) => answers.records[key]?.map((r) => [r.name, r.value]);

describe('the answers as of a match-day noon', () => {
  it('names the current season’s champion only once its final has a result, never a past season’s', () => {
    expect(finished.champion).toBe('Mumbai Indians');
    // 2017's final is long decided, 2018's not yet played.
    expect(matchDay.champion).toBe('');
    // The final's first ball is at 19:00: its result a few minutes on.
    expect(buildAnswers(league, new Date('2018-05-27T19:00:00+05:30')).champion).toBe('');
  });

  it('holds only the played matches in results', () => {
    expect(finished.results.map((r) => r.match)).toEqual([1, 2, 3]);
    expect(matchDay.results.map((r) => [r.match, r.results])).toEqual([[1, 'Mumbai Indians won by 7 runs']]);
  });

  it('counts only played matches in the points table, the washed-out one too once it is due', () => {
    expect(matchDay.points[2018]).toEqual([
      // For 10 in 3 balls, against 3 in 2: 20 - 9.
      { team: 'Mumbai Indians', nid: 'mi', pld: 1, won: 1, lost: 0, tied: 0, nr: 0, rr: 11, points: 2 },
      { team: 'Rajasthan Royals', nid: 'rr', pld: 0, won: 0, lost: 0, tied: 0, nr: 0, rr: 0, points: 0 },
      { team: 'Chennai Super Kings', nid: 'csk', pld: 1, won: 0, lost: 1, tied: 0, nr: 0, rr: -11, points: 0 },
    ]);
    const afterWashOut = buildAnswers(league, new Date('2018-04-09T00:00:00+05:30'));
    expect(afterWashOut.points[2018]?.find((r) => r.nid === 'rr')).toMatchObject({ pld: 1, nr: 1, points: 1 });
  });

  it('gives titles only for finals already played', () => {
    const cups = (answers = matchDay) => [answers.teams.csk[0]?.cup, answers.teams.mi[0]?.cup];
    expect(cups(finished)).toEqual(['2017', '2018']);
    expect(cups()).toEqual(['2017', '']);
    expect(cups(buildAnswers(league, new Date('2017-05-21T13:29:00Z')))).toEqual(['', '']);
  });

  it('leaves the deliveries of unplayed matches out of the records, all time and by season', () => {
    // Player 01 made 2 in the 2017 final, 10 in match 1 and 1 in the 2018 final.
    expect(values(recordsKey(0, 'runs'), finished)?.[0]).toEqual(['Player 01', '13']);
    expect(values(recordsKey(0, 'runs'))?.[0]).toEqual(['Player 01', '12']);
    expect(values(recordsKey(18, 'runs'))?.[0]).toEqual(['Player 01', '10']);
    // Player 01's wicket came in the 2018 final; Player 11's in match 1.
    expect(values(recordsKey(18, 'wickets'), finished)).toEqual([['Player 01', '1'], ['Player 11', '1']]);
    expect(values(recordsKey(18, 'wickets'))).toEqual([['Player 11', '1']]);
  });

  it('keeps the whole schedule, the days, the squads and the captains, naming no finalist before the league stage ends', () => {
    expect(matchDay.fixtures).toEqual(finalUndecided);
    expect(matchDay.fixtures.map((f) => f.match)).toEqual([1, 2, 3]);
    expect(finished.fixtures.map((f) => [f.one, f.two, f.stage])).toEqual([['mi', 'csk', ''], ['csk', 'rr', ''], ['mi', 'csk', 'Final']]);
    expect(matchDay.today).toEqual({ ...finished.today, '2018-05-27': [finalUndecided[2]] });
    // Once the washed-out match is due, the league stage is over and the final's teams are known.
    expect(buildAnswers(league, new Date('2018-04-09T00:00:00+05:30')).fixtures).toEqual(finished.fixtures);
    expect(matchDay.players).toEqual(finished.players);
    expect(matchDay.teams.csk[0]?.cap).toBe('Player 11');
  });

  it('is the finished league once the last result is known', () => {
    // All but the instant they were derived as of.
    const { liveBoard: _, ...whole } = finished;
    expect(buildAnswers(league, new Date('2018-05-27T17:30:00Z'))).toEqual({ ...whole, liveBoard: { asOf: Date.parse('2018-05-27T17:30:00Z'), sources: [] } });
    expect(buildAnswers(league, new Date('2018-05-27T13:29:00Z')).results.map((r) => r.match)).toEqual([1, 2]);
  });
});

describe('the answers before the season’s first result', () => {
  it('lists the season’s teams with zeros, no results and empty season records', () => {
    expect(openingDay.points[2018]?.map(({ nid, pld, points, rr }) => [nid, pld, points, rr])).toEqual([
      ['csk', 0, 0, 0], ['mi', 0, 0, 0], ['rr', 0, 0, 0],
    ]);
    expect(openingDay.results).toEqual([]);
    expect(openingDay.records[recordsKey(18, 'runs')]).toEqual([]);
    // All time, only the 2017 final counts.
    expect(values(recordsKey(0, 'runs'), openingDay)).toEqual([['Player 11', '6'], ['Player 01', '2']]);
    expect(openingDay.fixtures).toEqual(finalUndecided);
  });
});
