// Two service instances on different ports sharing one PostgreSQL, as two machines behind a load
// balancer: they start together on an empty database and seed it once; an import through either
// reaches both within 2 s; feedback posted to both is stored once each under one limit; and when
// the database server is killed mid-posts they answer 503 (never an ok for a message not
// stored), keep answering reads, and recover by themselves once it is back.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PREFIX, ENDPOINTS, pathOf } from '../../../contract';
import { LOAD_RATE_LIMIT, scratchFolder, startService, type ServiceProcess } from '../../../tools/harness/service-process';
import { startPostgresServer, type PostgresServer } from '../../../tools/harness/postgres-server';
import { openDatabase } from '../db/open-database';
import { chase } from '../import/testing/sample-matches';
import { prepareDatabase } from '../setup/prepare-database';
import { tinyLeague } from '../test-support/tiny-league';
import { loadMessage, type Outcome } from './feedback-load';
import { FOLLOW_LIMIT_MS, freshGet } from './league-change';
import { storageProblems, type FeedbackRow } from './stored-feedback';

const NOW = '2018-06-01T12:00:00+05:30';
const IMPORT_CLI = path.join('server', 'src', 'import-cli.ts');
const RESULTS = `${API_PREFIX}/${pathOf(ENDPOINTS.results)}`;
const FEED = `${API_PREFIX}/${pathOf(ENDPOINTS.feed)}`;

let server: PostgresServer;
const services: ServiceProcess[] = [];
const scratch = scratchFolder('zelvar-shared-pg-');

beforeAll(async () => {
  server = await startPostgresServer();
}, 60_000);

afterAll(async () => {
  await Promise.all(services.map((service) => service.stop()));
  await server?.stop();
  scratch.remove();
}, 60_000);

async function instances(url: string, feedRateLimit: number): Promise<[ServiceProcess, ServiceProcess]> {
  const started = await Promise.all([0, 1].map(() => startService({ env: { DATABASE_URL: url }, feedRateLimit, now: NOW })));
  services.push(...started);
  return started as [ServiceProcess, ServiceProcess];
}

async function storedFeedback(url: string): Promise<FeedbackRow[]> {
  const db = openDatabase({ kind: 'postgres', url });
  try {
    return (await db.selectFrom('feedback').select(['id', 'name', 'email', 'text']).orderBy('id').execute())
      .map((row) => ({ ...row, email: row.email ?? '' }));
  } finally {
    await db.destroy();
  }
}

function postFeedback(port: number, n: number): Promise<Outcome> {
  return new Promise((resolve) => {
    const body = Buffer.from(JSON.stringify(loadMessage(n)));
    const request = http.request({
      host: '127.0.0.1', port, method: 'POST', path: FEED, agent: false, timeout: 15_000, headers: { 'content-length': String(body.length) },
    }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve(response.statusCode === 200 && text === '{"ok":true}' ? { kind: 'ok' } : { kind: 'refused', status: response.statusCode ?? 0, body: text });
      });
    });
    request.on('timeout', () => request.destroy(new Error('no answer within 15 s')));
    request.on('error', (error) => resolve({ kind: 'failed', error: error.message }));
    request.end(body);
  });
}

/** Imports one match file through the command, as an operator on a third machine would. */
function importMatch(url: string): void {
  const dir = fs.mkdtempSync(path.join(scratch.dir, 'files-'));
  fs.writeFileSync(path.join(dir, 'chase.json'), JSON.stringify(chase()));
  const run = spawnSync(process.execPath, ['--import', 'tsx', IMPORT_CLI, dir], {
    env: { ...process.env, DATABASE_URL: url }, encoding: 'utf8', timeout: 120_000,
  });
  expect(run.status, run.stderr).toBe(0);
}

