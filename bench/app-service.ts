// What the browser benchmarks share: the data service serving the built app, and Chromium.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { chromium, type Browser } from '@playwright/test';

export const APP_DIR = 'dist/app';

function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv !== undefined && fromEnv !== '') return fromEnv;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** The system Chromium, without the background traffic a closed network refuses. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu', '--disable-quic'],
  });
}

/** Starts the service on `database` (seeded on first start) and waits until it is healthy. */
export async function startAppService(port: number, database: string): Promise<ChildProcess> {
  const service = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', ZELVAR_DB: database, APP_DIR },
  });
  const deadline = Date.now() + 180_000; // the first start seeds the database
  while (Date.now() < deadline) {
    if (service.exitCode !== null) throw new Error(`the data service exited with code ${service.exitCode}`);
    try {
      if ((await fetch(`http://127.0.0.1:${port}/healthz`)).ok) return service;
    } catch {
      // not listening yet
    }
    await new Promise((wake) => setTimeout(wake, 250));
  }
  service.kill('SIGTERM');
  throw new Error('the data service did not become healthy in time');
}

export async function stopService(service: ChildProcess): Promise<void> {
  if (service.exitCode !== null || service.signalCode !== null) return;
  const stopped = new Promise((done) => service.once('exit', done));
  service.kill('SIGTERM');
  await stopped;
}
