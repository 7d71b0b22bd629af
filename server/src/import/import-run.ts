// One run of the import: match files and folders of them, an optional schedule and team details.
// Every file is taken whole or refused whole with one line saying why; the others still go in.
// The run is one transaction, each file a savepoint in it: a running service sees the whole run
// or none of it, and the league version moves once.
import fs from 'node:fs';
import path from 'node:path';
import type { ControlledTransaction, Kysely } from 'kysely';
import { settleSeasons, squadsText, updateTeamDetails } from '../db/import-repository';
import { bumpLeagueVersion, bumpLiveVersion, type Db } from '../db/league-repository';
import type { Database } from '../db/schema';
import { readMatchFile, type ReadMatch } from '../league/cricsheet/read-match';
import { checkOutcome } from '../league/cricsheet/to-league';
import { escapeForTerminal } from '../terminal-text';
import { importMatch, importOrder } from './import-match';
import { parseSchedule, type ScheduleRow } from './schedule-csv';
import { storeSchedule } from './store-schedule';
import { parseTeamDetails, type TeamDetails } from './team-details';
import { readImportFile } from './read-file';
import type { ImportPolicy } from './season-guard';

export interface ImportOptions {
  /** Match files, or folders holding them (every `.json` file below, in name order). */
  paths: readonly string[];
  schedule?: string;
  details?: string;
  /** Store on purpose what would rewrite a finished season (see season-guard.ts). */
  replace?: boolean;
  /** The service's clock, which tells whether a season is over; the real one by default. */
  now?: Date;
}

