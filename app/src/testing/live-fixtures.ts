/*
 * Builds a complete live-score answer in the contract's shape for tests to feed to code that reads
 * one. The literal is evaluated anew on each call, so one test's edits to its default values
 * cannot reach another's.
 */
import type { LiveMatch } from '../../../contract';

/** The 2018 final during the chase, as `live/<date>` answers it; each test changes what it is about. */
export function liveMatch(change: Partial<LiveMatch> = {}): LiveMatch {
  // The figures agree with each other: 179 to win less 57 scored leaves 122, 6.4 overs are 40 of
  // 120 balls and leave 80, and 122 / 80 × 6 gives 9.15. `change` is spread last and shallowly, so
  // a passed `chase` or `innings` replaces the whole value, and nothing derived is recalculated.
  return {
    id: 60, match: 60, date: '2018-05-27', stage: 'Final', one: 'sh', two: 'csk', state: 'live',
    innings: [
      { team: 'sh', runs: 178, wickets: 6, overs: '20.0', superOver: false, perOver: [{ runs: 5, wickets: 0 }, { runs: 9, wickets: 1 }] },
      { team: 'csk', runs: 57, wickets: 1, overs: '6.4', superOver: false, perOver: [{ runs: 5, wickets: 0 }] },
    ],
    result: '',
    batters: [
      { name: 'SR Watson', pid: 'psrwatson', runs: 30, balls: 22, fours: 3, sixes: 2, onStrike: true },
      { name: 'SK Raina', pid: 'pskraina', runs: 12, balls: 9, fours: 2, sixes: 0, onStrike: false },
    ],
    bowler: { name: 'Rashid Khan', pid: 'prashidkhan', overs: '0.4', maidens: 0, runs: 6, wickets: 0, econ: '9.00' },
    recent: ['1', '•', '4', '6', '1', 'wd', '1', 'W', '•', '1', '2', '1'],
    chase: { team: 'csk', target: 179, need: 122, balls: 80, rate: '9.15' },
    commentary: [
      { ball: '6.4', text: '6.4 Rashid Khan to SR Watson, SIX', notable: true },
      { ball: '6.3', text: '6.3 Rashid Khan to SK Raina, 1 run', notable: false },
    ],
    startsAt: '2018-05-27T13:30:00.000Z',
    updatedAt: '2018-05-27T15:24:40.000Z',
    forecast: { chance: { team: 'csk', percent: 64 }, chances: [55, 57, 54, 58, 60, 62, 61, 64] },
    finished: [{
      team: 'sh',
      batters: [{ name: 'KS Williamson', pid: 'pkswilliamson', runs: 47, balls: 36 }, { name: 'YK Pathan', pid: 'pykpathan', runs: 45, balls: 25 }],
      bowlers: [{ name: 'L Ngidi', pid: 'plngidi', overs: '4.0', runs: 26, wickets: 2 }],
    }],
    playerOfMatch: '',
    ...change,
  };
}
