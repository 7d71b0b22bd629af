// The service on a shared PostgreSQL beside the SQLite default, measured in the same run:
// feedback posts per second and their p99 at 50 clients, the import of a season of match files,
// and the time from an import's commit to the new answer on a second instance. The PostgreSQL
// server is a throwaway one of this run, on this machine, with fsync on.
//   npm run bench:postgres
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { API_PREFIX, ENDPOINTS, pathOf } from '../contract';
import { type DatabaseTarget } from '../server/src/db/dialect';
import { runImport } from '../server/src/import/import-run';
import { writeLeague } from '../server/src/league/cricsheet/write-league';
import { simulateLeague } from '../server/src/league/simulator/index';
import type { LeagueData } from '../server/src/league/types';
import { prepareDatabase } from '../server/src/setup/prepare-database';
import { databaseEnvironment } from '../server/src/settings';
import { commitLeagueChange, freshGet, setBatRuns } from '../server/src/proof/league-change';
import { startPostgresServer } from '../tools/harness/postgres-server';
import { LOAD_RATE_LIMIT, scratchFolder, startService, type ServiceProcess } from '../tools/harness/service-process';
import { runAsScript } from './run-as-script';

/**
 * Also the agent's socket cap and the number of distinct sender names in the feedback load, so
 * changing it changes all three together.
 */
const CLIENTS = 50;
const POST_SECONDS = 5;
const SEASON = 2018;
const NOW = '2018-06-01T12:00:00+05:30';
/**
 * An odd count makes the median a measured delay: with 5, `percentile` takes index floor(5 × 0.5)
 * = 2, the middle one.
 */
const CHANGES = 5;

interface Row {
  measure: string;
  sqlite: string;
  postgres: string;
}

/**
 * Expects `sorted` in ascending order and picks one measured value without interpolating. With 200
 * values and p = 0.99 the index is 198, the second largest. The `min` keeps p = 1 inside the
 * array, and an empty array gives 0.
 */
function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;
}

