// Serving while the answers are rebuilt: request latency under the same load at rest and while
// the league keeps changing (one rebuild after another), and the time from a change's commit to
// the new answer being served by every worker, for one process and for two workers.
// `npm run bench:rebuild`; needs wrk, installs nothing, listens on 127.0.0.1 only. On the seeded
// league by default; ZELVAR_BENCH_DB=<a database file> runs it on a copy of that one (the real
// league, once imported), which the run never changes.
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { API_PREFIX, ENDPOINTS, pathOf } from '../contract';
import { openDatabase } from '../server/src/db/open-database';
import { prepareDatabase } from '../server/src/setup/prepare-database';
import { commitLeagueChange, freshGet, setBatRuns } from '../server/src/proof/league-change';
import { scratchFolder, startService } from '../tools/harness/service-process';
import { findTool } from './commands';
import { runAsScript } from './run-as-script';
import { runWrk, type WrkFigures, type WrkLoad } from './wrk';

export interface LoadRow {
  workers: number;
  load: 'at rest' | 'during rebuilds';
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  /** Commits made while the load ran; each one rebuilt the answers. */
  rebuilds: number;
}

export interface FollowRow {
  workers: number;
  load: 'idle' | 'under load';
  /** Commit to every fresh request answering the new `results`, one figure per change. */
  millis: number[];
}

export interface RebuildBenchResult {
  load: LoadRow[];
  follow: FollowRow[];
}

export interface RebuildBenchOptions {
  connections?: number;
  seconds?: number;
  workerCounts?: number[];
  /** Changes timed with no load on the service. */
  idleChanges?: number;
  /** A database to run on a copy of; unset, a freshly seeded one. */
  sourceDatabase?: string;
}

const RESULTS = `${API_PREFIX}/${pathOf(ENDPOINTS.results)}`;
/** The first ball of 2018's first match: moving its runs changes the results and the table. */
const FIRST_BALL = { season: 2018, matchId: 1, innings: 1, seq: 1 };
/** A round of fresh connections this size reaches every worker, as cluster hands them out in turn. */
const ROUND = 8;
const DEADLINE_MS = 30_000;
/** wrk's threads: two leave the cores to the service, whose latency is what is measured. */
const WRK_THREADS = 2;

/** One round of fresh requests for `results`, then a short pause: the probe of both phases. */
async function probeRound(port: number): Promise<(string | undefined)[]> {
  const answers = await Promise.all(Array.from({ length: ROUND }, () => freshGet(port, RESULTS)));
  if (answers.some((answer) => answer.status !== 200)) throw new Error(`results answered ${answers.map((a) => a.status).join(', ')}`);
  await new Promise((resolve) => setTimeout(resolve, 10));
  return answers.map((answer) => answer.etag);
}

/** Commits a change of the first ball and returns the ms until every fresh request serves the new answer. */
async function timeOneChange(port: number, databaseFile: string, runs: number): Promise<number> {
  const old = (await freshGet(port, RESULTS)).etag;
  await commitLeagueChange(databaseFile, (trx) => setBatRuns(trx, FIRST_BALL, runs));
  const committed = performance.now();
  for (;;) {
    const etags = await probeRound(port);
    if (etags.every((etag) => etag !== old)) return performance.now() - committed;
    if (performance.now() - committed > DEADLINE_MS) throw new Error(`the change was not served within ${DEADLINE_MS / 1000} s`);
  }
}

/** Runs `work` over and over while wrk loads the service; returns wrk's figures and what `work` returned. */
async function underWrk<T>(load: WrkLoad, work: () => Promise<T>): Promise<[WrkFigures, T[]]> {
  const loading = loadedWithoutFailures(load);
  let running = true;
  void loading.finally(() => {
    running = false;
  }).catch(() => undefined);
  const done: T[] = [];
  while (running) done.push(await work());
  return [await loading, done];
}

/** A run of wrk in which every request was answered: a failed one would make the latency figures lie. */
async function loadedWithoutFailures(load: WrkLoad): Promise<WrkFigures> {
  const figures = await runWrk(load);
  if (figures.socketErrors > 0) throw new Error(`${load.url}: ${figures.socketErrors} requests failed`);
  return figures;
}

async function firstBallRuns(databaseFile: string): Promise<number> {
  const db = openDatabase(databaseFile);
  try {
    const row = await db.selectFrom('deliveries').select('bat_runs')
      .where('season', '=', FIRST_BALL.season).where('match_id', '=', FIRST_BALL.matchId)
      .where('innings', '=', FIRST_BALL.innings).where('seq', '=', FIRST_BALL.seq)
      .executeTakeFirstOrThrow();
    return row.bat_runs;
  } finally {
    await db.destroy();
  }
}

