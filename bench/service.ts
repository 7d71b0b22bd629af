// Load on every read endpoint of the service at 100 connections, beside nginx serving the same
// gzip bytes as static files, for one process and for eight. Each side runs on cores of its own,
// wrk on the others; the two are loaded in turn, round by round, and compared by their medians,
// as this machine's loopback throughput drifts from second to second. Also: seeding time and the
// memory of one service process. `npm run bench:service`; needs wrk and nginx, installs nothing.
// Each worker count runs with the fast lane on and with it off (FAST_LANE=off), so that the lane's
// worth over Node's own path shows in the same run.
//   settings: BENCH_SECONDS (10) a run, BENCH_ROUNDS (3), BENCH_WORKERS (1,8) the worker counts, BENCH_LANES (on,off),
//   BENCH_SERVICE_MAIN (the service's entry to measure, by default the sources here: another checkout's
//   `server/src/main.ts` compares builds)
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { API_PREFIX, ENDPOINTS, TEAM_CODES, pathOf, stemOf } from '../contract';
import { prepareDatabase } from '../server/src/setup/prepare-database';
import { freePort } from '../tools/harness/free-port';
import { startService, type ServiceProcess } from '../tools/harness/service-process';
import { findTool, pinned, pinProcessTree } from './commands';
import { median } from './median';
import { runAsScript } from './run-as-script';
import { runWrk, type WrkFigures } from './wrk';

/** One endpoint at one worker count: the medians over the rounds, ours beside nginx's. */
export type Lane = 'on' | 'off';

export interface EndpointRow {
  workers: number;
  /** FAST_LANE: whether the plainest requests were answered ahead of Node's HTTP layer. */
  lane: Lane;
  endpoint: string;
  post: boolean;
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  nginxRequestsPerSecond: number;
  nginxP99Ms: number;
  /** Of the medians. */
  ratio: number;
  /** Ours over nginx's, round by round, to show the drift the medians smooth. */
  roundRatios: number[];
  /** wrk's busiest share of its cores over either run, 0 to 1. */
  wrkCpu: number;
  /** wrk's threads were (nearly) flat out: the figures may show the load generator's limit, not the servers'. */
  wrkSaturated: boolean;
}

export interface ServiceBenchResult {
  rows: EndpointRow[];
  seedingSeconds: number;
  rssMegabytes: number;
}

export interface ServiceBenchOptions {
  connections?: number;
  seconds?: number;
  rounds?: number;
  workerCounts?: number[];
  lanes?: Lane[];
  /** The service's entry; by default the sources of this checkout. */
  main?: string;
}

interface Endpoint {
  name: string;
  path: string;
  /** For POST: the JSON text body. */
  body?: string;
}

const API = `${API_PREFIX}/`;
const TEAM = TEAM_CODES[4];
const LOADS: Endpoint[] = [
  { name: `GET ${stemOf(ENDPOINTS.today)}2018-05-04`, path: `${API}${stemOf(ENDPOINTS.today)}2018-05-04` },
  { name: `GET ${pathOf(ENDPOINTS.fixtures)}`, path: `${API}${pathOf(ENDPOINTS.fixtures)}` },
  { name: `GET ${pathOf(ENDPOINTS.results)}`, path: `${API}${pathOf(ENDPOINTS.results)}` },
  { name: `GET ${stemOf(ENDPOINTS.points)}2018`, path: `${API}${stemOf(ENDPOINTS.points)}2018` },
  { name: `GET ${stemOf(ENDPOINTS.teams)}${TEAM}`, path: `${API}${stemOf(ENDPOINTS.teams)}${TEAM}` },
  { name: `GET ${stemOf(ENDPOINTS.players)}${TEAM}`, path: `${API}${stemOf(ENDPOINTS.players)}${TEAM}` },
  { name: `POST ${pathOf(ENDPOINTS.records)}`, path: `${API}${pathOf(ENDPOINTS.records)}`, body: '{"year":18,"category":"runs"}' },
];

/** wrk's threads busier than this on average: the load generator, not the server, sets the pace. */
const WRK_SATURATED = 0.9;

/** Both sides are asked for gzip, the coding phones take, so that the bytes sent are the same. */
const ACCEPT_GZIP = { 'Accept-Encoding': 'gzip' } as const;

export const TARGETS = {
  ratioOneProcess: 0.8,
  ratioRecordsOneProcess: 0.7,
  ratioEightWorkers: 0.8,
  p99Ms: 5,
  seedingSeconds: 10,
  rssMegabytes: 200,
};

