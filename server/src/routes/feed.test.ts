/*
 * Runs the feedback route against each database back end, from accepted posts through the rate
 * limit to a store that fails. The tests of the first group share one app and one table and build
 * on each other: the listing test at its end expects the first test's row to be the oldest and the
 * rate test's "Careful" row to be the newest. Each of them posts from client addresses of its own,
 * because the limit is counted per address. The second group starts another app, whose table it
 * breaks and mends.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { readAllFeedback } from '../db/feedback-repository';
import { feedbackAsJsonLines, feedbackAsText } from '../feedback-format';
import { BACKENDS } from '../test-support/backends';
import { startTestApp, type TestApp } from '../test-support/test-app';

/**
 * Small enough for a short loop to pass it within the route's one-minute window.
 */
const LIMIT = 3;

/** A store that refuses every insert, and how to mend it, in each back end's own SQL. */
const REFUSING_STORE = {
  sqlite: [
    sql`CREATE TRIGGER refuse_feedback BEFORE INSERT ON feedback BEGIN SELECT RAISE(ABORT, 'feedback refused'); END`,
    sql`DROP TRIGGER refuse_feedback`,
  ],
  // Not valid: the rows stored already are not checked, every new one is.
  postgres: [
    sql`ALTER TABLE feedback ADD CONSTRAINT refuse_feedback CHECK (false) NOT VALID`,
    sql`ALTER TABLE feedback DROP CONSTRAINT refuse_feedback`,
  ],
} as const;

