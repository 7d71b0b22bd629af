// Changing the league of a running service from outside it, as an import does, and reading
// the service's answers on fresh connections, so that with several workers any of them may answer.
import http from 'node:http';
import type { Transaction } from 'kysely';
import type { DatabaseLocation } from '../db/dialect';
import { bumpLeagueVersion } from '../db/league-repository';
import { openDatabase } from '../db/open-database';
import type { Database } from '../db/schema';

/** Commits `change` with a new league version, in one transaction on a connection of its own. */
/**
 * How long a proof waits for a committed change to be served before it calls it never served. How
 * fast a change is served is measured by `npm run bench:rebuild`; a bound this wide only catches a
 * change that is not followed at all (or one waiting out a lock's 120 s), whatever else the machine
 * is doing.
 */
export const FOLLOW_LIMIT_MS = 15_000;

export async function commitLeagueChange(location: DatabaseLocation, change: (trx: Transaction<Database>) => Promise<void>): Promise<number> {
  const db = openDatabase(location);
  try {
    return await db.transaction().execute(async (trx) => {
      await change(trx);
      return bumpLeagueVersion(trx);
    });
  } finally {
    await db.destroy();
  }
}

/** Moves the score of one delivery of a match, which changes its result and its season's table. */
export async function setBatRuns(
  trx: Transaction<Database>, at: { season: number; matchId: number; innings: number; seq: number }, runs: number,
): Promise<void> {
  const updated = await trx.updateTable('deliveries').set({ bat_runs: runs })
    .where('season', '=', at.season).where('match_id', '=', at.matchId)
    .where('innings', '=', at.innings).where('seq', '=', at.seq)
    .executeTakeFirst();
  if (updated.numUpdatedRows !== 1n) throw new Error(`no delivery ${JSON.stringify(at)}`);
}

export interface FreshAnswer {
  status: number;
  etag: string | undefined;
  body: string;
}

/** A GET on a connection of its own (no keep-alive), uncompressed. */
export function freshGet(port: number, path: string): Promise<FreshAnswer> {
  return new Promise((resolve, reject) => {
    const request = http.get({ host: '127.0.0.1', port, path, agent: false }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({
        status: response.statusCode ?? 0,
        etag: response.headers.etag,
        body: Buffer.concat(chunks).toString('utf8'),
      }));
      response.on('error', reject);
    });
    request.on('error', reject);
  });
}