export interface RowVerdict {
  ratioTarget: number;
  ratioMet: boolean;
  p99Met: boolean;
  /** False for a row where wrk saturated: its figures are left out of the verdict. */
  counted: boolean;
}

export function judgeRow(row: EndpointRow, targets: typeof TARGETS = TARGETS): RowVerdict {
  const ratioTarget = row.workers === 1
    ? (row.post ? targets.ratioRecordsOneProcess : targets.ratioOneProcess)
    : targets.ratioEightWorkers;
  return { ratioTarget, ratioMet: row.ratio >= ratioTarget, p99Met: row.p99Ms <= targets.p99Ms, counted: !row.wrkSaturated };
}

function lanesOf(setting: string): Lane[] {
  const lanes = setting.split(',').map((lane) => lane.trim());
  if (lanes.some((lane) => lane !== 'on' && lane !== 'off')) throw new Error(`BENCH_LANES must list on and/or off, not "${setting}"`);
  return lanes as Lane[];
}

/** Each endpoint's requests/s with the lane over those without it, where both were measured. */
export function laneWorth(rows: readonly EndpointRow[]): { workers: number; endpoint: string; times: number }[] {
  return rows.filter((row) => row.lane === 'on').flatMap((on) => {
    const off = rows.find((row) => row.lane === 'off' && row.workers === on.workers && row.endpoint === on.endpoint);
    return off === undefined ? [] : [{ workers: on.workers, endpoint: on.endpoint, times: on.requestsPerSecond / off.requestsPerSecond }];
  });
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

function rssMegabytes(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
  return kb / 1024;
}

async function startNginx(nginx: string, root: string, workers: number, cores: string | undefined): Promise<{ child: ChildProcess; base: string; prefix: string }> {
  const port = await freePort();
  const prefix = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvar-nginx-'));
  fs.mkdirSync(path.join(prefix, 'logs'));
  const conf = path.join(prefix, 'nginx.conf');
  fs.writeFileSync(conf, `
worker_processes ${workers};
daemon off;
pid ${prefix}/nginx.pid;
error_log ${prefix}/logs/error.log warn;
events { worker_connections 4096; }
http {
  access_log off;
  client_body_temp_path ${prefix}/body;
  proxy_temp_path ${prefix}/proxy;
  fastcgi_temp_path ${prefix}/fastcgi;
  uwsgi_temp_path ${prefix}/uwsgi;
  scgi_temp_path ${prefix}/scgi;
  keepalive_requests 1000000;
  default_type application/json;
  server {
    listen 127.0.0.1:${port};
    root ${root};
    # The files are the service's gzip answers, sent as they are, as the service sends them.
    add_header Content-Encoding gzip always;
    # The static module refuses POST; answer it with the same file, as the service does.
    error_page 405 =200 $uri;
  }
}
`);
  const child = spawn(...pinned(cores, nginx, ['-p', prefix, '-c', conf]), { stdio: ['ignore', 'ignore', 'inherit'] });
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(`${base}${API}${pathOf(ENDPOINTS.fixtures)}`);
      return { child, base, prefix };
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  await stop(child);
  throw new Error(`nginx did not start; see ${prefix}/logs/error.log`);
}

/**
 * Which cores the servers and wrk run on: the servers on the first `workers`, wrk with a thread
 * on each core left, at least two. Where the machine has too few cores to keep them apart, none
 * is pinned and wrk keeps two threads.
 */
export interface CorePlan {
  servers: string | undefined;
  wrk: string | undefined;
  wrkThreads: number;
}

export function corePlan(workers: number, cores: number = os.availableParallelism()): CorePlan {
  const free = cores - workers;
  if (free < 2) return { servers: undefined, wrk: undefined, wrkThreads: 2 };
  return { servers: `0-${workers - 1}`, wrk: `${workers}-${cores - 1}`, wrkThreads: free };
}

interface RawAnswer {
  status: number;
  encoding: string | undefined;
  body: Buffer;
}

/** The answer as sent, still coded: fetch would decode it. */
function rawAnswer(base: string, endpoint: Endpoint): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const request = http.request(`${base}${endpoint.path}`, { method: endpoint.body === undefined ? 'GET' : 'POST', headers: ACCEPT_GZIP }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, encoding: response.headers['content-encoding'], body: Buffer.concat(chunks) }));
    });
    request.on('error', reject);
    request.end(endpoint.body);
  });
}

