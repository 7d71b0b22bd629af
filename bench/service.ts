// Load on every read endpoint of the service at 100 connections, beside nginx serving the same
// bytes as static files, for one process and for eight. Also: seeding time and the memory of
// one service process. `npm run bench:service`; needs wrk and nginx, installs nothing.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { API_PREFIX, ENDPOINTS, TEAM_CODES, pathOf, stemOf } from '../contract';
import { prepareDatabase } from '../server/src/answers/prepare-database';
import { freePort } from '../tools/free-port';
import { startService, type ServiceProcess } from '../tools/service-process';
import { findTool, pinned, pinProcessTree } from './commands';
import { runAsScript } from './run-as-script';
import { runWrk } from './wrk';

export interface EndpointRow {
  workers: number;
  endpoint: string;
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  nginxRequestsPerSecond: number;
  ratio: number;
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
  workerCounts?: number[];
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

export const TARGETS = { ratioOneProcess: 0.4, ratioEightWorkers: 0.65, p99MsEightWorkers: 20, seedingSeconds: 10, rssMegabytes: 200 };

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

/** Writes each endpoint's answer, as the service sends it, into a folder for nginx. */
async function mirrorAnswers(base: string, root: string): Promise<void> {
  for (const endpoint of LOADS) {
    const response = await fetch(`${base}${endpoint.path}`, endpoint.body === undefined ? {} : { method: 'POST', body: endpoint.body });
    if (!response.ok) throw new Error(`${endpoint.path}: ${response.status}`);
    const file = path.join(root, endpoint.path);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, Buffer.from(await response.arrayBuffer()));
  }
}

export async function measureService(options: ServiceBenchOptions = {}): Promise<ServiceBenchResult> {
  const connections = options.connections ?? 100;
  const seconds = options.seconds ?? 3;
  const workerCounts = options.workerCounts ?? [1, 8];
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
    for (const workers of workerCounts) {
      const plan = corePlan(workers);
      const service = await startService({ databaseFile: dbFile, workers, appDir: path.join(work, 'no-app') });
      services.push(service);
      // Pinned once listening: the cluster's workers inherit nothing later, so each one is set.
      pinProcessTree(service.pid, plan.servers);
      if (workers === 1) rss = rssMegabytes(service.pid);
      await mirrorAnswers(service.base, root);
      const server = await startNginx(nginx, root, workers, plan.servers);
      children.push(server.child);
      // Warm both up so that neither is measured while its code is still being compiled.
      const load = { connections, threads: plan.wrkThreads, cores: plan.wrk };
      await runWrk({ ...load, url: `${service.base}${API}${pathOf(ENDPOINTS.fixtures)}`, seconds: 1 });
      await runWrk({ ...load, url: `${server.base}${API}${pathOf(ENDPOINTS.fixtures)}`, seconds: 1 });
      for (const endpoint of LOADS) {
        const ours = await runWrk({ ...load, url: `${service.base}${endpoint.path}`, body: endpoint.body, seconds });
        const theirs = await runWrk({ ...load, url: `${server.base}${endpoint.path}`, body: endpoint.body, seconds });
        const wrkCpu = Math.max(ours.cpu, theirs.cpu);
        rows.push({
          workers, endpoint: endpoint.name,
          requestsPerSecond: ours.requestsPerSecond, p50Ms: ours.p50Ms, p99Ms: ours.p99Ms,
          nginxRequestsPerSecond: theirs.requestsPerSecond, ratio: ours.requestsPerSecond / theirs.requestsPerSecond,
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
    '| workers | endpoint | requests/s | p50 ms | p99 ms | nginx requests/s | ratio | wrk CPU | target |',
    '|---:|---|---:|---:|---:|---:|---:|---:|---|',
  ];
  for (const row of result.rows) {
    const ratioTarget = row.workers === 1 ? TARGETS.ratioOneProcess : TARGETS.ratioEightWorkers;
    const target = row.workers === 1 || row.workers === 8
      ? `ratio ≥ ${ratioTarget}${row.workers === 8 ? `, p99 < ${TARGETS.p99MsEightWorkers} ms` : ''}`
      : '';
    const wrkCpu = `${n(row.wrkCpu * 100)} %${row.wrkSaturated ? ' (saturated)' : ''}`;
    lines.push(`| ${row.workers} | ${row.endpoint} | ${n(row.requestsPerSecond)} | ${n(row.p50Ms, 2)} | ${n(row.p99Ms, 2)} | ${n(row.nginxRequestsPerSecond)} | ${n(row.ratio, 2)} | ${wrkCpu} | ${target} |`);
  }
  lines.push('');
  lines.push('| figure | measured | target |', '|---|---:|---|');
  lines.push(`| seeding a fresh database | ${n(result.seedingSeconds, 2)} s | < ${TARGETS.seedingSeconds} s |`);
  lines.push(`| RSS of one service process after start | ${n(result.rssMegabytes, 1)} MB | < ${TARGETS.rssMegabytes} MB |`);
  if (result.rows.some((row) => row.wrkSaturated)) {
    lines.push('', `(saturated): wrk's threads were at ≥ ${WRK_SATURATED * 100} % CPU, so that row's figures are wrk's limit as much as the servers'.`);
  }
  return lines.join('\n');
}

runAsScript(import.meta.url, 'bench:service', async () => formatServiceBench(await measureService()));
