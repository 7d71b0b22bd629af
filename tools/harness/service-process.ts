// Starts the real service as a child process on 127.0.0.1 and waits until it listens: for the
// service's proofs over TCP, the benchmarks and the development script. Every child started
// here is killed when this process ends, even when a caller throws before its own clean-up.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { LeagueChoice } from '../../server/src/settings';

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const SOURCE_MAIN = path.join('server', 'src', 'main.ts');
// The first start on a new database seeds it, which takes a while on a busy machine.
const START_TIMEOUT_MS = 180_000;

/** Where `vite build` puts the app, for the service to serve at `/`. */
export const BUILT_APP_DIR = 'dist/app';

/** A feedback rate limit that load and fault tests never reach. */
export const LOAD_RATE_LIMIT = 100_000;

export interface ServiceOptions {
  /** The service's entry: unset, the TypeScript sources (through tsx); else a compiled `main.js`, run by plain Node. */
  main?: string;
  /** Unset: the service's own default file. */
  databaseFile?: string;
  /** The built app to serve at `/`; a folder without index.html serves none. */
  appDir?: string;
  /** Unset: the service's own limit. */
  feedRateLimit?: number;
  workers?: number;
  /** ZELVAR_NOW; without it the service runs on the real clock, whatever the caller's own environment says. */
  now?: string;
  /** 0 (the default): the system picks a free port and the service prints it, so no two callers race for one. */
  port?: number;
  /** The league a new database is seeded with; unset, the simulated one, on which the tests reckon. */
  league?: LeagueChoice;
  /** More settings, by their variable name. */
  env?: Record<string, string>;
  /** A lower soft limit on open files for the service (`ulimit -n`). */
  fileLimit?: number;
  /** Pass the service's own output through to this process's, as a developer wants to see it. */
  echo?: boolean;
}

/** The environment that starts the service as `options` say; also what the browser tests' web server is given. */
export function serviceEnvironment(options: ServiceOptions): Record<string, string> {
  const env: Record<string, string> = {
    PORT: String(options.port ?? 0),
    HOST: '127.0.0.1',
    WORKERS: String(options.workers ?? 1),
    ZELVAR_NOW: options.now ?? '',
    ZELVAR_LEAGUE: options.league ?? 'simulated',
  };
  if (options.feedRateLimit !== undefined) env['FEED_RATE_LIMIT'] = String(options.feedRateLimit);
  if (options.databaseFile !== undefined) env['ZELVAR_DB'] = options.databaseFile;
  const appDir = options.appDir ?? (options.databaseFile === undefined ? undefined : path.join(path.dirname(options.databaseFile), 'no-app'));
  if (appDir !== undefined) env['APP_DIR'] = appDir;
  return env;
}

export interface ServiceProcess {
  readonly pid: number;
  /** `http://127.0.0.1:<port>` */
  readonly base: string;
  readonly port: number;
  /** True while the process has not exited. */
  alive(): boolean;
  /** What the service wrote to stderr so far, for failure messages. */
  errors(): string;
  /** Resolves with how the process ended, once it has. */
  exited(): Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  /** What the service wrote to stdout so far: the announcement, then a line per rebuild. */
  output(): string;
  /** SIGKILL: no clean-up of any kind, as in a crash. Resolves once it has exited. */
  kill(): Promise<void>;
  /** SIGTERM, then SIGKILL after a grace period. Resolves once it has exited. */
  stop(): Promise<void>;
}

const running = new Set<ChildProcess>();
process.once('exit', () => {
  for (const child of running) {
    if (child.pid !== undefined && child.exitCode === null && child.signalCode === null) {
      try {
        process.kill(child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
  }
});

/** A fresh folder under the system's temporary folder; remove it with the returned function. */
export function scratchFolder(prefix: string): { dir: string; remove(): void } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  return { dir, remove: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/** Starts the service and resolves once it has announced the port it listens on. */
export async function startService(options: ServiceOptions): Promise<ServiceProcess> {
  const main = options.main ?? SOURCE_MAIN;
  const node = main.endsWith('.ts') ? [process.execPath, '--import', 'tsx', main] : [process.execPath, main];
  // The limit is lowered by the shell that then becomes the service, so the pid stays the service's.
  const [command = '', ...args] = options.fileLimit === undefined
    ? node
    : ['/bin/sh', '-c', `ulimit -n ${options.fileLimit} && exec "$@"`, 'sh', ...node];
  const child = spawn(command, args, {
    cwd: REPO,
    env: { ...process.env, ...serviceEnvironment(options), ...options.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  if (options.echo === true) {
    child.stdout?.pipe(process.stdout);
    child.stderr?.pipe(process.stderr);
  }
  if (child.pid === undefined) throw new Error('the service could not be started');
  const pid = child.pid;
  running.add(child);
  child.once('exit', () => running.delete(child));

  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
  });

  let stdout = '';
  child.stdout?.on('data', (chunk: Buffer) => {
    stdout += chunk.toString();
  });

  const port = await new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the service did not start within ${START_TIMEOUT_MS / 1000} s\n${stderr}`));
    }, START_TIMEOUT_MS);
    child.stdout?.on('data', () => {
      const announced = /at http:\/\/127\.0\.0\.1:(\d+)\//.exec(stdout);
      if (announced !== null) {
        clearTimeout(timer);
        resolve(Number(announced[1]));
      }
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`the service exited (${signal ?? `code ${code}`}) before listening\n${stderr}`));
    });
  });

  return {
    pid,
    port,
    base: `http://127.0.0.1:${port}`,
    alive: () => child.exitCode === null && child.signalCode === null,
    errors: () => stderr,
    exited: () => new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) resolve({ code: child.exitCode, signal: child.signalCode });
      else child.once('exit', (code, signal) => resolve({ code, signal }));
    }),
    output: () => stdout,
    async kill() {
      const gone = exited(child);
      if (child.exitCode === null && child.signalCode === null) process.kill(pid, 'SIGKILL');
      await gone;
    },
    async stop() {
      const gone = exited(child);
      if (child.exitCode !== null || child.signalCode !== null) return;
      const timer = setTimeout(() => {
        if (child.exitCode === null && child.signalCode === null) process.kill(pid, 'SIGKILL');
      }, 5000);
      process.kill(pid, 'SIGTERM');
      await gone;
      clearTimeout(timer);
    },
  };
}
