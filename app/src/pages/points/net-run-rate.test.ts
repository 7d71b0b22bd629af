/*
 * Checks the sign, the rounding to three decimals and the blank for values that are no number.
 */
import { describe, expect, it } from 'vitest';
import { netRunRate } from './net-run-rate';

describe('netRunRate', () => {
  // -2.0004 keeps its minus after rounding to "-2.000", while -0 takes the plus.
  it.each([
    { rr: 0, text: '+0.000' },
    { rr: 0.5, text: '+0.500' },
    { rr: 1.2, text: '+1.200' },
    { rr: -0.25, text: '-0.250' },
    { rr: 1.23456, text: '+1.235' },
    { rr: -2.0004, text: '-2.000' },
    { rr: 12.5, text: '+12.500' },
    { rr: '0.75', text: '+0.750' },
    { rr: '-1.5', text: '-1.500' },
    { rr: -0, text: '+0.000' },
    { rr: undefined, text: '' },
    { rr: null, text: '' },
    { rr: 'abc', text: '' },
    { rr: '', text: '' },
    { rr: Number.NaN, text: '' },
    { rr: true, text: '' },
  ])('$rr shows as "$text"', ({ rr, text }) => {
    expect(netRunRate(rr)).toBe(text);
  });
});
