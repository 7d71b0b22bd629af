// Starts the real service as a child process on 127.0.0.1, for tests that need it over TCP:
// load, a kill mid-write, malformed bytes. Every child started here is killed when the test
// process ends, even when a test throws before its own clean-up runs.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
const MAIN = path.join('server', 'src', 'main.ts');
const START_TIMEOUT_MS = 90_000;

export interface ServiceOptions {
  databaseFile: string;
  /** The built app to serve at `/`; a folder without index.html serves none. */
  appDir?: string;
  feedRateLimit?: number;
  workers?: number;
  /** ZELVAR_NOW; without it the service runs on the real clock, whatever the test's own environment says. */
  now?: string;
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
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    cwd: REPO,
    env: {
      ...process.env,
      // Port 0: the system picks a free one and the service prints it, so no two tests race for one.
      PORT: '0',
      HOST: '127.0.0.1',
      ZELVAR_DB: options.databaseFile,
      WORKERS: String(options.workers ?? 1),
      FEED_RATE_LIMIT: String(options.feedRateLimit ?? 100_000),
      APP_DIR: options.appDir ?? path.join(path.dirname(options.databaseFile), 'no-app'),
      ZELVAR_NOW: options.now ?? '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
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
