/*
 * Tables of raw field values and the text the team view's helpers make of them. Undefined stands
 * for nothing to show, and wrong types, such as a number where text belongs, must end there
 * without throwing.
 */
import { describe, expect, it } from 'vitest';
import { amountText, roleLabel, trophyText } from './team-fields';

describe('trophyText', () => {
  // The number 20102018 is refused although its digits look like two years: only text counts.
  it.each([
    { cup: 'abc', shown: undefined },
    { cup: '2010', shown: '2010' },
    { cup: '2010, 2018', shown: '2010, 2018' },
    { cup: '', shown: undefined },
    { cup: undefined, shown: undefined },
    { cup: 20102018, shown: undefined },
  ])('cup $cup', ({ cup, shown }) => {
    expect(trophyText(cup)).toBe(shown);
  });
});

describe('roleLabel', () => {
  // The number 2 and the text "2" give the same role. Just outside the range, 0 and 5 give none,
  // nor does the fraction 1.5.
  it.each([
    { type: 1, label: 'Batsman' },
    { type: 2, label: 'Bowler' },
    { type: '2', label: 'Bowler' },
    { type: 3, label: 'Wicket Keeper' },
    { type: '4', label: 'All Rounder' },
    { type: 5, label: undefined },
    { type: 0, label: undefined },
    { type: undefined, label: undefined },
    { type: 'Bowler', label: undefined },
    { type: 1.5, label: undefined },
  ])('type $type', ({ type, label }) => {
    expect(roleLabel(type)).toBe(label);
  });
});

describe('amountText', () => {
  // One character is not enough to show, two are: "x" gives undefined, "xy" comes back unchanged.
  it.each([
    { amount: '', shown: undefined },
    { amount: 'x', shown: undefined },
    { amount: 'xy', shown: 'xy' },
    { amount: '9.50 Cr', shown: '9.50 Cr' },
    { amount: 95, shown: undefined },
    { amount: undefined, shown: undefined },
  ])('amount $amount', ({ amount, shown }) => {
    expect(amountText(amount)).toBe(shown);
  });
});
