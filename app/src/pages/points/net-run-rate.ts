import { asNumber } from '../../data/wary-answers';

/**
 * A net run rate as the table shows it: signed, three decimals ("+0.500",
 * "-0.250"). Digit text counts as its number; anything else shows nothing.
 */
export function netRunRate(rr: unknown): string {
  const value = asNumber(rr);
  if (value === undefined) return '';
  const text = value.toFixed(3);
  // The minus sign comes from the formatting; -0 is not below zero and shows as +0.000.
  return value < 0 ? text : `+${text}`;
}
