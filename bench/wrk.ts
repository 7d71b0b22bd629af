// One run of wrk, the load generator of the benchmarks. Its script writes the figures as a line
// of JSON when the run is done, so nothing of wrk's text output is parsed.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { findTool, pinned } from './commands';

export interface WrkLoad {
  url: string;
  connections: number;
  seconds: number;
  /** wrk's threads; never more than the connections. */
  threads: number;
  /** Sent as a POST with this text body, as the app sends its JSON. */
  body?: string;
  headers?: Readonly<Record<string, string>>;
  /** The cores wrk runs on, in taskset's list form ("2-7"); anywhere when undefined. */
  cores?: string;
}

export interface WrkFigures {
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  /** wrk's CPU time over wall time per thread, 0 to 1: near 1, wrk and not the server set the pace. */
  cpu: number;
  /** Connections that could not be made, or broke or timed out; answers other than 2xx or 3xx fail the run. */
  socketErrors: number;
}

/** What the script writes: wrk's own summary, times in microseconds. */
interface WrkSummary {
  requests: number;
  micros: number;
  p50: number;
  p99: number;
  socketErrors: number;
  statusErrors: number;
}

/** wrk's Lua script for the load; a JSON text literal is a Lua string literal for the ASCII the benchmarks send. */
function scriptOf(load: WrkLoad): string {
  const lines: string[] = [];
  if (load.body !== undefined) {
    lines.push('wrk.method = "POST"', `wrk.body = ${JSON.stringify(load.body)}`, 'wrk.headers["Content-Type"] = "text/plain"');
  }
  for (const [name, value] of Object.entries(load.headers ?? {})) lines.push(`wrk.headers[${JSON.stringify(name)}] = ${JSON.stringify(value)}`);
  lines.push(
    'done = function(summary, latency, requests)',
    '  local e = summary.errors',
    `  io.write(string.format('{"requests":%d,"micros":%d,"p50":%d,"p99":%d,"socketErrors":%d,"statusErrors":%d}\\n',`,
    '    summary.requests, summary.duration, latency:percentile(50), latency:percentile(99),',
    '    e.connect + e.read + e.write + e.timeout, e.status))',
    'end',
  );
  return `${lines.join('\n')}\n`;
}

/** Seconds in bash's `times` form, "1m2.500s". */
function timesSeconds(text: string): number {
  const match = /^(\d+)m([\d.]+)s$/.exec(text);
  return match === null ? NaN : Number(match[1]) * 60 + Number(match[2]);
}

/** Runs wrk without blocking this process, which may meanwhile do work of its own against the server. */
export async function runWrk(load: WrkLoad): Promise<WrkFigures> {
  const wrk = findTool('wrk');
  if (wrk === undefined) throw new Error('missing: wrk (the Debian package of that name)');
  const threads = Math.min(load.threads, load.connections);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvar-wrk-'));
  try {
    const script = path.join(dir, 'load.lua');
    fs.writeFileSync(script, scriptOf(load));
    const args = ['-t', String(threads), '-c', String(load.connections), '-d', `${load.seconds}s`, '-s', script, load.url];
    // bash's `times` prints the CPU time its children used: wrk's, to tell whether wrk was the limit.
    const [command, commandArgs] = pinned(load.cores, wrk, args);
    const { code, stdout, stderr } = await new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve, reject) => {
      const child = spawn('bash', ['-c', '"$@" || exit $?; times >&2', 'wrk', command, ...commandArgs], {
        stdio: ['ignore', 'pipe', 'pipe'],
        timeout: (load.seconds + 30) * 1000,
      });
      let out = '';
      let err = '';
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
      });
      child.stderr.on('data', (chunk: Buffer) => {
        err += chunk.toString();
      });
      child.once('error', reject);
      child.once('close', (exit) => resolve({ code: exit, stdout: out, stderr: err }));
    });
    const line = stdout.split('\n').find((text) => text.startsWith('{"requests"'));
    if (code !== 0 || line === undefined) throw new Error(`wrk failed (exit ${code}): ${stderr || stdout}`);
    const summary = JSON.parse(line) as WrkSummary;
    if (summary.statusErrors > 0) throw new Error(`${load.url}: ${summary.statusErrors} answers were not 2xx or 3xx`);
    const children = /^(\S+) (\S+)\s*$/.exec(stderr.trim().split('\n').at(-1) ?? '');
    const cpuSeconds = timesSeconds(children?.[1] ?? '') + timesSeconds(children?.[2] ?? '');
    return {
      requestsPerSecond: summary.requests / (summary.micros / 1e6),
      p50Ms: summary.p50 / 1000,
      p99Ms: summary.p99 / 1000,
      cpu: cpuSeconds / (load.seconds * threads),
      socketErrors: summary.socketErrors,
    };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
