// Load on every read endpoint of the service at 100 connections, beside nginx serving the same
// bytes as static files, for one process and for eight. Also: seeding time and the memory of
// one service process. `npm run bench:service`; needs wrk and nginx, installs nothing.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { prepareDatabase } from '../server/src/prepare-database';

export interface EndpointRow {
  workers: number;
  endpoint: string;
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  nginxRequestsPerSecond: number;
  ratio: number;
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

const API = '/zelvar/admin';
const ENDPOINTS: Endpoint[] = [
  { name: 'GET today/2018-05-04', path: `${API}/today/2018-05-04` },
  { name: 'GET fixtures', path: `${API}/fixtures` },
  { name: 'GET results', path: `${API}/results` },
  { name: 'GET points/2018', path: `${API}/points/2018` },
  { name: 'GET teams/mi', path: `${API}/teams/mi` },
  { name: 'GET players/mi', path: `${API}/players/mi` },
  { name: 'POST records', path: `${API}/records`, body: '{"year":18,"category":"runs"}' },
];

export const TARGETS = { ratioOneProcess: 0.4, ratioEightWorkers: 0.65, p99MsEightWorkers: 20, seedingSeconds: 10, rssMegabytes: 200 };

function findTool(name: string): string | undefined {
  const dirs = [...(process.env['PATH'] ?? '').split(path.delimiter), '/usr/sbin', '/sbin'];
  return dirs.map((dir) => path.join(dir, name)).find((file) => {
    try {
      fs.accessSync(file, fs.constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address !== null ? resolve(address.port) : reject(new Error('no port'))));
    });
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

async function startService(dbFile: string, workers: number): Promise<{ child: ChildProcess; base: string }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', ZELVAR_DB: dbFile, WORKERS: String(workers), APP_DIR: path.join(os.tmpdir(), 'zelvar-no-app') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('service did not start within 60 s')), 60_000);
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes(' at http://')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once('exit', (code) => reject(new Error(`service exited (${code}) before listening`)));
  });
  return { child, base: `http://127.0.0.1:${port}` };
}

function rssMegabytes(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
  return kb / 1024;
}

async function startNginx(nginx: string, root: string, workers: number): Promise<{ child: ChildProcess; base: string; prefix: string }> {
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
  const child = spawn(nginx, ['-p', prefix, '-c', conf], { stdio: ['ignore', 'ignore', 'inherit'] });
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(`${base}${API}/fixtures`);
      return { child, base, prefix };
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  await stop(child);
  throw new Error(`nginx did not start; see ${prefix}/logs/error.log`);
}

interface WrkFigures {
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
}

function toMs(text: string): number {
  const match = /^([\d.]+)(us|ms|s|m)$/.exec(text);
  if (match === null) return NaN;
  const value = Number(match[1]);
  return { us: value / 1000, ms: value, s: value * 1000, m: value * 60_000 }[match[2] as 'us' | 'ms' | 's' | 'm'];
}

function runWrk(wrk: string, url: string, body: string | undefined, connections: number, seconds: number, scriptDir: string): WrkFigures {
  const args = ['-t', String(Math.min(4, connections)), '-c', String(connections), '-d', `${seconds}s`, '--latency'];
  if (body !== undefined) {
    const script = path.join(scriptDir, 'post.lua');
    fs.writeFileSync(script, `wrk.method = "POST"\nwrk.body = ${JSON.stringify(body)}\nwrk.headers["Content-Type"] = "text/plain"\n`);
    args.push('-s', script);
  }
  args.push(url);
  const result = spawnSync(wrk, args, { encoding: 'utf8', timeout: (seconds + 30) * 1000 });
  if (result.status !== 0) throw new Error(`wrk failed: ${result.stderr || result.stdout}`);
  const out = result.stdout;
  const errors = /Non-2xx or 3xx responses: (\d+)/.exec(out);
  if (errors !== null) throw new Error(`${url}: ${errors[1]} answers were not 2xx`);
  return {
    requestsPerSecond: Number(/Requests\/sec:\s+([\d.]+)/.exec(out)?.[1] ?? NaN),
    p50Ms: toMs(/\s50%\s+(\S+)/.exec(out)?.[1] ?? ''),
    p99Ms: toMs(/\s99%\s+(\S+)/.exec(out)?.[1] ?? ''),
  };
}

