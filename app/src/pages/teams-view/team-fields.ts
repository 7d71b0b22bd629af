import { asNumber } from '../../data/wary-answers';

const ROLES: Readonly<Record<number, string>> = {
  1: 'Batsman',
  2: 'Bowler',
  3: 'Wicket Keeper',
  4: 'All Rounder',
};

/** The titles text under the heading, or undefined when there is none worth a line. */
export function trophyText(cup: unknown): string | undefined {
  return typeof cup === 'string' && cup.length > 3 ? cup : undefined;
}

/** A player's role by `type`, sent as a number or as digit text; undefined for any other value. */
export function roleLabel(type: unknown): string | undefined {
  const role = asNumber(type);
  return role === undefined ? undefined : ROLES[role];
}

/** The auction amount, or undefined when it is not a text of at least two characters. */
export function amountText(amount: unknown): string | undefined {
  return typeof amount === 'string' && amount.length > 1 ? amount : undefined;
}
