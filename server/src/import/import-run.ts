// One run of the import: match files and folders of them, an optional schedule and team details.
// Every file is taken whole or refused whole with one line saying why; the others still go in.
import fs from 'node:fs';
import path from 'node:path';
import type { Kysely } from 'kysely';
import { updateTeamDetails } from '../db/import-repository';
import { bumpLeagueVersion } from '../db/league-repository';
import type { Database } from '../db/schema';
import { readMatchFile, type ReadMatch } from '../league/cricsheet/read-match';
import { checkOutcome } from '../league/cricsheet/to-league';
import { importMatch } from './import-match';
import { parseSchedule } from './schedule-csv';
import { storeSchedule } from './store-schedule';
import { parseTeamDetails } from './team-details';

export interface ImportOptions {
  /** Match files, or folders holding them (every `.json` file below, in name order). */
  paths: readonly string[];
  schedule?: string;
  details?: string;
}

export interface ImportSummary {
  imported: number;
  updated: number;
  refused: number;
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The match files a path names: itself, or every `.json` file in a folder and its subfolders. */
function filesOf(target: string): string[] {
  const stat = fs.statSync(target, { throwIfNoEntry: false });
  if (stat === undefined) throw new Error('no such file or folder');
  if (!stat.isDirectory()) return [target];
  return fs.readdirSync(target, { withFileTypes: true })
    .sort((a, b) => a.name.localeCompare(b.name))
    .flatMap((entry) => {
      const full = path.join(target, entry.name);
      if (entry.isDirectory()) return filesOf(full);
      return entry.isFile() && entry.name.toLowerCase().endsWith('.json') ? [full] : [];
    });
}

function describe(read: ReadMatch): string {
  return `${read.date} ${read.teams[0]} v ${read.teams[1]}`;
}

export async function runImport(db: Kysely<Database>, options: ImportOptions, print: (line: string) => void): Promise<ImportSummary> {
  const summary: ImportSummary = { imported: 0, updated: 0, refused: 0 };
  const refuse = (file: string, reason: string): void => {
    summary.refused++;
    print(`refused ${file}: ${reason}`);
  };
  const announceCodes = (codes: readonly [string, string][]): void => {
    for (const [code, name] of codes) print(`team code ${code} given to ${name}`);
  };

  if (options.details !== undefined) {
    try {
      const details = parseTeamDetails(fs.readFileSync(options.details, 'utf8'));
      await db.transaction().execute(async (trx) => {
        await updateTeamDetails(trx, details);
        await bumpLeagueVersion(trx);
      });
      print(`team details of ${[...details.keys()].join(', ') || 'no team'} from ${options.details}`);
    } catch (error) {
      refuse(options.details, reasonOf(error));
    }
  }

  if (options.schedule !== undefined) {
    try {
      const result = await storeSchedule(db, parseSchedule(fs.readFileSync(options.schedule, 'utf8')));
      announceCodes(result.newCodes);
      print(`schedule ${options.schedule}: ${result.added} matches added`);
    } catch (error) {
      refuse(options.schedule, reasonOf(error));
    }
  }

  const readable: { file: string; read: ReadMatch; order: number }[] = [];
  for (const target of options.paths) {
    let files: string[];
    try {
      files = filesOf(target);
    } catch (error) {
      refuse(target, reasonOf(error));
      continue;
    }
    for (const file of files) {
      try {
        const read = readMatchFile(fs.readFileSync(file, 'utf8'));
        checkOutcome(read);
        readable.push({ file, read, order: readable.length });
      } catch (error) {
        refuse(file, reasonOf(error));
      }
    }
  }

  // In date order, each new match usually goes after the stored ones and nothing is renumbered.
  readable.sort((a, b) => a.read.date.localeCompare(b.read.date)
    || (a.read.matchNumber ?? Infinity) - (b.read.matchNumber ?? Infinity) || a.order - b.order);
  for (const { file, read } of readable) {
    try {
      const result = await importMatch(db, read);
      announceCodes(result.newCodes);
      summary[result.status]++;
      print(`${result.status} ${file}: ${describe(read)}`);
    } catch (error) {
      refuse(file, reasonOf(error));
    }
  }
  print(`${summary.imported} imported, ${summary.updated} updated, ${summary.refused} refused`);
  return summary;
}
