// The file a first start on the real league copies (seeded-copy.ts), written by the build.
import fs from 'node:fs';
import BetterSqlite3 from 'better-sqlite3';
import { keptAnswersFile, writeKeptAnswers } from '../answers/kept-answers';
import { buildLeague } from '../answers/league-build';
import { prepareDatabase, type LeagueSeed } from './prepare-database';

/**
 * Seeds `seed` into a fresh file at `file`, whole: nothing is left at that path if it fails. Its
 * answers as of `now` are kept beside it, as a start keeps them: a start that copies the league
 * reuses their compressed forms, which are most of the time it takes to derive them.
 */
export async function writeSeededTemplate(file: string, seed: LeagueSeed, now: Date = new Date()): Promise<void> {
  const partial = `${file}.partial-${process.pid}`;
  const remove = (base: string) => {
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(`${base}${suffix}`, { force: true });
  };
  remove(partial);
  try {
    const { db } = await prepareDatabase(partial, seed);
    let build;
    try {
      build = await buildLeague(db, now);
    } finally {
      // Closing the last connection folds the write-ahead log into the file: one file to attach.
      await db.destroy();
    }
    // Without a write-ahead log a start reads it as it is, with no files of its own beside it: the
    // built service's folder may well be read-only.
    const plain = new BetterSqlite3(partial);
    plain.pragma('journal_mode = DELETE');
    plain.close();
    fs.renameSync(partial, file);
    const answers = keptAnswersFile({ kind: 'sqlite', file });
    if (answers !== undefined) writeKeptAnswers(answers, build);
  } finally {
    remove(partial);
  }
}
