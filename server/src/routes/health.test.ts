import BetterSqlite3 from 'better-sqlite3';
import { Kysely } from 'kysely';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { ImmediateSqliteDialect } from '../db/immediate-transactions';
import type { Database } from '../db/schema';
import { loadAnswers, prepareDatabase } from '../prepare-database';
import { temporaryDatabaseFile } from '../test-support/test-app';
import { tinyLeague } from '../test-support/tiny-league';

const temp = temporaryDatabaseFile();
afterAll(() => temp.remove());

describe('GET /healthz', () => {
  it.each([
    ['can be written', {}, 200, { ok: true }],
    ['only reads', { readonly: true }, 503, { ok: false, error: 'The database cannot be written' }],
  ])('answers honestly when the database %s', async (_what, options: BetterSqlite3.Options, status, body) => {
    const { db: seeding } = await prepareDatabase(temp.file, tinyLeague);
    await seeding.destroy();
    const db = new Kysely<Database>({ dialect: new ImmediateSqliteDialect({ database: new BetterSqlite3(temp.file, options) }) });
    const app = await buildApp({ db, answers: await loadAnswers(db), feedRateLimit: 5 });
    try {
      const answer = await app.inject({ method: 'GET', url: '/healthz' });
      expect({ status: answer.statusCode, body: answer.json() }).toEqual({ status, body });
    } finally {
      await app.close();
      await db.destroy();
    }
  });
});