/** Writes each endpoint's gzip answer, the very bytes the service sends, into a folder for nginx. */
async function mirrorAnswers(base: string, root: string): Promise<Map<Endpoint, Buffer>> {
  const sent = new Map<Endpoint, Buffer>();
  for (const endpoint of LOADS) {
    const answer = await rawAnswer(base, endpoint);
    if (answer.status !== 200 || answer.encoding !== 'gzip') throw new Error(`${endpoint.path}: ${answer.status}, coding ${answer.encoding ?? 'none'}`);
    const file = path.join(root, endpoint.path);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, answer.body);
    sent.set(endpoint, answer.body);
  }
  return sent;
}

/** Both sides must send the same bytes, or the comparison says nothing. */
async function checkSameBytes(base: string, sent: ReadonlyMap<Endpoint, Buffer>): Promise<void> {
  for (const [endpoint, body] of sent) {
    const answer = await rawAnswer(base, endpoint);
    if (answer.status !== 200 || answer.encoding !== 'gzip' || !answer.body.equals(body)) {
      throw new Error(`nginx does not send the service's bytes for ${endpoint.path}: ${answer.status}, coding ${answer.encoding ?? 'none'}, ${answer.body.length} bytes against ${body.length}`);
    }
  }
}

/** The cores a process may run on, as the kernel has them. */
function allowedCores(pid: number): string {
  return /Cpus_allowed_list:\s*(\S+)/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? '?';
}

/** The cores of a list in taskset's and the kernel's form ("0-3,8"), one by one. */
export function coresOfList(list: string): number[] {
  return list.split(',').flatMap((part) => {
    const [first = NaN, last = first] = part.split('-').map(Number);
    return Array.from({ length: last - first + 1 }, (_, i) => first + i);
  });
}

/** Pinning that silently failed would let the two sides share cores: checked, not assumed. */
function checkPinned(pid: number, cores: string | undefined, what: string): void {
  if (cores === undefined) return;
  const allowed = allowedCores(pid);
  if (coresOfList(allowed).join() !== coresOfList(cores).join()) throw new Error(`${what} runs on cores ${allowed}, not ${cores}`);
}

