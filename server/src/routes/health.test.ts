import net from 'node:net';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely } from 'kysely';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { API_PREFIX, ENDPOINTS, pathOf } from '../../../contract';
import { buildApp } from '../app';
import { ImmediateSqliteDialect } from '../db/immediate-transactions';
import { openDatabase } from '../db/open-database';
import type { Database } from '../db/schema';
import { prepareDatabase } from '../setup/prepare-database';
import { loadAnswers } from '../answers/league-build';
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

describe('a failing health check', () => {
  it('is logged once for each fresh look at the database, not on every request', async () => {
    const { db: seeding } = await prepareDatabase(temp.file, tinyLeague);
    await seeding.destroy();
    const db = new Kysely<Database>({ dialect: new ImmediateSqliteDialect({ database: new BetterSqlite3(temp.file, { readonly: true }) }) });
    const app = await buildApp({ db, answers: await loadAnswers(db), feedRateLimit: 5 });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const statuses = [];
      for (let i = 0; i < 3; i++) statuses.push((await app.inject({ method: 'GET', url: '/healthz' })).statusCode);
      expect(statuses).toEqual([503, 503, 503]);
      expect(logged.mock.calls.filter((call) => /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z health check:/.test(String(call[0])))).toHaveLength(1);
    } finally {
      logged.mockRestore();
      await app.close();
      await db.destroy();
    }
  });
});

describe('a PostgreSQL that cannot be reached', () => {
  it('still answers reads from memory, refuses feedback with 503, and says on /healthz what is wrong', async () => {
    const { db: seeding } = await prepareDatabase(temp.file, tinyLeague);
    const answers = await loadAnswers(seeding);
    await seeding.destroy();
    // A port that was free a moment ago: nothing listens there.
    const port = await new Promise<number>((resolve) => {
      const server = net.createServer().listen(0, '127.0.0.1', () => {
        const { port: free } = server.address() as net.AddressInfo;
        server.close(() => resolve(free));
      });
    });
    const db = openDatabase({ kind: 'postgres', url: `postgres://zelvar:s3cret@127.0.0.1:${port}/zelvar` });
    // The host an injected request names.
    const app = await buildApp({ db, answers, feedRateLimit: 5, publicOrigins: ['http://localhost'] });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const read = await app.inject({ method: 'GET', url: `${API_PREFIX}/${pathOf(ENDPOINTS.results)}` });
      expect(read.statusCode).toBe(200);
      const feedback = await app.inject({ method: 'POST', url: `${API_PREFIX}/${pathOf(ENDPOINTS.feed)}`, payload: '{"name":"Asha","text":"Hello"}' });
      expect({ status: feedback.statusCode, keys: Object.keys(feedback.json()) }).toEqual({ status: 503, keys: ['error'] });
      expect(Number(feedback.headers['retry-after'])).toBeGreaterThan(0);
      const health = await app.inject({ method: 'GET', url: '/healthz' });
      expect({ status: health.statusCode, body: health.json() }).toEqual({ status: 503, body: { ok: false, error: 'The database cannot be reached' } });
      expect(logged.mock.calls.flat().join('\n')).not.toContain('s3cret');
    } finally {
      logged.mockRestore();
      await app.close();
      await db.destroy();
    }
  });
});
