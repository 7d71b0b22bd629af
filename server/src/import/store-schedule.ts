// A loaded schedule: matches not played yet, each at its date and time, and matches washed out
// before a ball, stored as a no result without deliveries. A match already stored keeps its
// result (a washed-out mark may still be added to one not played); a scheduled one takes the new
// time and venue. A file that would rewrite a finished season is refused whole (see
// season-guard.ts). The caller marks the change (`bumpLeagueVersion`) with the rest of its run.
import type { Kysely } from 'kysely';
import { FIRST_SEASON, LAST_SEASON, TEAM_NAMES, isTeamCode, type FranchiseCode } from '../../../contract';
import {
  allTeams, findSameMatch, isSeasonImported, nextMatchId, renumberSeason, replaceSimulatedSeason,
} from '../db/import-repository';
import { insertMatches, matchRow, type Db } from '../db/league-repository';
import type { Database } from '../db/schema';
import { teamCodesFor } from './import-match';
import { ScheduleError, type ScheduleRow } from './schedule-csv';
import { checkScheduleRows, storedSeason, type CodedRow, type ImportPolicy } from './season-guard';

export interface ScheduleImport {
  added: number;
  /** Of those added, the matches washed out before a ball. */
  washedOut: number;
  newCodes: [string, string][];
}

/** Runs `work` in `db` when it is a transaction already, else in a transaction of its own. */
function inTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}

async function storeRows(trx: Db, rows: readonly ScheduleRow[], policy: ImportPolicy): Promise<ScheduleImport> {
  for (const r of rows) {
    const season = Number(r.date.slice(0, 4));
    if (season < FIRST_SEASON || season > LAST_SEASON) {
      throw new ScheduleError(`line ${r.line}: season ${season} is outside the seasons ${FIRST_SEASON}–${LAST_SEASON}`);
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
  const bySeason = new Map<number, CodedRow[]>();
  for (const row of rows) {
    const season = Number(row.date.slice(0, 4));
    let list = bySeason.get(season);
    if (list === undefined) {
      if (!(await isSeasonImported(trx, season))) await replaceSimulatedSeason(trx, season);
      bySeason.set(season, (list = []));
    }
    list.push({ row, one: await code(row.one, row.venue), two: await code(row.two, row.venue) });
  }
  // Each season is checked whole, as it stood before the file, before any of its rows is stored.
  for (const [season, list] of bySeason) checkScheduleRows(await storedSeason(trx, season, policy.now), list, policy);

  let added = 0;
  let washedOut = 0;
  for (const [season, list] of bySeason) {
    for (const { row: r, one, two } of list) {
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
      if (r.abandoned) washedOut++;
    }
    await renumberSeason(trx, season);
  }
  return { added, washedOut, newCodes };
}

/** Stores a schedule, every row in one transaction. */
export async function storeSchedule(db: Kysely<Database>, rows: readonly ScheduleRow[], policy: ImportPolicy): Promise<ScheduleImport> {
  return inTransaction(db, (trx) => storeRows(trx, rows, policy));
}

/**
 * Stores the rows as matches washed out before a ball, whatever their result column says: in
 * `db`'s transaction when it is one, else in one of its own.
 */
export async function storeWashedOut(db: Db, rows: readonly ScheduleRow[], policy: ImportPolicy): Promise<ScheduleImport> {
  return inTransaction(db, (trx) => storeRows(trx, rows.map((r) => ({ ...r, abandoned: true })), policy));
}
