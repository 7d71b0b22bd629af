/*
 * Pins down how deliveries turn into overs and run rates when an over is not exactly six legal
 * balls. Each case lists its balls grouped by over, and `inningsOf` turns them into deliveries for
 * the function under test. Overs are compared as text, so one string checks both the whole overs
 * and the loose balls.
 */
import { describe, expect, it } from 'vitest';
import { inningsOf, type Ball } from '../testing/league-builder';
import { bowlerOvers, oversBowled, oversOfBalls, oversText, runsPerOver, type Overs } from './overs';

/** An over of `n` dot balls from one bowler, with an optional wide first. */
const over = (bowler: number, n: number, wideFirst = false): Ball[] => [
  ...(wideFirst ? [[1, 2, bowler, 'wd'] as Ball] : []),
  ...Array.from({ length: n }, (): Ball => [1, 2, bowler, '0']),
];

describe('overs of six-ball overs', () => {
  // 118 balls are 19 sixes and 4 left over, hence 19.4; the digit after the point counts balls,
  // not tenths.
  it.each([[0, '0.0'], [5, '0.5'], [6, '1.0'], [118, '19.4'], [120, '20.0']])('%i legal balls read %s', (balls, text) => {
    expect(oversText(oversOfBalls(balls))).toBe(text);
  });
});

// Only the last over's legal balls are counted: five there leave 1.5, while five in an earlier
// over still make it whole.
describe('overs of an innings, as scored', () => {
  it.each<[string, Ball[][], string]>([
    ['nothing bowled', [], '0.0'],
    ['an over in progress', [over(11, 4)], '0.4'],
    ['a wide does not count as a ball', [over(11, 6, true), over(12, 1, true)], '1.1'],
    ['only a wide of a new over', [over(11, 6), [[1, 2, 12, 'wd']]], '1.0'],
    ['a full last over', [over(11, 6), over(12, 6)], '2.0'],
    ['a seven-ball over is one over', [over(11, 7), over(12, 3)], '1.3'],
    ['a seven-ball last over starts no other', [over(11, 6), over(12, 7)], '2.0'],
    ['a five-ball over followed by another is complete', [over(11, 5), over(12, 2)], '1.2'],
    ['a five-ball last over is in progress', [over(11, 6), over(12, 5)], '1.5'],
  ])('%s: %s', (_, overs, text) => {
    expect(oversText(oversBowled(inningsOf(2018, 1, 1, overs)))).toBe(text);
  });
});

// Balls from shared overs are pooled before dividing by six, so 3 + 3 reads 1.0 though he
// completed neither over alone.
describe("a bowler's overs", () => {
  // Bowler 11 bowls the overs named; 12 and 13 the others.
  it.each<[string, Ball[][], string]>([
    ['two full overs', [over(11, 6), over(12, 6), over(11, 6)], '2.0'],
    ['a seven-ball over is one over, not 1.1', [over(11, 7), over(12, 6)], '1.0'],
    ['a complete five-ball over is one over', [over(11, 5), over(12, 6)], '1.0'],
    ['his over in progress counts its balls', [over(12, 6), over(11, 6), over(12, 6), over(11, 4)], '1.4'],
    ['an over he shared counts only his balls', [over(12, 6), [...over(12, 2), ...over(11, 4)]], '0.4'],
    ['shared balls add up across overs', [[...over(12, 3), ...over(11, 3)], [...over(13, 3), ...over(11, 3)]], '1.0'],
    ['wides alone are no ball of an over', [over(12, 6), [[1, 2, 11, 'wd']]], '0.0'],
  ])('%s: %s', (_, overs, text) => {
    expect(oversText(bowlerOvers(inningsOf(2018, 1, 1, overs), 11))).toBe(text);
  });
});

describe('runs per over', () => {
  // Nine loose balls are valid input, since `addOvers` sums balls without carrying: 9 / 6 is 1.5
  // overs, and 30 / 1.5 is 20.
  it.each<[number, Overs, number]>([
    [127, { whole: 15, balls: 5 }, 127 / (15 + 5 / 6)],
    [160, { whole: 20, balls: 0 }, 8],
    [30, { whole: 0, balls: 9 }, 20],
    [5, { whole: 0, balls: 0 }, 0],
  ])('%i runs off %o overs', (runs, overs, rate) => {
    expect(runsPerOver(runs, overs)).toBeCloseTo(rate, 10);
  });
});
