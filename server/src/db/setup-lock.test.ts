// A start on PostgreSQL while another session holds the start-up lock: it says whom it waits for,
// and gives up with the reason rather than hanging.
import { sql } from 'kysely';
import pg from 'pg';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { prepareDatabase } from '../setup/prepare-database';
import { scratchDatabase } from '../test-support/backends';
import { tinyLeague } from '../test-support/tiny-league';
import { SETUP_LOCK_KEY, type SetupLockWait } from './dialect';

const HOLDER_NAME = 'lock-holder-by-hand';
const SHORT_WAIT: SetupLockWait = { limitMs: 1500, reportEveryMs: 400 };

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  vi.restoreAllMocks();
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** A fresh database whose start-up lock is held by a session of its own, as from psql. */
async function heldDatabase(): Promise<{ url: string; holder: pg.Client; holderPid: number }> {
  const scratch = await scratchDatabase('postgres');
  cleanups.push(scratch.remove);
  if (scratch.target.kind !== 'postgres') throw new Error('expected a PostgreSQL target');
  const { url } = scratch.target;
  const holder = new pg.Client({ connectionString: url, application_name: HOLDER_NAME });
  await holder.connect();
  cleanups.push(() => holder.end());
  const { rows } = await holder.query<{ pid: number }>('select pg_backend_pid() as pid');
  await holder.query('select pg_advisory_lock($1)', [String(SETUP_LOCK_KEY)]);
  return { url, holder, holderPid: rows[0]!.pid };
}

function capturedWarnings(): () => string[] {
  const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return () => spy.mock.calls.map((call) => String(call[0]));
}

describe('a start while another session holds the start-up lock', () => {
  it('says whom it waits for, again while it waits, and gives up after the limit with the reason', async () => {
    const { url, holderPid } = await heldDatabase();
    const warnings = capturedWarnings();
    const startedAt = performance.now();

    const failure = await prepareDatabase({ kind: 'postgres', url }, tinyLeague, SHORT_WAIT).then(() => undefined, (error: unknown) => error);

    expect(performance.now() - startedAt).toBeGreaterThanOrEqual(SHORT_WAIT.limitMs);
    expect(failure).toBeInstanceOf(Error);
    const holder = `pid ${holderPid} "${HOLDER_NAME}"`;
    expect((failure as Error).message).toMatch(/gave up after 1.5 s waiting for the setup lock/);
    expect((failure as Error).message).toContain(holder);
    const waits = warnings().filter((line) => line.includes('waits for the setup lock'));
    expect(waits[0]).toContain(holder);
    // Said at once, then every 400 ms of the 1.5 s: more than once, but not in a loop.
    expect(waits.length).toBeGreaterThanOrEqual(2);
    expect(waits.length).toBeLessThanOrEqual(5);
    expect(waits.every((line) => line.includes(holder))).toBe(true);
  });

  it('goes on with the start as soon as the holder lets go within the limit', async () => {
    const { url, holder } = await heldDatabase();
    capturedWarnings();
    setTimeout(() => { void holder.query('select pg_advisory_unlock($1)', [String(SETUP_LOCK_KEY)]); }, 600);

    const { db, seeded } = await prepareDatabase({ kind: 'postgres', url }, tinyLeague, SHORT_WAIT);
    cleanups.push(() => db.destroy());
    expect(seeded).toBe(true);
    // The wait's time limit is not left on the connection (the pool's only one) for what follows.
    const { rows } = await sql<{ lock_timeout: string }>`show lock_timeout`.execute(db);
    expect(rows[0]?.lock_timeout).toBe('0');
  });
});