/** Writes each endpoint's answer, as the service sends it, into a folder for nginx. */
async function mirrorAnswers(base: string, root: string): Promise<void> {
  for (const endpoint of ENDPOINTS) {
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
  const children: ChildProcess[] = [];
  try {
    const started = performance.now();
    const { db } = await prepareDatabase(dbFile);
    const seedingSeconds = (performance.now() - started) / 1000;
    await db.destroy();

    const rows: EndpointRow[] = [];
    let rss = NaN;
    for (const workers of workerCounts) {
      const service = await startService(dbFile, workers);
      children.push(service.child);
      if (workers === 1 && service.child.pid !== undefined) rss = rssMegabytes(service.child.pid);
      await mirrorAnswers(service.base, root);
      const server = await startNginx(nginx, root, workers);
      children.push(server.child);
      // Warm both up so that neither is measured while its code is still being compiled.
      runWrk(wrk, `${service.base}${API}/fixtures`, undefined, connections, 1, work);
      runWrk(wrk, `${server.base}${API}/fixtures`, undefined, connections, 1, work);
      for (const endpoint of ENDPOINTS) {
        const ours = runWrk(wrk, `${service.base}${endpoint.path}`, endpoint.body, connections, seconds, work);
        const theirs = runWrk(wrk, `${server.base}${endpoint.path}`, endpoint.body, connections, seconds, work);
        rows.push({
          workers, endpoint: endpoint.name, ...ours,
          nginxRequestsPerSecond: theirs.requestsPerSecond, ratio: ours.requestsPerSecond / theirs.requestsPerSecond,
        });
      }
      await stop(server.child);
      await stop(service.child);
    }
    return { rows, seedingSeconds, rssMegabytes: rss };
  } finally {
    for (const child of children) await stop(child);
    fs.rmSync(work, { recursive: true, force: true });
  }
}

export function formatServiceBench(result: ServiceBenchResult): string {
  const n = (value: number, digits = 0): string => value.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits });
  const lines = [
    '| workers | endpoint | requests/s | p50 ms | p99 ms | nginx requests/s | ratio | target |',
    '|---:|---|---:|---:|---:|---:|---:|---|',
  ];
  for (const row of result.rows) {
    const ratioTarget = row.workers === 1 ? TARGETS.ratioOneProcess : TARGETS.ratioEightWorkers;
    const target = row.workers === 1 || row.workers === 8
      ? `ratio ≥ ${ratioTarget}${row.workers === 8 ? `, p99 < ${TARGETS.p99MsEightWorkers} ms` : ''}`
      : '';
    lines.push(`| ${row.workers} | ${row.endpoint} | ${n(row.requestsPerSecond)} | ${n(row.p50Ms, 2)} | ${n(row.p99Ms, 2)} | ${n(row.nginxRequestsPerSecond)} | ${n(row.ratio, 2)} | ${target} |`);
  }
  lines.push('');
  lines.push('| figure | measured | target |', '|---|---:|---|');
  lines.push(`| seeding a fresh database | ${n(result.seedingSeconds, 2)} s | < ${TARGETS.seedingSeconds} s |`);
  lines.push(`| RSS of one service process after start | ${n(result.rssMegabytes, 1)} MB | < ${TARGETS.rssMegabytes} MB |`);
  return lines.join('\n');
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  measureService().then((result) => {
    console.log(formatServiceBench(result));
  }, (error: unknown) => {
    console.error(`bench:service: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
