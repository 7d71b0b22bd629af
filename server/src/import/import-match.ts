// One match file into the database, inside the caller's transaction: the file's match, its teams
// and players. The season's order and squads, and the league version, are the caller's to settle
// once the run's last file is in (`settleSeasons`, `bumpLeagueVersion`).
import { TEAM_NAMES, isTeamCode, type FranchiseCode } from '../../../contract';
import {
  allTeams, deleteMatch, findSameMatch, insertTeam, isSeasonImported, nextMatchId, playerIdsFor, replaceSimulatedSeason, storeMatch,
} from '../db/import-repository';
import { franchiseCode } from '../league/cricsheet/franchise-codes';
import type { ReadMatch } from '../league/cricsheet/read-match';
import { leagueTeamCode, sameFormerTeam } from '../league/cricsheet/team-names';
import { toLeagueRecords } from '../league/cricsheet/to-league';
import type { Db } from '../db/league-repository';
import { checkMatchFile, storedSeason, type ImportPolicy } from './season-guard';

export interface MatchImport {
  status: 'imported' | 'updated';
  season: number;
  /** Codes given to teams met for the first time: [code, name]. */
  newCodes: [string, string][];
  /** What --replace let through that would have been refused. */
  notes: string[];
  /**
   * True when the file changed only what a match being played shows: it replaced a match stored in
   * progress, is still in progress, and names the same players at the same ground. Nothing but the
   * match's live answers can then differ; anything else calls for the league's answers afresh.
   */
  liveOnly: boolean;
}

/** What the rest of the league reads of a match stored in progress: its ground and stage, and who plays. */
async function inProgressShape(trx: Db, season: number, id: number): Promise<string | undefined> {
  const match = await trx.selectFrom('matches').select(['in_progress', 'venue', 'stage'])
    .where('season', '=', season).where('id', '=', id).executeTakeFirst();
  if (match === undefined || match.in_progress !== 1) return undefined;
  const players = await trx.selectFrom('match_players').select(['team', 'player_id'])
    .where('season', '=', season).where('match_id', '=', id).orderBy('n').execute();
  return JSON.stringify([match.venue, match.stage, players.map((p) => [p.team, p.player_id])]);
}

/** Codes of the match's teams; a team outside the eight met for the first time gets a stored code. */
export async function teamCodesFor(db: Db, names: readonly string[], place: { city: string; venue: string }): Promise<{ codes: Map<string, FranchiseCode>; newCodes: [string, string][] }> {
  const teams = await allTeams(db);
  const codes = new Map<string, FranchiseCode>();
  const newCodes: [string, string][] = [];
  for (const name of names) {
    const own = leagueTeamCode(name);
    if (own !== undefined) {
      // A database made for tests may lack some of the eight; a match of theirs still needs the row.
      if (!teams.some((t) => t.code === own)) {
        const team = { code: own, name: TEAM_NAMES[own], city: place.city, ground: place.venue, coach: '', owner: '' };
        await insertTeam(db, team);
        teams.push(team);
      }
      codes.set(name, own);
      continue;
    }
    const former = teams.find((t) => !isTeamCode(t.code) && sameFormerTeam(t.name, name))?.code;
    if (former !== undefined) {
      codes.set(name, former);
      continue;
    }
    const code = franchiseCode(name, teams.map((t) => t.code));
    const team = { code, name, city: place.city, ground: place.venue, coach: '', owner: '' };
    await insertTeam(db, team);
    teams.push(team);
    codes.set(name, code);
    newCodes.push([code, name]);
  }
  return { codes, newCodes };
}

function peopleOf(read: ReadMatch): Map<string, string> {
  const people = new Map<string, string>();
  const add = (p: { key: string; name: string }): void => {
    if (!people.has(p.key)) people.set(p.key, p.name);
  };
  for (const list of read.players.values()) list.forEach(add);
  read.playerOfMatch.forEach(add);
  for (const inn of read.innings) {
    for (const d of inn.deliveries) {
      add(d.batter);
      add(d.nonStriker);
      add(d.bowler);
      for (const w of d.wickets) {
        add(w.playerOut);
        w.fielders.forEach((f) => add(f.person));
      }
    }
  }
  return people;
}

/** The order in which a run stores its files: by date, so each usually goes after the stored ones and nothing moves. */
export function importOrder(a: ReadMatch, b: ReadMatch): number {
  return a.date.localeCompare(b.date) || (a.matchNumber ?? Infinity) - (b.matchNumber ?? Infinity);
}

/**
 * Stores one read match in `trx`, replacing the stored one of that date and teams; refused
 * (a thrown error) when it would silently rewrite its season, unless `policy` says to replace.
 */
export async function importMatch(trx: Db, read: ReadMatch, policy: ImportPolicy): Promise<MatchImport> {
  const { season } = read;
  if (!(await isSeasonImported(trx, season))) await replaceSimulatedSeason(trx, season);
  const { codes, newCodes } = await teamCodesFor(trx, read.teams, read);
  const code = (name: string): FranchiseCode => codes.get(name) ?? name;
  const [one, two] = [code(read.teams[0]), code(read.teams[1])];

  const same = await findSameMatch(trx, season, read.date, one, two);
  const stored = await storedSeason(trx, season, policy.now);
  const { displaced, notes } = await checkMatchFile(trx, stored, read, [one, two], same?.id, policy);
  for (const match of displaced) await deleteMatch(trx, season, match.id);
  const ids = await playerIdsFor(trx, peopleOf(read));
  const before = same === undefined || displaced.length > 0 ? undefined : await inProgressShape(trx, season, same.id);
  if (same) await deleteMatch(trx, season, same.id);
  // A match stored again keeps its id, so that settling the season moves nothing.
  const id = same?.id ?? await nextMatchId(trx, season);
  const slot = same?.scheduled ? (same.slot === 1 ? 1 : 2) : 2;
  const records = toLeagueRecords(read, { id, slot }, { team: code, player: (p) => ids.get(p.key) ?? 0 });
  await storeMatch(trx, records, { matchNumber: read.matchNumber, scheduled: same?.scheduled ?? false });
  const liveOnly = before !== undefined && newCodes.length === 0 && before === await inProgressShape(trx, season, id);
  return { status: same && !same.scheduledOnly ? 'updated' : 'imported', season, newCodes, notes, liveOnly };
}
