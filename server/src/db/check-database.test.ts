import fs from 'node:fs';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { prepareDatabase } from '../setup/prepare-database';
import { temporaryDatabaseFile } from '../test-support/test-app';
import { tinyLeague } from '../test-support/tiny-league';
import { checkDatabase, databaseHealth, DatabaseUnfitError, writeProblem } from './check-database';
import { insertFeedback, readAllFeedback } from './feedback-repository';
import { ImmediateSqliteDialect } from './immediate-transactions';
import type { Database } from './schema';

const cleanUps: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  for (const cleanUp of cleanUps.splice(0).reverse()) await cleanUp();
});

/** A seeded tiny league in a file of its own, closed again. */
async function seededFile(): Promise<string> {
  const temp = temporaryDatabaseFile();
  cleanUps.push(temp.remove);
  const { db } = await prepareDatabase(temp.file, tinyLeague);
  await db.destroy();
  return temp.file;
}

function open(file: string, options: BetterSqlite3.Options = {}): Kysely<Database> {
  const db = new Kysely<Database>({ dialect: new ImmediateSqliteDialect({ database: new BetterSqlite3(file, options) }) });
  cleanUps.push(() => db.destroy());
  return db;
}

/** Garbage over the second page, where the first table's rows begin. */
function damage(file: string): void {
  const handle = fs.openSync(file, 'r+');
  fs.writeSync(handle, Buffer.alloc(4096, 0xa5), 0, 4096, 4096);
  fs.closeSync(handle);
}

describe('the start-up check of the database', () => {
  it.each([
    ['a sound file', (file: string) => open(file), undefined],
    ['a file that opens only for reading', (file: string) => open(file, { readonly: true }), /cannot be written: attempt to write a readonly database$/],
    ['a file with a damaged page', (file: string) => {
      damage(file);
      return open(file);
    }, /is damaged: /],
  ])('%s', async (_what, openIt, refusal) => {
    const file = await seededFile();
    const checking = checkDatabase(openIt(file), file);
    if (refusal === undefined) await expect(checking).resolves.toBeUndefined();
    else {
      await expect(checking).rejects.toThrow(DatabaseUnfitError);
      await expect(checkDatabase(openIt(file), file)).rejects.toThrow(refusal);
      await expect(checkDatabase(openIt(file), file)).rejects.toThrow(/^the database file .* (is damaged|cannot be written): [^\n]+$/);
    }
  });

  it('rolls its write back, and a message stored at the same moment is not rolled back with it', async () => {
    const db = open(await seededFile());
    const message = { name: 'Asha', email: null, text: 'Stored while checking' };
    const [problem] = await Promise.all([writeProblem(db), insertFeedback(db, message), writeProblem(db)]);
    expect(problem).toBeUndefined();
    expect((await readAllFeedback(db)).rows.map((row) => row.text)).toEqual([message.text]);
    const { rows } = await sql<{ name: string }>`select name from sqlite_master where name = 'zelvar_write_check'`.execute(db);
    expect(rows).toEqual([]);
  });
});

describe('the health of a running database', () => {
  it('checks again only when its last answer is older than its age limit', async () => {
    const file = await seededFile();
    const connection = new BetterSqlite3(file);
    const db = new Kysely<Database>({ dialect: new ImmediateSqliteDialect({ database: connection }) });
    let now = 0;
    const health = databaseHealth(db, 5000, () => now);
    expect(await health()).toBeUndefined();
    connection.close();
    now = 4999;
    expect(await health()).toBeUndefined();
    now = 5000;
    expect(await health()).toEqual({ unreachable: false, reason: expect.stringMatching(/not open/) });
  });
});
