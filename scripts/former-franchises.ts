// The franchises of past seasons that are no longer in the league, by the code the import gives
// each (its initials), with the colours their badges are drawn in: outer ring, middle ring and
// centre, as the eight teams' are.
// Their names are the contract's, which the app shows.
import { FORMER_FRANCHISE_NAMES } from '../contract';
import type { TeamRow } from '../app/src/data/teams';

/** What a badge is drawn from: the code's letters and three colours. */
export type Badge = Pick<TeamRow, 'listColour' | 'baseColour' | 'frameColour'> & { code: string };

const BADGES: readonly Badge[] = [
  { code: 'dc', frameColour: '#C4C8CE', listColour: '#2B5AA8', baseColour: '#1E3F7A' },
  { code: 'ktk', frameColour: '#5A2D81', listColour: '#F07E26', baseColour: '#E8611A' },
  { code: 'pw', frameColour: '#1C2F5E', listColour: '#3FA9E0', baseColour: '#1F7FC1' },
  { code: 'rps', frameColour: '#E0157A', listColour: '#6F3598', baseColour: '#5B2A86' },
  { code: 'gl', frameColour: '#1B3C87', listColour: '#EE6B2C', baseColour: '#E5501E' },
];

export const FORMER_FRANCHISES: readonly (Badge & { name: string })[] = BADGES.map((badge) => ({ ...badge, name: FORMER_FRANCHISE_NAMES[badge.code] ?? badge.code }));