describe.each(BACKENDS)('on %s', (backend) => {
  let t: TestApp;
  beforeAll(async () => { t = await startTestApp({ feedRateLimit: LIMIT, backend }); });
  afterAll(async () => { await t.close(); });

  // `remoteAddress` is what the route sees as `request.ip`, the key the rate limit counts by.
  const send = (body: string, remoteAddress = '127.0.0.1') =>
    t.app.inject({ method: 'POST', url: '/zelvar/admin/feed', payload: body, headers: { 'content-type': 'text/plain' }, remoteAddress });

  describe('feedback', () => {
    it('stores each message once, exactly as sent, and says ok only then', async () => {
      const before = Date.now();
      // The doubled backslash puts the JSON escape `\n` on the wire, which the server parses into
      // the real line break expected below.
      const withEmail = await send('{"name":"  Asha ","email":"not an address","text":" Loved the\\nfinal "}', '10.0.0.1');
      const withoutEmail = await send('{"name":"Ravi","text":"More stats"}', '10.0.0.2');
      expect(withEmail.statusCode).toBe(200);
      expect(withEmail.json()).toEqual({ ok: true });
      expect(withoutEmail.json()).toEqual({ ok: true });

      const rows = await t.db.selectFrom('feedback').selectAll().orderBy('id').execute();
      // Leaves `id` and `created_at` out of the comparison, but the array length must still match,
      // so a message stored twice would fail.
      expect(rows).toMatchObject([
        { name: '  Asha ', email: 'not an address', text: ' Loved the\nfinal ' },
        { name: 'Ravi', email: null, text: 'More stats' },
      ]);
      for (const row of rows) {
        expect(row.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
        // Tolerates a stored time up to one second earlier than the test's own clock reading.
        expect(Date.parse(row.created_at)).toBeGreaterThanOrEqual(before - 1000);
      }
    });

    // The handler uses `email ?? null`, which replaces only a missing address; with `||` the empty
    // text would turn into null too.
    it('keeps an e-mail typed and then cleared as the empty text', async () => {
      await send('{"name":"Mira","email":"","text":"Hi"}', '10.0.0.3');
      const row = await t.db.selectFrom('feedback').selectAll().where('name', '=', 'Mira').executeTakeFirstOrThrow();
      expect(row.email).toBe('');
    });

    it('answers 429 past the limit for one address, and still takes others', async () => {
      const statuses: number[] = [];
      // `<=` makes this LIMIT + 1 posts, with texts "0" to "3", and the last one is refused. Each
      // is awaited before the next, so the statuses come in order.
      for (let i = 0; i <= LIMIT; i++) statuses.push((await send(`{"name":"Spam","text":"${i}"}`, '10.9.9.9')).statusCode);
      expect(statuses).toEqual([200, 200, 200, 429]);
      const refused = await send('{"name":"Spam","text":"again"}', '10.9.9.9');
      expect(refused.statusCode).toBe(429);
      expect(Object.keys(refused.json())).toEqual(['error']);
      expect(refused.json().error).toMatch(/Too many feedback messages/);
      const retryAfter = Number(refused.headers['retry-after']);
      // The posts went out moments ago, so nearly the whole 60 s window is left; 55 leaves room
      // for a slow run.
      expect(retryAfter).toBeGreaterThanOrEqual(55);
      expect(retryAfter).toBeLessThanOrEqual(60);
      expect((await send('{"name":"Other","text":"fine"}', '10.9.9.8')).statusCode).toBe(200);
      const spam = await t.db.selectFrom('feedback').select('text').where('name', '=', 'Spam').execute();
      // Neither "3" nor "again" is there: a post answered with 429 is not stored.
      expect(spam.map((r) => r.text).sort()).toEqual(['0', '1', '2']);
    });

    it('counts only accepted messages: refused ones leave the limit untouched', async () => {
      const address = '10.7.7.7';
      // Five refusals, more than the limit of three, so if they counted, the first good post
      // afterwards would already get 429. They fail at different stages: the foreign origin before
      // the body is read, the oversized and the cut-off body while it is read, and the lone
      // surrogate in the handler's own check, ahead of `acceptFeedback`.
      const refused = [
        await send('{"name":" ","text":"typo"}', address),
        await send(`{"name":"Asha","text":"${'x'.repeat(5000)}"}`, address),
        await send('{"name":"Asha","text":"\\ud800"}', address),
        await send('{"name":"Asha","text"', address),
        await t.app.inject({ method: 'POST', url: '/zelvar/admin/feed', payload: '{"name":"Asha","text":"hi"}', headers: { origin: 'https://elsewhere.example' }, remoteAddress: address }),
      ];
      expect(refused.map((r) => r.statusCode)).toEqual([400, 413, 400, 400, 403]);
      const statuses: number[] = [];
      for (let i = 0; i <= LIMIT; i++) statuses.push((await send(`{"name":"Careful","text":"${i}"}`, address)).statusCode);
      expect(statuses).toEqual([200, 200, 200, 429]);
    });

    it.each([
      ['name', { name: 'As\u0000ha', text: 'Great app' }],
      ['email', { name: 'Asha', email: 'asha@example.org\u0000', text: 'Great app' }],
      ['text', { name: 'Asha', text: '\u0000Great app' }],
    ])('refuses a NUL character in the %s with a 400 and stores nothing', async (field, body) => {
      // The type argument on `countAll` converts nothing at run time, and the PostgreSQL driver
      // returns a count as a string, hence the `Number()` around both values below.
      const before = await t.db.selectFrom('feedback').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
      const reply = await send(JSON.stringify(body), '10.8.8.8');
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toEqual({ error: `body.${field} must not hold a NUL character` });
      const after = await t.db.selectFrom('feedback').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
      expect(Number(after.n)).toBe(Number(before.n));
    });

    it('is listed newest first by the command-line query, as text and as JSON lines', async () => {
      const { rows, unreadable } = await readAllFeedback(t.db);
      expect(unreadable).toEqual([]);
      // Depends on the tests above having run in order; nothing after the "Careful" posts has
      // stored a row.
      expect(rows[0]?.name).toBe('Careful');
      expect(rows.at(-1)?.name).toBe('  Asha ');
      // Splitting on line breaks is sound because JSON escapes the one inside Asha's text, which
      // keeps each row on a single line.
      const lines = feedbackAsJsonLines(rows).split('\n').map((line) => JSON.parse(line));
      expect(lines.at(-1)).toEqual({ time: rows.at(-1)?.createdAt, name: '  Asha ', email: 'not an address', text: ' Loved the\nfinal ' });
      const text = feedbackAsText(rows);
      // The name's four spaces are two of padding and two of its own, as values are not trimmed.
      // The line break in the text is printed as a backslash and an n, so a message cannot spill
      // into further lines.
      expect(text).toContain('name:    Asha \nemail: not an address\ntext:   Loved the\\nfinal ');
      expect(text.indexOf('Ravi')).toBeLessThan(text.indexOf('Asha'));
    });
  });

  describe('feedback when the store refuses it', () => {
    let store: TestApp;
    beforeAll(async () => { store = await startTestApp({ backend }); });
    afterAll(async () => { await store.close(); });

    const post = (text: string) =>
      store.app.inject({ method: 'POST', url: '/zelvar/admin/feed', payload: JSON.stringify({ name: 'Kiran', text }) });
    const stored = async () => (await store.db.selectFrom('feedback').select('text').orderBy('id').execute()).map((r) => r.text);

    // Each case holds a title, the statement that breaks the store and the one that mends it; the
    // spread supplies the latter two in the current back end's SQL.
    it.each([
      ['every insert is refused', ...REFUSING_STORE[backend]],
      ['the table is gone',
        sql`ALTER TABLE feedback RENAME TO feedback_aside`,
        sql`ALTER TABLE feedback_aside RENAME TO feedback`],
    ])('answers an error, not ok, when %s, and stores nothing', async (_what, breakStore, mendStore) => {
      // Read afresh for each case, since the "kept" row of the first is still there in the second.
      const before = await stored();
      // Keeps the expected error out of the test output and records that it was logged.
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await breakStore.execute(store.db);
      try {
        const refused = await post('lost?');
        // A 500 and not a 503: the route answers 503 only when the database is unreachable or
        // contended and rethrows the rest. The client sees a general text, not the database's
        // message.
        expect(refused.statusCode).toBe(500);
        expect(refused.json()).toEqual({ error: 'Internal error' });
        expect(logged).toHaveBeenCalled();
      } finally {
        // In `finally`, so a failed expectation does not leave the next case with a broken table.
        await mendStore.execute(store.db);
        logged.mockRestore();
      }
      // Has to wait for the mending: while the table is renamed, `stored()` itself would fail.
      expect(await stored()).toEqual(before);

      // Mended, the same post is stored and only then answered ok.
      expect((await post('kept')).json()).toEqual({ ok: true });
      expect(await stored()).toEqual([...before, 'kept']);
    });
  });
});
