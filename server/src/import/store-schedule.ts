// A loaded schedule: matches not played yet, each at its date and time. A match already stored
// (played or scheduled) keeps its result; a scheduled one takes the new time and venue.
import type { Kysely } from 'kysely';
import { FIRST_SEASON, LAST_SEASON, TEAM_NAMES, isTeamCode, type FranchiseCode } from '../../../contract';
import {
  allTeams, findSameMatch, isSeasonImported, nextMatchId, renumberSeason, replaceSimulatedSeason,
} from '../db/import-repository';
import { bumpLeagueVersion, insertMatches, matchRow } from '../db/league-repository';
import type { Database } from '../db/schema';
import { teamCodesFor } from './import-match';
import { ScheduleError, type ScheduleRow } from './schedule-csv';

export interface ScheduleImport {
  added: number;
  newCodes: [string, string][];
}

export async function storeSchedule(db: Kysely<Database>, rows: readonly ScheduleRow[]): Promise<ScheduleImport> {
  for (const [i, r] of rows.entries()) {
    const season = Number(r.date.slice(0, 4));
    if (season < FIRST_SEASON || season > LAST_SEASON) {
      throw new ScheduleError(`line ${i + 2}: season ${season} is outside the seasons ${FIRST_SEASON}–${LAST_SEASON}`);
    }
  }
  return db.transaction().execute(async (trx) => {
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
        await trx.updateTable('matches').set({ slot: r.time, venue: r.venue, match_number: r.match, scheduled: 1 })
          .where('season', '=', season).where('id', '=', same.id).execute();
        continue;
      }
      const id = await nextMatchId(trx, season);
      // Toss and batting order are unknown until the match is played.
      await insertMatches(trx, [matchRow({
        season, id, stage: 'league', date: r.date, slot: r.time, one, two, venue: r.venue,
        tossWinner: '', battingFirst: '', abandoned: false,
      }, { state: 'schedule-only', matchNumber: r.match, scheduled: true })]);
      added++;
    }
    for (const season of seasons) await renumberSeason(trx, season);
    await bumpLeagueVersion(trx);
    return { added, newCodes };
  });
}
