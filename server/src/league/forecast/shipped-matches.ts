// The shipped league's finished matches, read as the import reads them, for fitting and testing
// the forecast. The fit sees the seasons up to 2015 only; the three after are kept for its test.
import fs from 'node:fs';
import path from 'node:path';
import { PACKED_MATCHES, REAL_LEAGUE_DIR, unpackMatches } from '../../import/real-league';
import { readMatch, type ReadMatch } from '../cricsheet/read-match';

export const FIT_SEASONS = { first: 2008, last: 2015 } as const;
export const HELD_OUT_SEASONS = { first: 2016, last: 2018 } as const;

/** Every shipped match of the seasons `first` to `last`, in the packed file's order. */
export function shippedMatches(seasons: { first: number; last: number }): ReadMatch[] {
  return unpackMatches(fs.readFileSync(path.join(REAL_LEAGUE_DIR, PACKED_MATCHES)))
    .map(({ match }) => readMatch(match))
    .filter((read) => read.season >= seasons.first && read.season <= seasons.last);
}