/** 50 clients on keep-alive connections, each posting one message after another for POST_SECONDS. */
async function feedbackLoad(port: number): Promise<{ perSecond: number; p99Ms: number; notOk: number }> {
  // With as many sockets as clients, no post waits in the agent's queue for a free connection, a
  // wait that would count as latency.
  const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS });
  const latencies: number[] = [];
  let notOk = 0;
  const end = Date.now() + POST_SECONDS * 1000;
  // Resolves with the status whatever it is, so a refused post is counted by the caller. Only a
  // connection error rejects, and that ends the whole measurement through `Promise.all`.
  const post = (n: number): Promise<number> => new Promise((resolve, reject) => {
    // Encoded first, so that content-length is counted in bytes rather than characters.
    const body = Buffer.from(JSON.stringify({ name: `Bench ${n % CLIENTS}`, text: `message ${n} of the benchmark` }));
    const request = http.request({
      host: '127.0.0.1', port, method: 'POST', path: `${API_PREFIX}/${pathOf(ENDPOINTS.feed)}`, agent, headers: { 'content-length': String(body.length) },
    }, (response) => {
      // The body must be drained even though it is not read: otherwise `end` never fires and the
      // socket does not go back to the agent.
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    request.on('error', reject);
    request.end(body);
  });
  let sent = 0;
  const started = Date.now();
  // Each client sends its next post only after the last one was answered, so the rate follows from
  // the latency. The clients share `sent`; no await falls between reading and raising it, so every
  // message number is used once. Message 50 goes out as "Bench 0" again.
  await Promise.all(Array.from({ length: CLIENTS }, async () => {
    while (Date.now() < end) {
      const at = process.hrtime.bigint();
      const status = await post(sent++);
      // Nanoseconds to milliseconds. Posts answered with another status than 200 stay in the
      // latencies and the rate, and are reported beside them.
      latencies.push(Number(process.hrtime.bigint() - at) / 1e6);
      if (status !== 200) notOk += 1;
    }
  }));
  // Posts in flight at the deadline are still awaited, so the real elapsed time is the divisor;
  // POST_SECONDS would overstate the rate.
  const seconds = (Date.now() - started) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return { perSecond: latencies.length / seconds, p99Ms: percentile(latencies, 0.99), notOk };
}

/**
 * Writes one season of the league as match files into `dir` and returns how many there are, which
 * the import's row label shows.
 */
function seasonFiles(league: LeagueData, dir: string): number {
  const season: LeagueData = {
    ...league,
    squads: league.squads.filter((s) => s.season === SEASON),
    matches: league.matches.filter((m) => m.season === SEASON),
    deliveries: league.deliveries.filter((d) => d.season === SEASON),
  };
  const written = writeLeague(season);
  fs.mkdirSync(dir, { recursive: true });
  for (const { name, file } of written) fs.writeFileSync(path.join(dir, name), JSON.stringify(file));
  return written.length;
}

/**
 * The database is prepared with the full league before the clock starts, so the figure covers the
 * import alone, into a database that already holds data.
 */
async function importSeconds(target: DatabaseTarget, league: LeagueData, files: string): Promise<number> {
  const { db } = await prepareDatabase(target, () => league);
  try {
    const start = process.hrtime.bigint();
    const summary = await runImport(db, { paths: [files] }, () => undefined);
    // A refused file would make the import look faster than it is, so it fails the benchmark.
    if (summary.refused > 0) throw new Error(`${summary.refused} files refused`);
    return Number(process.hrtime.bigint() - start) / 1e9;
  } finally {
    await db.destroy();
  }
}

/** Median milliseconds from a committed change to the changed results on `second`. */
async function commitToAnswer(target: DatabaseTarget, second: ServiceProcess): Promise<number> {
  const delays: number[] = [];
  const results = `${API_PREFIX}/${pathOf(ENDPOINTS.results)}`;
  for (let n = 0; n < CHANGES; n++) {
    // Read before the commit: an etag taken afterwards could already be the new one, and the loop
    // below would then wait for a change that never comes.
    const old = (await freshGet(second.port, results)).etag;
    // The runs go 2, 6, 2, 6, 2, so each commit differs from the one before it and gives the poll
    // something to see.
    await commitLeagueChange(target, (trx) => setBatRuns(trx, { season: 2018, matchId: 1, innings: 1, seq: 2 }, n % 2 === 0 ? 2 : 6));
    const committed = Date.now();
    for (;;) {
      if ((await freshGet(second.port, results)).etag !== old) break;
      if (Date.now() - committed > 30_000) throw new Error('the second instance never followed');
      // Sets the resolution: a delay can read too long by about this pause plus one request.
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    delays.push(Date.now() - committed);
  }
  delays.sort((a, b) => a - b);
  return percentile(delays, 0.5);
}

/** PostgreSQL's table, each figure beside the SQLite file's from the same run. */
export async function postgresBenchTable(): Promise<string> {
  const scratch = scratchFolder('zelvar-bench-pg-');
  const server = await startPostgresServer({ fsync: true });
  // Holds each instance from its start, so that `finally` can stop it after a failure. Those
  // stopped in the loop stay listed and are stopped a second time.
  const services: ServiceProcess[] = [];
  try {
    const league = simulateLeague();
    const files = path.join(scratch.dir, 'files');
    const fileCount = seasonFiles(league, files);
    // Functions rather than values, as each kind needs two targets: one for the running services
    // and another for the timed import.
    const targets: Record<'sqlite' | 'postgres', () => Promise<DatabaseTarget>> = {
      sqlite: async () => ({ kind: 'sqlite', file: path.join(scratch.dir, `${Math.random().toString(36).slice(2)}.db`) }),
      postgres: async () => ({ kind: 'postgres', url: await server.createDatabase('zelvar_bench') }),
    };
    const measured: Record<string, Record<'sqlite' | 'postgres', string>> = {};
    // The label is the row's key, so both kinds must pass exactly the same text. The SQLite pass
    // creates the rows, which fixes their order in the table, and the PostgreSQL pass fills in the
    // other column.
    const put = (measure: string, kind: 'sqlite' | 'postgres', value: string): void => {
      (measured[measure] ??= { sqlite: '', postgres: '' })[kind] = value;
    };
    for (const kind of ['sqlite', 'postgres'] as const) {
      const target = await targets[kind]();
      // Seeded first, so the two instances only start.
      const { db } = await prepareDatabase(target, () => league);
      await db.destroy();
      const env = databaseEnvironment(target);
      // Both instances get the same `env` and so share one database; a commit can reach the second
      // one only through it.
      const pair = await Promise.all([0, 1].map(() => startService({ env, feedRateLimit: LOAD_RATE_LIMIT, now: NOW, appDir: path.join(scratch.dir, 'no-app') })));
      services.push(...pair);
      const [one, two] = pair as [ServiceProcess, ServiceProcess];
      const load = await feedbackLoad(one.port);
      put(`feedback posts/s at ${CLIENTS} clients`, kind, load.perSecond.toFixed(0) + (load.notOk > 0 ? ` (${load.notOk} not ok)` : ''));
      put(`feedback p99 ms at ${CLIENTS} clients`, kind, load.p99Ms.toFixed(1));
      put('commit → new answer on a second instance, median ms', kind, (await commitToAnswer(target, two)).toFixed(0));
      // Stopped before the import is timed, so that the services do not compete with it for the
      // machine.
      await Promise.all(pair.map((service) => service.stop()));
      put(`import of season ${SEASON} (${fileCount} files), s`, kind, (await importSeconds(await targets[kind](), league, files)).toFixed(2));
    }
    const rows: Row[] = Object.entries(measured).map(([measure, v]) => ({ measure, sqlite: v.sqlite, postgres: v.postgres }));
    const lines = ['| measure | SQLite file (baseline) | PostgreSQL |', '|---|---:|---:|'];
    for (const row of rows) lines.push(`| ${row.measure} | ${row.sqlite} | ${row.postgres} |`);
    return lines.join('\n');
  } finally {
    // The services go first, while their database server still runs; the folder with the SQLite
    // files goes last.
    await Promise.all(services.map((service) => service.stop()));
    await server.stop();
    scratch.remove();
  }
}

runAsScript(import.meta.url, 'bench:postgres', postgresBenchTable);