/** A consistent copy of a SQLite file, its write-ahead log included, taken through SQLite itself. */
async function copyDatabase(from: string, to: string): Promise<void> {
  const source = new BetterSqlite3(from, { readonly: true, fileMustExist: true });
  try {
    await source.backup(to);
  } finally {
    source.close();
  }
}

export async function measureRebuild(options: RebuildBenchOptions = {}): Promise<RebuildBenchResult> {
  const connections = options.connections ?? 32;
  const seconds = options.seconds ?? 6;
  const idleChanges = options.idleChanges ?? 5;
  if (findTool('wrk') === undefined) throw new Error('missing: wrk (the Debian package of that name)');
  const scratch = scratchFolder('zelvar-bench-rebuild-');
  const result: RebuildBenchResult = { load: [], follow: [] };
  try {
    const databaseFile = path.join(scratch.dir, 'zelvar.db');
    if (options.sourceDatabase !== undefined) await copyDatabase(options.sourceDatabase, databaseFile);
    const { db } = await prepareDatabase(databaseFile, 'real');
    await db.destroy();
    // Two scores of the first ball, in turn: every change gives the other answer.
    const original = await firstBallRuns(databaseFile);
    const other = original === 1 ? 2 : 1;
    let flips = 0;
    const nextRuns = (): number => (flips++ % 2 === 0 ? other : original);

    for (const workers of options.workerCounts ?? [1, 2]) {
      const service = await startService({ databaseFile, workers });
      try {
        const load: WrkLoad = {
          url: `${service.base}${RESULTS}`, connections, seconds, threads: WRK_THREADS, headers: { 'Accept-Encoding': 'br, gzip' },
        };
        await loadedWithoutFailures({ ...load, seconds: 1 });
        // The same load in both phases: wrk, and rounds of fresh requests that at rest find nothing new.
        const [rest] = await underWrk(load, () => probeRound(service.port));
        const [during, underLoad] = await underWrk(load, () => timeOneChange(service.port, databaseFile, nextRuns()));

        const idle: number[] = [];
        for (let i = 0; i < idleChanges; i++) idle.push(await timeOneChange(service.port, databaseFile, nextRuns()));

        const row = (load: LoadRow['load'], figures: WrkFigures, rebuilds: number): LoadRow => ({
          workers, load, rebuilds,
          requestsPerSecond: figures.requestsPerSecond,
          p50Ms: figures.p50Ms,
          p99Ms: figures.p99Ms,
        });
        result.load.push(row('at rest', rest, 0), row('during rebuilds', during, underLoad.length));
        result.follow.push({ workers, load: 'idle', millis: idle }, { workers, load: 'under load', millis: underLoad });
      } finally {
        await service.stop();
      }
    }
    return result;
  } finally {
    scratch.remove();
  }
}

export function formatRebuildBench(result: RebuildBenchResult, connections = 32): string {
  const n = (value: number, digits = 0): string => value.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits });
  const lines = [
    `GET results, ${connections} connections, br accepted, beside rounds of ${ROUND} requests on fresh connections; `
      + '"during rebuilds": a change committed as soon as the last one was served',
    '',
    '| workers | load | requests/s | p50 ms | p99 ms | p99 vs at rest | rebuilds |',
    '|---:|---|---:|---:|---:|---:|---:|',
  ];
  for (const row of result.load) {
    const rest = result.load.find((other) => other.workers === row.workers && other.load === 'at rest');
    const ratio = rest === undefined ? '' : `${n(row.p99Ms / rest.p99Ms, 2)}×`;
    lines.push(`| ${row.workers} | ${row.load} | ${n(row.requestsPerSecond)} | ${n(row.p50Ms, 2)} | ${n(row.p99Ms, 2)} | ${ratio} | ${row.rebuilds} |`);
  }
  lines.push('', '| workers | commit → served by every worker | changes | median ms | max ms | target |', '|---:|---|---:|---:|---:|---|');
  for (const row of result.follow) {
    const sorted = [...row.millis].sort((a, b) => a - b);
    const median = sorted[Math.floor((sorted.length - 1) / 2)] ?? NaN;
    const max = sorted[sorted.length - 1] ?? NaN;
    lines.push(`| ${row.workers} | ${row.load} | ${row.millis.length} | ${n(median)} | ${n(max)} | ≤ 1,000 ms |`);
  }
  return lines.join('\n');
}

runAsScript(import.meta.url, 'bench:rebuild', async () => formatRebuildBench(await measureRebuild({
  sourceDatabase: process.env['ZELVAR_BENCH_DB']?.trim() || undefined,
})));