export interface ImportSummary {
  imported: number;
  updated: number;
  refused: number;
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A match file a path names, or a link in a folder that looked like one but leads nowhere. */
interface Listed {
  file: string;
  fault?: string;
}

/** A link in a folder: followed to a file; a broken `.json` one is refused rather than passed over. */
function linkOf(full: string): Listed[] {
  if (!full.toLowerCase().endsWith('.json')) return [];
  let stat: fs.Stats;
  try {
    stat = fs.statSync(full);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    return [{ file: full, fault: code === 'ENOENT' ? 'a link to a file that does not exist' : `a link that cannot be followed (${code ?? reasonOf(error)})` }];
  }
  // A link to a folder is not followed: it could lead back up into the folder being read.
  return stat.isFile() ? [{ file: full }] : [];
}

/** The match files a path names: itself, or every `.json` file in a folder and its subfolders. */
function filesOf(target: string): Listed[] {
  const stat = fs.statSync(target, { throwIfNoEntry: false });
  if (stat === undefined) throw new Error('no such file or folder');
  if (!stat.isDirectory()) return [{ file: target }];
  return fs.readdirSync(target, { withFileTypes: true })
    .sort((a, b) => a.name.localeCompare(b.name))
    .flatMap((entry) => {
      const full = path.join(target, entry.name);
      if (entry.isDirectory()) return filesOf(full);
      if (entry.isSymbolicLink()) return linkOf(full);
      return entry.isFile() && entry.name.toLowerCase().endsWith('.json') ? [{ file: full }] : [];
    });
}

function describe(read: ReadMatch, notes: readonly string[]): string {
  const match = `${read.date} ${read.teams[0]} v ${read.teams[1]}`;
  const shown = read.outcome.kind === 'inprogress' ? `${match} (in progress)` : match;
  return notes.length > 0 ? `${shown}; --replace: ${notes.join('; ')}` : shown;
}

const STEP = 'import_step';

/** Runs one step of the run; when it fails, nothing it stored stays and the run goes on. */
async function inSavepoint<T>(trx: ControlledTransaction<Database>, work: (point: Db) => Promise<T>): Promise<T> {
  const point = await trx.savepoint(STEP).execute();
  try {
    const result = await work(point);
    await point.releaseSavepoint(STEP).execute();
    return result;
  } catch (error) {
    await point.rollbackToSavepoint(STEP).execute();
    throw error;
  }
}

interface ReadFile {
  file: string;
  read: ReadMatch;
}

export async function runImport(db: Kysely<Database>, options: ImportOptions, printLine: (line: string) => void): Promise<ImportSummary> {
  // Names, paths and reasons come from the files: shown escaped, they cannot drive the operator's terminal.
  const print = (line: string): void => printLine(escapeForTerminal(line));
  const summary: ImportSummary = { imported: 0, updated: 0, refused: 0 };
  const refuse = (file: string, reason: string): void => {
    summary.refused++;
    print(`refused ${file}: ${reason}`);
  };
  const announceCodes = (codes: readonly [string, string][]): void => {
    for (const [code, name] of codes) print(`team code ${code} given to ${name}`);
  };
  const readWith = <T>(file: string, parse: (text: string) => T): T | undefined => {
    try {
      return parse(readImportFile(file));
    } catch (error) {
      refuse(file, reasonOf(error));
      return undefined;
    }
  };

  const policy: ImportPolicy = { now: options.now ?? new Date(), replace: options.replace === true };
  // Everything is read and checked before the transaction begins, so it stays as short as the storing.
  const details: ReadonlyMap<string, TeamDetails> | undefined = options.details === undefined
    ? undefined : readWith(options.details, parseTeamDetails);
  const schedule: ScheduleRow[] | undefined = options.schedule === undefined ? undefined : readWith(options.schedule, parseSchedule);
  const readable: ReadFile[] = [];
  for (const target of options.paths) {
    let files: Listed[];
    try {
      files = filesOf(target);
    } catch (error) {
      refuse(target, reasonOf(error));
      continue;
    }
    for (const { file, fault } of files) {
      if (fault !== undefined) {
        refuse(file, fault);
        continue;
      }
      const read = readWith(file, (text) => {
        const match = readMatchFile(text);
        checkOutcome(match);
        return match;
      });
      if (read !== undefined) readable.push({ file, read });
    }
  }
  // Stable: files of the same date and number keep the order they were named in.
  readable.sort((a, b) => importOrder(a.read, b.read));

  const trx = await db.startTransaction().execute();
  try {
    let changed = false;
    // Only files of matches still being played, each changing nothing but what it shows ball by ball.
    let liveOnly = true;
    if (details !== undefined && options.details !== undefined) {
      const file = options.details;
      try {
        await inSavepoint(trx, (point) => updateTeamDetails(point, details));
        changed = true;
        liveOnly = false;
        print(`team details of ${[...details.keys()].join(', ') || 'no team'} from ${file}`);
      } catch (error) {
        refuse(file, reasonOf(error));
      }
    }
    if (schedule !== undefined && options.schedule !== undefined) {
      const file = options.schedule;
      try {
        const result = await inSavepoint(trx, (point) => storeSchedule(point, schedule, policy));
        changed = true;
        liveOnly = false;
        announceCodes(result.newCodes);
        // Said apart, so that a list of washed-out matches read as fixtures shows at once.
        print(`schedule ${file}: ${result.added} matches added (${result.added - result.washedOut} to be played, ${result.washedOut} washed out)`);
      } catch (error) {
        refuse(file, reasonOf(error));
      }
    }
    const seasons = new Set<number>();
    for (const { file, read } of readable) {
      try {
        const result = await inSavepoint(trx, (point) => importMatch(point, read, policy));
        changed = true;
        liveOnly &&= result.liveOnly;
        seasons.add(result.season);
        announceCodes(result.newCodes);
        summary[result.status]++;
        print(`${result.status} ${file}: ${describe(read, result.notes)}`);
      } catch (error) {
        refuse(file, reasonOf(error));
      }
    }
    if (changed) {
      // A ball may still change a squad: a first stumping makes a wicket keeper.
      const squads = liveOnly ? await squadsText(trx, seasons) : '';
      await settleSeasons(trx, seasons);
      if (liveOnly) liveOnly = squads === await squadsText(trx, seasons);
      // Each instance reads the matches being played again, and rebuilds nothing else.
      if (liveOnly) await bumpLiveVersion(trx);
      else await bumpLeagueVersion(trx);
    }
    await trx.commit().execute();
  } catch (error) {
    await trx.rollback().execute();
    throw error;
  }
  print(`${summary.imported} imported, ${summary.updated} updated, ${summary.refused} refused`);
  return summary;
}
