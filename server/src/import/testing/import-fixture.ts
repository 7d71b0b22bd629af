// A temporary database holding the tiny league, a folder for match files, and one import run.
import fs from 'node:fs';
import path from 'node:path';
import type { Kysely } from 'kysely';
import type { DatabaseTarget, DialectKind } from '../../db/dialect';
import type { Database } from '../../db/schema';
import type { MatchFile } from '../../league/cricsheet/format';
import type { LeagueAnswers } from '../../league/types';
import { prepareDatabase } from '../../setup/prepare-database';
import { loadAnswers } from '../../answers/league-build';
import { scratchDatabase } from '../../test-support/backends';
import { tinyLeague } from '../../test-support/tiny-league';
import { runImport, type ImportOptions, type ImportSummary } from '../import-run';

/** Any instant after every match the tests import: answers of two runs then differ only by what was imported. */
const LONG_AFTER = new Date('2030-01-01T00:00:00Z');

export interface ImportFixture {
  db: Kysely<Database>;
  target: DatabaseTarget;
  dir: string;
  /** Writes files into the folder; a string is written as it is. */
  write(files: Record<string, MatchFile | string>): string[];
  run(options: Partial<ImportOptions> & { paths: string[] }): Promise<{ summary: ImportSummary; lines: string[]; answers: LeagueAnswers }>;
  close(): Promise<void>;
}

export async function importFixture(backend: DialectKind = 'sqlite'): Promise<ImportFixture> {
  const temp = await scratchDatabase(backend);
  const { db } = await prepareDatabase(temp.target, tinyLeague);
  const dir = path.join(temp.dir, 'files');
  fs.mkdirSync(dir);
  return {
    db, target: temp.target, dir,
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
      return { summary, lines, answers: await loadAnswers(db, LONG_AFTER) };
    },
    async close() {
      await db.destroy();
      await temp.remove();
    },
  };
}