/** Waits until `service` answers the results with another tag than `old`. */
async function untilChanged(service: ServiceProcess, old: string | undefined, since: number, limitMs: number): Promise<void> {
  for (;;) {
    const answer = await freshGet(service.port, RESULTS);
    if (answer.status === 200 && answer.etag !== old) return;
    if (Date.now() - since > limitMs) throw new Error(`${service.base} still served the old results after ${limitMs} ms\n${service.errors()}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

describe('two instances on one PostgreSQL', () => {
  it('follow an import through either, and keep one feedback limit between them', async () => {
    const url = await server.createDatabase('zelvar_pair');
    const { db } = await prepareDatabase({ kind: 'postgres', url }, tinyLeague);
    await db.destroy();
    const LIMIT = 5;
    const [one, two] = await instances(url, LIMIT);

    const before = await freshGet(one.port, RESULTS);
    expect((await freshGet(two.port, RESULTS)).etag).toBe(before.etag);
    importMatch(url);
    const committed = Date.now();
    await Promise.all([one, two].map((service) => untilChanged(service, before.etag, committed, FOLLOW_LIMIT_MS)));
    expect((await freshGet(one.port, RESULTS)).body).toBe((await freshGet(two.port, RESULTS)).body);

    const outcomes = await Promise.all(Array.from({ length: 12 }, (_, n) => postFeedback(n % 2 === 0 ? one.port : two.port, n)));
    expect(outcomes.filter((o) => o.kind === 'ok'), `${one.errors()}${two.errors()}`).toHaveLength(LIMIT);
    for (const outcome of outcomes.filter((o) => o.kind !== 'ok')) expect(outcome).toMatchObject({ kind: 'refused', status: 429 });
    const rows = await storedFeedback(url);
    expect(storageProblems(rows, outcomes)).toEqual([]);
    expect(rows).toHaveLength(LIMIT);

    for (const service of [one, two]) {
      expect(`${service.output()}${service.errors()}`).not.toContain(server.password);
      expect(service.output()).toContain('serving the league of the PostgreSQL database postgres://zelvar:***@127.0.0.1:');
    }
  }, 180_000);

  it('seed an empty database once; lose no acknowledged message when the server is killed; recover when it is back', async () => {
    const url = await server.createDatabase('zelvar_chaos');
    const [one, two] = await instances(url, LOAD_RATE_LIMIT);
    const seeds = await storedMeta(url);
    expect(seeds.filter((row) => row.key === 'league_seeded_at')).toHaveLength(1);
    const answers = await freshGet(one.port, RESULTS);
    expect((await freshGet(two.port, RESULTS)).body).toBe(answers.body);

    // Eight posters, four on each instance, each sending its messages one after another.
    const TOTAL = 600;
    const outcomes: Outcome[] = Array.from({ length: TOTAL }, () => ({ kind: 'unsent' }));
    let next = 0;
    let okCount = 0;
    let killed = false;
    let restarted = false;
    let okSinceRestart = 0;
    const killAfter = 60;
    // At least TOTAL posts, and on until 20 have been stored since the restart (bounded), so that
    // a quick outage cannot use up every post before the server is back.
    const more = (): boolean => next < TOTAL || (next < TOTAL * 3 && (!restarted || okSinceRestart < 20));
    const poster = async (lane: number): Promise<void> => {
      const port = lane % 2 === 0 ? one.port : two.port;
      while (more()) {
        const n = next++;
        const wasRestarted = restarted;
        outcomes[n] = await postFeedback(port, n);
        if (outcomes[n]?.kind === 'ok') okCount += 1;
        if (wasRestarted && outcomes[n]?.kind === 'ok') okSinceRestart += 1;
        if (okCount >= killAfter && !killed) {
          killed = true;
          void server.kill();
        }
        // Once the server is gone, post slowly, so the outage spans many posts.
        if (killed && outcomes[n]?.kind !== 'ok') await new Promise((resolve) => setTimeout(resolve, 20));
      }
    };
    const posting = Promise.all(Array.from({ length: 8 }, (_, lane) => poster(lane)));
    // While the server is down: reads answer from memory, and the health route says why.
    while (!killed) await new Promise((resolve) => setTimeout(resolve, 10));
    await new Promise((resolve) => setTimeout(resolve, 300));
    const duringOutage = await freshGet(one.port, RESULTS).catch((error: unknown) => {
      throw new Error(`${String(error)}: ${one.alive()} ${one.errors()} / ${two.alive()} ${two.errors()}`);
    });
    expect(duringOutage.body).toBe(answers.body);
    const down = await freshGet(two.port, '/healthz');
    expect({ status: down.status, body: JSON.parse(down.body) as unknown }).toEqual({ status: 503, body: { ok: false, error: 'The database cannot be reached' } });
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await server.restart();
    restarted = true;
    await posting;

    const refused = outcomes.filter((o): o is Extract<Outcome, { kind: 'refused' }> => o.kind === 'refused');
    expect(refused.length).toBeGreaterThan(0);
    for (const outcome of refused) {
      expect(outcome.status).toBe(503);
      expect(Object.keys(JSON.parse(outcome.body) as object)).toEqual(['error']);
    }
    expect(outcomes.filter((o) => o.kind === 'failed' || o.kind === 'unsent')).toEqual([]);
    // Messages posted after the restart are stored again.
    expect(outcomes.slice(-20).every((o) => o.kind === 'ok')).toBe(true);
    // A connection cut during a commit leaves its outcome unknown to the service, which then says
    // 503: that message may be stored. What must never happen is an ok for a message not stored.
    const problems = storageProblems(await storedFeedback(url), outcomes).filter((p) => !/was refused \(503\) yet stored/.test(p));
    expect(problems).toEqual([]);

    // Both recover: healthy again, and still following imports (listening again after the loss).
    for (const service of [one, two]) await untilHealthy(service);
    const before = await freshGet(one.port, RESULTS);
    importMatch(url);
    const committed = Date.now();
    await Promise.all([one, two].map((service) => untilChanged(service, before.etag, committed, FOLLOW_LIMIT_MS)));
    for (const service of [one, two]) expect(service.alive()).toBe(true);
  }, 300_000);
});

async function storedMeta(url: string): Promise<{ key: string; value: string }[]> {
  const db = openDatabase({ kind: 'postgres', url });
  try {
    return await db.selectFrom('meta').selectAll().execute();
  } finally {
    await db.destroy();
  }
}

async function untilHealthy(service: ServiceProcess): Promise<void> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const answer = await freshGet(service.port, '/healthz');
    if (answer.status === 200) return;
    if (Date.now() > deadline) throw new Error(`${service.base} did not become healthy again: ${answer.body}\n${service.errors()}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}
