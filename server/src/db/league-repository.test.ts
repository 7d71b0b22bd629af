/*
 * Runs the same checks of seeding, reading back and version counting on each entry of BACKENDS,
 * with a scratch database for each test. A test opens it through prepareDatabase and compares what
 * loadLeague returns with a league made afresh. Removals and closings gather in one shared list,
 * emptied after each test; a connection is added after the database it uses, so it closes before
 * that database is removed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { prepareDatabase } from '../setup/prepare-database';
import { BACKENDS, racingConnections, scratchDatabase } from '../test-support/backends';
import { tinyLeague } from '../test-support/tiny-league';
import { bumpLeagueVersion, loadLeague, readLeagueVersion } from './league-repository';
import type { Database } from './schema';
import type { Kysely } from 'kysely';
import type { DatabaseTarget, DialectKind } from './dialect';

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Taking the entries out before running them means a cleanup that throws is not run again after
  // the next test.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function scratch(backend: DialectKind): Promise<DatabaseTarget> {
  const database = await scratchDatabase(backend);
  cleanups.push(database.remove);
  return database.target;
}

async function counts(db: Kysely<Database>): Promise<Record<string, number>> {
  const result: Record<string, number> = {};
  for (const table of ['teams', 'players', 'squads', 'matches', 'deliveries', 'meta'] as const) {
    const row = await db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    // PostgreSQL drivers commonly return a count as text, whatever the type argument says, so it
    // is converted here.
    result[table] = Number(row.n);
  }
  return result;
}

describe.each(BACKENDS)('seeding the league on %s', (backend) => {
  it('reads back exactly the league it stored', async () => {
    const { db, seeded } = await prepareDatabase(await scratch(backend), tinyLeague);
    cleanups.push(() => db.destroy());
    expect(seeded).toBe(true);
    expect(await loadLeague(db)).toEqual(tinyLeague());
  });

  it('does not seed again when the same database is opened a second time', async () => {
    const file = await scratch(backend);
    const first = await prepareDatabase(file, tinyLeague);
    const before = await counts(first.db);
    // Closed before the second opening, which can then learn of the seeding only from what was
    // stored.
    await first.db.destroy();

    const make = vi.fn(tinyLeague);
    const second = await prepareDatabase(file, make);
    cleanups.push(() => second.db.destroy());
    expect(second.seeded).toBe(false);
    expect(make).not.toHaveBeenCalled();
    expect(await counts(second.db)).toEqual(before);
    // Without this, two equally empty databases would also pass the comparison above.
    expect(before.deliveries).toBe(tinyLeague().deliveries.length);
  });

  it('leaves nothing behind when seeding fails, so the next start seeds in full', async () => {
    const file = await scratch(backend);
    const broken = () => {
      const league = tinyLeague();
      // Two deliveries with the same place in the innings break the primary key halfway through.
      league.deliveries.push({ ...league.deliveries[0]! });
      return league;
    };
    // seedLeagueOnce writes its mark before the league, so the rollback must take the mark away
    // too, or the next start would skip seeding.
    await expect(prepareDatabase(file, broken)).rejects.toThrow();
    const { db, seeded } = await prepareDatabase(file, tinyLeague);
    cleanups.push(() => db.destroy());
    expect(seeded).toBe(true);
    expect(await loadLeague(db)).toEqual(tinyLeague());
  });

  it('stores a table too long for one statement’s bound parameters', async () => {
    // Past 32,766 parameters in one statement SQLite refuses: 3,000 rows of 13 columns need several.
    const longLeague = () => {
      const league = tinyLeague();
      // Appended to the last innings stored, so the order read back is the order written.
      const last = league.deliveries.at(-1);
      if (last === undefined) throw new Error('the tiny league has no delivery');
      // deliveryRow binds 21 values a row, so a batch holds floor(30,000 / 21) = 1,428 rows and
      // these take at least three statements. Counting on from the last seq keeps the keys
      // distinct.
      for (let n = 1; n <= 3000; n++) league.deliveries.push({ ...last, seq: last.seq + n });
      return league;
    };
    const { db } = await prepareDatabase(await scratch(backend), longLeague);
    cleanups.push(() => db.destroy());
    expect(await loadLeague(db)).toEqual(longLeague());
  });

  it('moves the league version once for each of many changes committed at once from separate connections', async () => {
    const target = await scratch(backend);
    const { db } = await prepareDatabase(target, tinyLeague);
    cleanups.push(() => db.destroy());
    const { connections: writers, close } = racingConnections(target, db, 6);
    cleanups.push(close);
    // Six writers with two transactions each make 12 bumps, all started before any is awaited.
    const versions = await Promise.all(writers.flatMap((writer) => [1, 2].map(() => writer.transaction().execute((trx) => bumpLeagueVersion(trx)))));
    // Commit order is not fixed, hence the numeric sort; a lost update would show as a repeated
    // number.
    expect(versions.sort((a, b) => a - b)).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
    expect(await readLeagueVersion(db)).toBe(12);
  });
});
