// A loaded schedule: matches not played yet, each at its date and time, and matches washed out
// before a ball, stored as a no result without deliveries. A match already stored keeps its
// result (a washed-out mark may still be added to one not played); a scheduled one takes the new
// time and venue. The caller marks the change (`bumpLeagueVersion`) with the rest of its run.
import type { Kysely } from 'kysely';
import { FIRST_SEASON, LAST_SEASON, TEAM_NAMES, isTeamCode, type FranchiseCode } from '../../../contract';
import {
  allTeams, findSameMatch, isSeasonImported, nextMatchId, renumberSeason, replaceSimulatedSeason,
} from '../db/import-repository';
import { insertMatches, matchRow, type Db } from '../db/league-repository';
import type { Database } from '../db/schema';
import { teamCodesFor } from './import-match';
import { ScheduleError, type ScheduleRow } from './schedule-csv';

export interface ScheduleImport {
  added: number;
  newCodes: [string, string][];
}

/** Runs `work` in `db` when it is a transaction already, else in a transaction of its own. */
function inTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}

async function storeRows(trx: Db, rows: readonly ScheduleRow[]): Promise<ScheduleImport> {
  for (const [i, r] of rows.entries()) {
    const season = Number(r.date.slice(0, 4));
    if (season < FIRST_SEASON || season > LAST_SEASON) {
      throw new ScheduleError(`line ${i + 2}: season ${season} is outside the seasons ${FIRST_SEASON}–${LAST_SEASON}`);
    }
  }
  const known = new Set((await allTeams(trx)).map((t) => t.code));
  const newCodes: [string, string][] = [];
  const code = async (text: string, venue: string): Promise<FranchiseCode> => {
    if (known.has(text)) return text;
    // One of the eight by its code, or any team by a name it goes by.
    const name = isTeamCode(text) ? TEAM_NAMES[text] : text;
    const found = await teamCodesFor(trx, [name], { city: '', venue });
    newCodes.push(...found.newCodes);
    return found.codes.get(name) ?? text;
  };
  const seasons = new Set<number>();
  let added = 0;
  for (const r of rows) {
    const season = Number(r.date.slice(0, 4));
    if (!seasons.has(season) && !(await isSeasonImported(trx, season))) await replaceSimulatedSeason(trx, season);
    seasons.add(season);
    const [one, two] = [await code(r.one, r.venue), await code(r.two, r.venue)];
    const same = await findSameMatch(trx, season, r.date, one, two);
    if (same && !same.scheduledOnly) continue;
    if (same) {
      const update = trx.updateTable('matches').set({ slot: r.time, venue: r.venue, match_number: r.match, scheduled: 1 })
        .where('season', '=', season).where('id', '=', same.id);
      await (r.abandoned ? update.set({ abandoned: 1 }) : update).execute();
      continue;
    }
    const id = await nextMatchId(trx, season);
    // Toss and batting order are unknown until the match is played, and stay so for one washed out.
    await insertMatches(trx, [matchRow({
      season, id, stage: 'league', date: r.date, slot: r.time, one, two, venue: r.venue,
      tossWinner: '', battingFirst: '', abandoned: r.abandoned,
    }, { state: 'schedule-only', matchNumber: r.match, scheduled: true })]);
    added++;
  }
  for (const season of seasons) await renumberSeason(trx, season);
  return { added, newCodes };
}

/** Stores a schedule, every row in one transaction. */
export async function storeSchedule(db: Kysely<Database>, rows: readonly ScheduleRow[]): Promise<ScheduleImport> {
  return inTransaction(db, (trx) => storeRows(trx, rows));
}

/**
 * Stores the rows as matches washed out before a ball, whatever their result column says: in
 * `db`'s transaction when it is one, else in one of its own.
 */
export async function storeWashedOut(db: Db, rows: readonly ScheduleRow[]): Promise<ScheduleImport> {
  return inTransaction(db, (trx) => storeRows(trx, rows.map((r) => ({ ...r, abandoned: true }))));
}
