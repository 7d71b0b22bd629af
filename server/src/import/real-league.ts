// The real league of 2008–2018, shipped in `server/real-league/`: every match file packed into one
// brotli-compressed JSON array, the matches washed out before a ball, and the teams of 2018.
// A first start stores it through the same reader, checks and storing as an import, in the
// caller's one transaction.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { TEAM_CODES, TEAM_NAMES } from '../../../contract';
import { insertTeam, settleSeasons, updateTeamDetails } from '../db/import-repository';
import type { Db } from '../db/league-repository';
import { readMatch, type ReadMatch } from '../league/cricsheet/read-match';
import { checkOutcome } from '../league/cricsheet/to-league';
import { TEAM_CITIES } from '../league/team-cities';
import { importMatch, importOrder } from './import-match';
import { parseSchedule } from './schedule-csv';
import { storeWashedOut } from './store-schedule';
import type { ImportPolicy } from './season-guard';
import { parseTeamDetails } from './team-details';

// Three folders up from this module is the repository, in the sources (server/src/import) and
// compiled (dist/server/import) alike.
export const REAL_LEAGUE_DIR = fileURLToPath(new URL('../../../server/real-league/', import.meta.url));
export const PACKED_MATCHES = 'matches-2008-2018.json.br';
export const WASHED_OUT = 'abandoned-2008-2018.csv';
export const TEAM_DETAILS = 'teams-2018.json';

/** One match file as it was, under its file name. */
export interface PackedMatch {
  file: string;
  match: unknown;
}

/** Minified JSON at brotli's best: the 21 MB of files come to under 1 MB. */
export function packMatches(matches: readonly PackedMatch[]): Buffer {
  const json = Buffer.from(JSON.stringify(matches));
  return zlib.brotliCompressSync(json, {
    params: {
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_LGWIN]: zlib.constants.BROTLI_MAX_WINDOW_BITS,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: json.length,
    },
  });
}

export function unpackMatches(packed: Buffer): PackedMatch[] {
  const list: unknown = JSON.parse(zlib.brotliDecompressSync(packed).toString('utf8'));
  if (!Array.isArray(list)) throw new Error('the packed matches are not a list');
  return list.map((entry: unknown, i): PackedMatch => {
    const file = typeof entry === 'object' && entry !== null ? (entry as { file?: unknown }).file : undefined;
    if (typeof file !== 'string') throw new Error(`packed match ${i} has no file name`);
    return { file, match: (entry as { match?: unknown }).match };
  });
}

/**
 * Stores the shipped league in `trx`, which must hold no league yet: the eight teams with their
 * 2018 details, every match, the washed-out ones as no results, and the squads of who played.
 * A file the checks refuse fails the whole seed: the shipped league is stored whole or not at all.
 */
export async function storeRealLeague(trx: Db, folder: string = REAL_LEAGUE_DIR): Promise<void> {
  const details = parseTeamDetails(fs.readFileSync(path.join(folder, TEAM_DETAILS), 'utf8'));
  const washedOut = parseSchedule(fs.readFileSync(path.join(folder, WASHED_OUT), 'utf8'));
  const reads = unpackMatches(fs.readFileSync(path.join(folder, PACKED_MATCHES))).map(({ file, match }): ReadMatch => {
    try {
      const read = readMatch(match);
      checkOutcome(read);
      return read;
    } catch (error) {
      throw new Error(`the shipped match ${file} is refused: ${error instanceof Error ? error.message : String(error)}`);
    }
  });
  reads.sort(importOrder);

  // The eight first, in their own order, each in its home city.
  for (const code of TEAM_CODES) {
    await insertTeam(trx, { code, name: TEAM_NAMES[code], city: TEAM_CITIES[code], ground: '', coach: '', owner: '' });
  }
  await updateTeamDetails(trx, details);
  // The shipped league holds no match in progress, so the clock decides nothing here; its matches
  // pass the checks of any import.
  const policy: ImportPolicy = { now: new Date(), replace: false };
  const seasons = new Set<number>();
  for (const read of reads) seasons.add((await importMatch(trx, read, policy)).season);
  await storeWashedOut(trx, washedOut, policy);
  await settleSeasons(trx, seasons);
}
