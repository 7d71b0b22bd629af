/*
 * Runs `acceptFeedback` against real test databases to pin down its limit per client, its
 * behaviour under racing posts and its retries. Time is passed in as an offset from `T0`, so no
 * test waits for a window to pass. The tests of a group share one database, which is why they use
 * client addresses and texts of their own. The second group puts a plugin in front of the database
 * that fails the first insert, then looks up what was stored through the plain connection.
 */
import type { KyselyPlugin } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BACKENDS, racingConnections } from '../test-support/backends';
import { startTestApp, type TestApp } from '../test-support/test-app';
import { acceptFeedback } from './feedback-rate';

/** Aborts the first insert with the given PostgreSQL error code, as the server aborts a transaction. */
function abortFirstInsert(code: string): { plugin: KyselyPlugin; insertsTried: () => number } {
  let inserts = 0;
  const plugin: KyselyPlugin = {
    transformQuery({ node }) {
      // The count rises only for inserts, since `&&` stops at other queries: the first sees 0 and
      // throws before reaching the database, later ones pass. The error carries `code`, the
      // property `isRetryableConflict` reads.
      if (node.kind === 'InsertQueryNode' && inserts++ === 0) throw Object.assign(new Error(`aborted with ${code}`), { code });
      return node;
    },
    transformResult: async ({ result }) => result,
  };
  return { plugin, insertsTried: () => inserts };
}

const T0 = Date.parse('2018-05-04T10:00:00.000Z');
const MESSAGE = { name: 'Asha', email: null, text: 'Great app' };

describe.each(BACKENDS)('the shared feedback limit on %s', (backend) => {
  let t: TestApp;
  beforeAll(async () => { t = await startTestApp({ backend }); });
  afterAll(async () => { await t.close(); });

  // With a 60 s window, the first case frees a slot at 60, so 60 - 45 = 15. The second leaves 0.5
  // s, rounded up to 1. In the third, three messages count against a limit of 2, so those of 0 and
  // 10 must both leave: 70 - 30 = 40.
  it.each([
    { what: 'three in the minute, the oldest 45 s ago', limit: 3, acceptedAt: [0, 20, 30], askAt: 45, retryAfter: 15 },
    { what: 'the oldest leaving within the second', limit: 2, acceptedAt: [0, 1], askAt: 59.5, retryAfter: 1 },
    { what: 'a limit lowered since: two must leave first', limit: 2, acceptedAt: [0, 10, 20], askAt: 30, retryAfter: 40 },
  ])('refuses $what, with the seconds until a slot frees', async ({ limit, acceptedAt, askAt, retryAfter }) => {
    // Limit and count together differ in each case (33, 22, 23), so no case counts another's
    // messages.
    const client = `10.1.0.${limit}${acceptedAt.length}`;
    for (const s of acceptedAt) {
      // Accepted under a higher limit, as when the limit was lowered later.
      const outcome = await acceptFeedback(t.db, MESSAGE, { client, limit: acceptedAt.length, windowMs: 60_000 }, new Date(T0 + s * 1000));
      expect(outcome.accepted).toBe(true);
    }
    const outcome = await acceptFeedback(t.db, MESSAGE, { client, limit, windowMs: 60_000 }, new Date(T0 + askAt * 1000));
    expect(outcome).toEqual({ accepted: false, retryAfterSeconds: retryAfter });
  });

  it('takes a message again once the oldest has left the minute, and keeps no address or old row', async () => {
    const client = '10.2.0.1';
    const limit = { client, limit: 1, windowMs: 60_000 };
    expect((await acceptFeedback(t.db, MESSAGE, limit, new Date(T0))).accepted).toBe(true);
    expect((await acceptFeedback(t.db, MESSAGE, limit, new Date(T0 + 59_999))).accepted).toBe(false);
    // A message exactly 60,000 ms old no longer counts; one of 59,999 ms still does.
    expect((await acceptFeedback(t.db, MESSAGE, limit, new Date(T0 + 60_000))).accepted).toBe(true);
    const rows = await t.db.selectFrom('feedback_rate').selectAll().execute();
    // Looks at the rows of all clients, not just this one.
    expect(rows.filter((r) => r.accepted_at <= T0)).toEqual([]);
    expect(rows.every((r) => /^[0-9a-f]{64}$/.test(r.client))).toBe(true);
    expect(JSON.stringify(rows)).not.toContain('10.2.0.1');
  });

  it('takes exactly the limit from posts of one client racing on separate connections, and stores each accepted one once', async () => {
    const client = '10.3.0.1';
    const { connections: writers, close } = racingConnections(t.target, t.db, 4);
    try {
      // Sixteen posts go round four connections, four on each, all at the same instant, so no slot
      // frees during the race.
      const outcomes = await Promise.all(Array.from({ length: 16 }, (_, n) => acceptFeedback(
        writers[n % writers.length]!, { ...MESSAGE, text: `race ${n}` }, { client, limit: 5, windowMs: 60_000 }, new Date(T0 + 120_000),
      )));
      const accepted = outcomes.filter((o) => o.accepted);
      expect(accepted).toHaveLength(5);
      const stored = await t.db.selectFrom('feedback').select(['id', 'text']).where('text', 'like', 'race %').execute();
      // Sorted as numbers, because the default sort compares text and would put 10 before 9.
      expect(stored.map((row) => row.id).sort((a, b) => a - b)).toEqual(accepted.map((o) => (o.accepted ? o.id : 0)).sort((a, b) => a - b));
    } finally {
      await close();
    }
  });
});

describe('a feedback write the database aborts', () => {
  let t: TestApp;
  beforeAll(async () => { t = await startTestApp(); });
  afterAll(async () => { await t.close(); });
  const limit = { limit: 5, windowMs: 60_000 };
  const storedWith = async (text: string) => (await t.db.selectFrom('feedback').select('id').where('text', '=', text).execute()).length;

  it.each([
    { what: 'a deadlock', code: '40P01' },
    { what: 'a serialization failure', code: '40001' },
  ])('is tried again after $what and stored once', async ({ code }) => {
    const { plugin, insertsTried } = abortFirstInsert(code);
    const text = `retried after ${code}`;
    const outcome = await acceptFeedback(t.db.withPlugin(plugin), { ...MESSAGE, text }, { client: `10.4.0.${code}`, ...limit }, new Date(T0));
    expect(outcome.accepted).toBe(true);
    // The aborted insert is counted too, so anything above 1 proves another attempt.
    expect(insertsTried()).toBeGreaterThan(1);
    expect(await storedWith(text)).toBe(1);
  });

  it('is not tried again after any other error, which reaches the caller', async () => {
    // PostgreSQL's code for a unique violation, which running the transaction again would not
    // cure.
    const { plugin, insertsTried } = abortFirstInsert('23505');
    const text = 'not retried';
    await expect(acceptFeedback(t.db.withPlugin(plugin), { ...MESSAGE, text }, { client: '10.4.1.1', ...limit }, new Date(T0)))
      .rejects.toMatchObject({ code: '23505' });
    expect(insertsTried()).toBe(1);
    expect(await storedWith(text)).toBe(0);
  });
});
