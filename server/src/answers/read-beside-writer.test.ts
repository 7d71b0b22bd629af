// Deriving the answers reads one snapshot without the write lock: an import holding that lock
// for as long as it likes neither delays the answers nor leaks its uncommitted changes into them.
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENDPOINTS } from '../../../contract';
import type { Database } from '../db/schema';
import { scratchDatabase, type ScratchDatabase } from '../test-support/backends';
import { tinyLeague } from '../test-support/tiny-league';
import { cachedPath } from './cached-reads';
import { prepareDatabase } from '../setup/prepare-database';
import { buildLeague } from './league-build';

const NOW = new Date('2018-06-01T12:00:00Z');

let scratch: ScratchDatabase;
let db: Kysely<Database>;
let file: string;

beforeAll(async () => {
  scratch = await scratchDatabase('sqlite');
  ({ db } = await prepareDatabase(scratch.target, tinyLeague));
  file = scratch.target.kind === 'sqlite' ? scratch.target.file : '';
});

afterAll(async () => {
  await db.destroy();
  await scratch.remove();
});

/** Another process's import, half done: the write lock taken, a change made, nothing committed. */
function openWriter(): BetterSqlite3.Database {
  const writer = new BetterSqlite3(file);
  writer.exec('begin immediate');
  writer.exec("insert into meta (key, value) values ('league_version', '41') on conflict (key) do update set value = '41'");
  writer.exec("update teams set name = 'Uncommitted XI'");
  return writer;
}

describe('building the answers beside a writer', () => {
  it('reads the last committed league at once while the write lock is held', async () => {
    const before = await buildLeague(db, NOW);
    const writer = openWriter();
    try {
      // A read that took the write lock would wait out the busy time-out and then fail.
      const during = await buildLeague(db, NOW);
      expect(during.version).toBe(before.version);
      const body = (build: typeof during): string | undefined => build.cache.paths.get(cachedPath(ENDPOINTS.results))?.identity.body.toString();
      expect(body(during)).toBe(body(before));
      expect(body(during)).not.toContain('Uncommitted XI');
    } finally {
      writer.exec('rollback');
      writer.close();
    }
  });

  it.each([
    ['commits', async (trx: Kysely<Database>) => trx.selectFrom('meta').selectAll().execute()],
    ['fails', async () => {
      throw new Error('the read failed');
    }],
  ])('refuses writes in a read-only transaction, and allows them again after it %s', async (_case, read) => {
    const writeIn = (into: Kysely<Database>) => into.insertInto('meta').values({ key: 'probe', value: '1' })
      .onConflict((oc) => oc.column('key').doUpdateSet({ value: '2' })).execute();
    await expect(db.transaction().setAccessMode('read only').execute(writeIn)).rejects.toThrow(/readonly|read-only|query_only/i);
    await db.transaction().setAccessMode('read only').execute(read).catch(() => undefined);
    await expect(db.transaction().execute(writeIn)).resolves.toBeDefined();
  });
});
