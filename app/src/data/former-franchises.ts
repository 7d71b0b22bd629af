// The franchises of past seasons that are no longer in the league, by the code the import gives
// each (its initials), with the colours their logos are drawn in, as the eight teams' are. Their
// names are the contract's.
import type { Badge } from './logo-drawing';

export const FORMER_FRANCHISES: readonly Badge[] = [
  { code: 'dc', frameColour: '#C4C8CE', listColour: '#2B5AA8', baseColour: '#1E3F7A' },
  { code: 'ktk', frameColour: '#5A2D81', listColour: '#F07E26', baseColour: '#E8611A' },
  { code: 'pw', frameColour: '#1C2F5E', listColour: '#3FA9E0', baseColour: '#1F7FC1' },
  { code: 'rps', frameColour: '#E0157A', listColour: '#6F3598', baseColour: '#5B2A86' },
  { code: 'gl', frameColour: '#1B3C87', listColour: '#EE6B2C', baseColour: '#E5501E' },
];
