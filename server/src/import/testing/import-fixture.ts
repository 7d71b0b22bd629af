// A temporary database holding the tiny league, a folder for match files, and one import run.
import fs from 'node:fs';
import path from 'node:path';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema';
import type { MatchFile } from '../../league/cricsheet/format';
import type { LeagueAnswers } from '../../league/types';
import { loadAnswers, prepareDatabase } from '../../prepare-database';
import { temporaryDatabaseFile } from '../../test-support/test-app';
import { tinyLeague } from '../../test-support/tiny-league';
import { runImport, type ImportOptions, type ImportSummary } from '../import-run';

export interface ImportFixture {
  db: Kysely<Database>;
  file: string;
  dir: string;
  /** Writes files into the folder; a string is written as it is. */
  write(files: Record<string, MatchFile | string>): string[];
  run(options: Partial<ImportOptions> & { paths: string[] }): Promise<{ summary: ImportSummary; lines: string[]; answers: LeagueAnswers }>;
  close(): Promise<void>;
}

export async function importFixture(): Promise<ImportFixture> {
  const temp = temporaryDatabaseFile();
  const { db } = await prepareDatabase(temp.file, tinyLeague);
  const dir = path.join(path.dirname(temp.file), 'files');
  fs.mkdirSync(dir);
  return {
    db, file: temp.file, dir,
    write(files) {
      return Object.entries(files).map(([name, content]) => {
        const full = path.join(dir, name);
        fs.writeFileSync(full, typeof content === 'string' ? content : JSON.stringify(content));
        return full;
      });
    },
    async run(options) {
      const lines: string[] = [];
      const summary = await runImport(db, options, (line) => lines.push(line));
      return { summary, lines, answers: await loadAnswers(db) };
    },
    async close() {
      await db.destroy();
      temp.remove();
    },
  };
}
