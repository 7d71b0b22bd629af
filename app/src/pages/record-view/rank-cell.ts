import { asNumber, shown } from '../../data/wary-answers';

export type TrophyColour = 'gold' | 'silver' | 'brown';

/** What leads an entry's name: a trophy for the podium, the rank itself below it, or nothing. */
export type RankCell =
  | { kind: 'trophy'; colour: TrophyColour }
  /** `gap` is the space after the number: narrower after two digits so the names line up. */
  | { kind: 'number'; text: string; gap: 'wide' | 'narrow' }
  | { kind: 'none' };

const TROPHIES: Readonly<Record<number, TrophyColour>> = { 1: 'gold', 2: 'silver', 3: 'brown' };

/** Decided by numeric comparison, so 2 and "2" behave alike; the rank is shown as received. */
export function rankCell(rank: unknown): RankCell {
  const place = asNumber(rank);
  if (place === undefined || place < 1) return { kind: 'none' };
  const colour = TROPHIES[place];
  if (colour !== undefined) return { kind: 'trophy', colour };
  if (place <= 3) return { kind: 'none' };
  return { kind: 'number', text: shown(rank), gap: place > 9 ? 'narrow' : 'wide' };
}