export async function measureService(options: ServiceBenchOptions = {}): Promise<ServiceBenchResult> {
  const connections = options.connections ?? 100;
  const seconds = options.seconds ?? Number(process.env['BENCH_SECONDS'] ?? 10);
  const rounds = options.rounds ?? Number(process.env['BENCH_ROUNDS'] ?? 3);
  const workerCounts = options.workerCounts ?? (process.env['BENCH_WORKERS'] ?? '1,8').split(',').map(Number);
  const lanes = options.lanes ?? lanesOf(process.env['BENCH_LANES'] ?? 'on,off');
  const main = options.main ?? process.env['BENCH_SERVICE_MAIN'];
  const wrk = findTool('wrk');
  const nginx = findTool('nginx');
  const missing = [wrk === undefined ? 'wrk' : '', nginx === undefined ? 'nginx' : ''].filter(Boolean);
  if (wrk === undefined || nginx === undefined) throw new Error(`missing: ${missing.join(', ')} (Debian packages of the same names)`);

  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvar-bench-'));
  // nginx's workers drop to an unprivileged user, who must be able to read the mirrored files.
  fs.chmodSync(work, 0o755);
  const dbFile = path.join(work, 'zelvar.db');
  const root = path.join(work, 'static');
  const services: ServiceProcess[] = [];
  const children: ChildProcess[] = [];
  try {
    const started = performance.now();
    const { db } = await prepareDatabase(dbFile, 'simulated');
    const seedingSeconds = (performance.now() - started) / 1000;
    await db.destroy();

    const rows: EndpointRow[] = [];
    let rss = NaN;
    for (const workers of workerCounts) for (const lane of lanes) {
      const plan = corePlan(workers);
      const service = await startService({ main, databaseFile: dbFile, workers, appDir: path.join(work, 'no-app'), env: { FAST_LANE: lane } });
      services.push(service);
      // Pinned once listening: the cluster's workers inherit nothing later, so each one is set.
      pinProcessTree(service.pid, plan.servers);
      checkPinned(service.pid, plan.servers, 'the service');
      if (workers === 1 && Number.isNaN(rss)) rss = rssMegabytes(service.pid);
      const sent = await mirrorAnswers(service.base, root);
      const server = await startNginx(nginx, root, workers, plan.servers);
      children.push(server.child);
      if (server.child.pid !== undefined) checkPinned(server.child.pid, plan.servers, 'nginx');
      await checkSameBytes(server.base, sent);
      const load = { connections, threads: plan.wrkThreads, cores: plan.wrk, headers: ACCEPT_GZIP };
      for (const endpoint of LOADS) {
        const run = (base: string, runSeconds: number) => runWrk({ ...load, url: `${base}${endpoint.path}`, body: endpoint.body, seconds: runSeconds });
        // Warm both up on this very request, so that neither is measured while its code is still being compiled.
        await run(service.base, 2);
        await run(server.base, 2);
        const ours: WrkFigures[] = [];
        const theirs: WrkFigures[] = [];
        for (let round = 0; round < rounds; round++) {
          // Each goes first in every other round, so that a drift of the machine favours neither.
          if (round % 2 === 0) {
            ours.push(await run(service.base, seconds));
            theirs.push(await run(server.base, seconds));
          } else {
            theirs.push(await run(server.base, seconds));
            ours.push(await run(service.base, seconds));
          }
        }
        const wrkCpu = Math.max(...ours.map((f) => f.cpu), ...theirs.map((f) => f.cpu));
        const requestsPerSecond = median(ours.map((f) => f.requestsPerSecond));
        const nginxRequestsPerSecond = median(theirs.map((f) => f.requestsPerSecond));
        rows.push({
          workers, lane, endpoint: endpoint.name, post: endpoint.body !== undefined,
          requestsPerSecond, p50Ms: median(ours.map((f) => f.p50Ms)), p99Ms: median(ours.map((f) => f.p99Ms)),
          nginxRequestsPerSecond, nginxP99Ms: median(theirs.map((f) => f.p99Ms)),
          ratio: requestsPerSecond / nginxRequestsPerSecond,
          roundRatios: ours.map((f, i) => f.requestsPerSecond / theirs[i]!.requestsPerSecond),
          wrkCpu, wrkSaturated: wrkCpu >= WRK_SATURATED,
        });
      }
      await stop(server.child);
      await service.stop();
    }
    return { rows, seedingSeconds, rssMegabytes: rss };
  } finally {
    for (const child of children) await stop(child);
    for (const service of services) await service.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

export function formatServiceBench(result: ServiceBenchResult): string {
  const n = (value: number, digits = 0): string => value.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits });
  const lines = [
    '| workers | lane | endpoint | requests/s | p50 ms | p99 ms | nginx requests/s | nginx p99 ms | ratio | ratio by round | wrk CPU | target | verdict |',
    '|---:|---|---|---:|---:|---:|---:|---:|---:|---|---:|---|---|',
  ];
  for (const row of result.rows) {
    const verdict = judgeRow(row);
    const met = !verdict.counted ? 'left out' : verdict.ratioMet && verdict.p99Met ? 'met' : '**not met**';
    const wrkCpu = `${n(row.wrkCpu * 100)} %${row.wrkSaturated ? ' (saturated)' : ''}`;
    lines.push(`| ${row.workers} | ${row.lane} | ${row.endpoint} | ${n(row.requestsPerSecond)} | ${n(row.p50Ms, 2)} | ${n(row.p99Ms, 2)} | ${n(row.nginxRequestsPerSecond)} | ${n(row.nginxP99Ms, 2)} | ${n(row.ratio, 2)} | ${row.roundRatios.map((r) => n(r, 2)).join(' ')} | ${wrkCpu} | ratio ≥ ${verdict.ratioTarget}, p99 ≤ ${TARGETS.p99Ms} ms | ${met} |`);
  }
  const worth = laneWorth(result.rows);
  if (worth.length > 0) {
    lines.push('', '| workers | endpoint | the lane\'s worth: requests/s on over off |', '|---:|---|---:|');
    for (const row of worth) lines.push(`| ${row.workers} | ${row.endpoint} | ${n(row.times, 2)}× |`);
  }
  lines.push('');
  lines.push('| figure | measured | target |', '|---|---:|---|');
  lines.push(`| seeding a fresh database | ${n(result.seedingSeconds, 2)} s | < ${TARGETS.seedingSeconds} s |`);
  lines.push(`| RSS of one service process after start | ${n(result.rssMegabytes, 1)} MB | < ${TARGETS.rssMegabytes} MB |`);
  lines.push('', 'Medians over the rounds; both sides send the same gzip bytes to wrk asking for gzip.');
  if (result.rows.some((row) => row.wrkSaturated)) {
    lines.push('', `(saturated): wrk's threads were at ≥ ${WRK_SATURATED * 100} % CPU, so that row's figures are wrk's limit as much as the servers': left out of the verdict.`);
  }
  return lines.join('\n');
}

runAsScript(import.meta.url, 'bench:service', async () => formatServiceBench(await measureService()));
