// What an import never does to a season unless the operator asks for it with --replace: take a
// match with a result back to in progress, take a live match back to fewer balls, put a match in
// progress or still to be played into a season that is over, add a match after the season's
// final or a play-off the season holds already, or bring a team into a season by a schedule that
// is not the season's whole. Each refusal is one line saying what is wrong and how to do it anyway.
import type { FranchiseCode } from '../../../contract';
import { allTeams, inningsLengths, seasonMatches, type SeasonMatch } from '../db/import-repository';
import type { Db } from '../db/league-repository';
import { resultTime } from '../league/clock';
import type { ReadMatch } from '../league/cricsheet/read-match';
import { STAGE_TITLES } from '../league/stages';
import type { ScheduleRow } from './schedule-csv';

export interface ImportPolicy {
  /** The service's clock: a season is over once its final's result counts by it. */
  now: Date;
  /** Store on purpose what the checks would refuse. */
  replace: boolean;
}

export class SeasonGuardError extends Error {
  override name = 'SeasonGuardError';
}

/** A season as stored before a file changes it. */
export interface StoredSeason {
  season: number;
  matches: SeasonMatch[];
  final: SeasonMatch | undefined;
  /** Its final's result counts by the clock: no match of it is still to come. */
  over: boolean;
  /** "2018-05-27 Sunrisers Hyderabad v Chennai Super Kings", as the season named them. */
  describe(match: SeasonMatch): string;
}

/** A result is stored: the file's outcome, or a wash-out marked in a schedule. */
function hasResult(match: SeasonMatch): boolean {
  return match.abandoned || (!match.scheduledOnly && match.inProgress !== true);
}

function sameTeams(match: SeasonMatch, one: FranchiseCode, two: FranchiseCode): boolean {
  return (match.one === one && match.two === two) || (match.one === two && match.two === one);
}

export async function storedSeason(db: Db, season: number, now: Date): Promise<StoredSeason> {
  const matches = await seasonMatches(db, season);
  const teamNames = new Map((await allTeams(db)).map((t) => [t.code, t.name]));
  const final = matches.find((m) => m.stage === 'final');
  const over = final !== undefined && hasResult(final)
    && resultTime(final, await inningsLengths(db, season, final.id)) <= now.getTime();
  const name = (code: FranchiseCode, asFiled: string | undefined): string => asFiled || (teamNames.get(code) ?? code);
  return {
    season, matches, final, over,
    describe: (m) => `${m.date} ${name(m.one, m.names?.one)} v ${name(m.two, m.names?.two)}`,
  };
}

/** Throws the refusal, unless the operator gave --replace: then notes what went through on purpose. */
function faults(policy: ImportPolicy): { notes: string[]; fault(reason: string, note?: string): void } {
  const notes: string[] = [];
  return {
    notes,
    fault(reason, note) {
      if (!policy.replace) throw new SeasonGuardError(`${reason} (--replace does it on purpose)`);
      if (note !== undefined) notes.push(note);
    },
  };
}

function overText(stored: StoredSeason): string {
  return `season ${stored.season} is over (its final of ${stored.final?.date ?? ''} has its result)`;
}

export interface FileVerdict {
  /** Stored play-offs of the file's stage that it takes the place of. */
  displaced: SeasonMatch[];
  /** What --replace let through, for the run's line. */
  notes: string[];
}

/**
 * Checks a match file against its season as stored, before it replaces `sameId` (the stored match
 * of its date and teams, if any). Throws when it would silently rewrite the season.
 */
export async function checkMatchFile(
  db: Db, stored: StoredSeason, read: ReadMatch, teams: readonly [FranchiseCode, FranchiseCode], sameId: number | undefined, policy: ImportPolicy,
): Promise<FileVerdict> {
  const { notes, fault } = faults(policy);
  const { season } = stored;
  const same = stored.matches.find((m) => m.id === sameId);
  if (read.outcome.kind === 'inprogress') {
    if (same !== undefined && hasResult(same)) {
      fault(`no outcome, but ${stored.describe(same)} has its result stored: this file would take it back to in progress`, 'its stored result dropped');
    } else if (stored.over) {
      fault(`no outcome, but ${overText(stored)}: none of its matches can be in progress`, `season ${season} was over`);
    }
    if (same?.inProgress === true) {
      const before = (await inningsLengths(db, season, same.id)).reduce((a, b) => a + b, 0);
      const after = read.innings.reduce((sum, inn) => sum + inn.deliveries.length, 0);
      if (after < before) {
        fault(`${after} deliveries, fewer than the ${before} stored of ${stored.describe(same)} in progress: an older file would take its score back`,
          `${before} deliveries stored before`);
      }
    }
  }

  let displaced: SeasonMatch[] = [];
  if (read.stage !== 'league') {
    const title = STAGE_TITLES[read.stage];
    const held = stored.matches.filter((m) => m.stage === read.stage && m.id !== sameId);
    const list = held.map(stored.describe).join(' and ');
    if (read.stage === 'semifinal' && held.length >= 2) {
      // A season's two semi-finals are told apart by their teams.
      displaced = held.filter((m) => teams.some((t) => m.one === t || m.two === t));
      if (displaced.length !== 1) {
        throw new SeasonGuardError(`season ${season} holds its two Semi-finals already, ${list}; --replace puts a file in the place of the one that has one of its teams`);
      }
      fault(`season ${season} holds its two Semi-finals already, ${list}`, `in place of the Semi-final ${stored.describe(displaced[0] as SeasonMatch)}`);
    } else if (read.stage !== 'semifinal' && held.length > 0) {
      displaced = held;
      fault(`season ${season} holds its ${title} already, ${list}`, `in place of the ${title} ${list}`);
    }
  }

  const final = stored.final;
  if (same === undefined && final !== undefined && !displaced.includes(final) && read.date > final.date) {
    fault(`dated ${read.date}, after the final of season ${season} on ${final.date}`, `dated after the final of ${final.date}`);
  }
  return { displaced, notes };
}

/** A schedule's row with the codes of its teams. */
export interface CodedRow {
  row: ScheduleRow;
  one: FranchiseCode;
  two: FranchiseCode;
}

/**
 * Checks a schedule's rows of one season against the season as stored; throws for the first one
 * refused. A row of a match played already is left alone by the schedule, so it is not checked.
 */
export function checkScheduleRows(stored: StoredSeason, rows: readonly CodedRow[], policy: ImportPolicy): void {
  const { fault } = faults(policy);
  const { season, final } = stored;
  const teams = new Set(stored.matches.flatMap((m) => [m.one, m.two]));
  // A file listing every match the season holds is its whole schedule, and may bring its teams.
  const whole = stored.matches.every((m) => rows.some((r) => r.row.date === m.date && sameTeams(m, r.one, r.two)));
  for (const { row, one, two } of rows) {
    const same = stored.matches.find((m) => m.date === row.date && sameTeams(m, one, two));
    if (same !== undefined && !same.scheduledOnly) continue;
    const line = `line ${row.line}`;
    if (final !== undefined && row.date > final.date) {
      fault(`${line}: ${row.date} is after the final of season ${season} on ${final.date}`);
    }
    if (stored.over && !row.abandoned && same?.abandoned !== true) {
      fault(`${line}: ${overText(stored)}, so a match of it not played can only be washed out (result abandoned)`);
    }
    for (const [code, written] of [[one, row.one], [two, row.two]] as const) {
      if (!whole && !teams.has(code)) {
        fault(`${line}: ${written} is not a team of season ${season}, and the file does not bring the season's whole schedule`);
      }
    }
  }
}
