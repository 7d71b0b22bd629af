// The listener on the run's PostgreSQL: a committed change is heard at once, and a lost
// connection is replaced, with a call to compare the version since nothing sent meanwhile is replayed.
import { sql } from 'kysely';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bumpLeagueVersion } from '../db/league-repository';
import { openDatabase } from '../db/open-database';
import { prepareDatabase } from '../setup/prepare-database';
import { scratchDatabase } from '../test-support/backends';
import { tinyLeague } from '../test-support/tiny-league';
import { LeagueNotifications } from './league-notifications';

const cleanUps: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Undone in reverse order of creation, so the listener and the database connections are closed
  // before the scratch database they use is removed.
  for (const cleanUp of cleanUps.splice(0).reverse()) await cleanUp();
});

/**
 * Waits in real time, since a notification arrives from a real server at no fixed moment. It looks
 * every 10 ms and fails by name after 5 s.
 */
async function until(what: string, check: () => boolean): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`${what} did not happen within 5 s`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('listening for league changes on PostgreSQL', () => {
  it('hears a committed change, not one rolled back, and listens again after its connection is ended', async () => {
    const scratch = await scratchDatabase('postgres');
    cleanUps.push(scratch.remove);
    const { db } = await prepareDatabase(scratch.target, tinyLeague);
    cleanUps.push(() => db.destroy());
    // Narrows the target's type so that its url can be read below.
    if (scratch.target.kind !== 'postgres') throw new Error('not PostgreSQL');
    const onChange = vi.fn();
    const warn = vi.fn<(line: string) => void>();
    const listener = new LeagueNotifications(scratch.target.url, { onChange, warn, retryMs: 50 });
    cleanUps.push(() => listener.stop());
    await listener.ready;
    // Once on connecting: whatever was committed before it listened.
    expect(onChange).toHaveBeenCalledTimes(1);

    await db.transaction().execute(async (trx) => {
      await bumpLeagueVersion(trx);
      // Throwing makes the transaction roll back and execute reject; the catch swallows that
      // expected error. PostgreSQL delivers notifications only on commit, so this bump must stay
      // unheard.
      throw new Error('rolled back');
    }).catch(() => undefined);
    await db.transaction().execute((trx) => bumpLeagueVersion(trx));
    await until('the change heard', () => onChange.mock.calls.length === 2);
    // Leaves time for a surplus call to arrive; the count would otherwise be checked the moment it
    // reached two.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(onChange).toHaveBeenCalledTimes(2);

    // The server ends the listening session, as a restart or a failover would.
    await sql`select pg_terminate_backend(pid) from pg_stat_activity where query = 'listen zelvar_league'`.execute(db);
    await until('listening again', () => warn.mock.calls.some(([line]) => line === 'listening for league changes again'));
    // The third call comes from reconnecting, not from a change: the version has to be compared
    // again after a gap.
    expect(onChange).toHaveBeenCalledTimes(3);
    // The warning names the database but must show the password as asterisks.
    expect(warn.mock.calls[0]?.[0]).toMatch(/^listening for league changes on postgres:\/\/zelvar:\*\*\*@127\.0\.0\.1:\d+\/\w+ stopped/);
    // Commits through connections of its own, as another process would.
    const writer = openDatabase(scratch.target);
    cleanUps.push(() => writer.destroy());
    await writer.transaction().execute((trx) => bumpLeagueVersion(trx));
    await until('a change heard after the loss', () => onChange.mock.calls.length === 4);
  });
});
