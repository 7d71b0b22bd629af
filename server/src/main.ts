// Starts the service: prepares the database, then serves from this process or from WORKERS
// processes sharing the one port and the one database file.
import cluster, { type Worker } from 'node:cluster';
import type { AddressInfo } from 'node:net';
import { buildApp } from './app';
import { checkDatabaseFile, DatabaseUnfitError } from './db/check-database';
import { openDatabase } from './db/open-database';
import { applyConnectionLimits, defaultConnectionLimits } from './http/connection-limits';
import type { LeagueAnswers } from './league/types';
import { prepareAnswers } from './prepare-answers';
import { START_BUSY_TIMEOUT_MS } from './prepare-database';
import { readSettings, SettingsError, type Settings } from './settings';
import { shutDownOnSignals } from './shutdown';

function urlOf(address: AddressInfo | string | null, fallbackHost: string): string {
  if (address === null || typeof address === 'string') return `http://${fallbackHost}/`;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}/`;
}

function announce(url: string): void {
  console.log(`Zelvar 2018 at ${url}`);
}

/** Serves from this process until SIGTERM or SIGINT; returns the URL it listens on. */
async function serve(settings: Settings, answers: LeagueAnswers): Promise<string> {
  const db = openDatabase(settings.databaseFile);
  const app = await buildApp({ db, answers, feedRateLimit: settings.feedRateLimit, feedOrigins: settings.feedOrigins, appDir: settings.appDir });
  applyConnectionLimits(app.server, defaultConnectionLimits(settings.connectionsPerClient));
  shutDownOnSignals(app, db, settings.shutdownGraceMs);
  await app.listen({ port: settings.port, host: settings.host });
  return urlOf(app.server.address(), settings.host);
}

interface AnswersForWorker {
  answers: LeagueAnswers;
}

const ASK_FOR_ANSWERS = 'zelvar:answers?';

/** Asks once listening, since a message sent before the worker listens for it is lost. */
function answersFromPrimary(): Promise<LeagueAnswers> {
  return new Promise((resolve) => {
    process.once('message', (message: AnswersForWorker) => resolve(message.answers));
    process.send?.(ASK_FOR_ANSWERS);
  });
}

function runWorkers(settings: Settings, answers: LeagueAnswers): void {
  const listening = new Set<Worker>();
  let announced = false;
  let stopping = false;

  // The answers were derived once; every worker, a replacement too, gets a copy.
  cluster.setupPrimary({ serialization: 'advanced' });
  const fork = (): void => {
    const worker = cluster.fork();
    worker.on('message', (message: unknown) => {
      if (message === ASK_FOR_ANSWERS) worker.send({ answers } satisfies AnswersForWorker);
    });
  };
  cluster.on('listening', (worker, address) => {
    listening.add(worker);
    if (!announced && listening.size === settings.workers) {
      announced = true;
      announce(urlOf({ address: address.address ?? settings.host, port: address.port, family: address.addressType === 6 ? 'IPv6' : 'IPv4' }, settings.host));
    }
  });
  cluster.on('exit', (worker, code, signal) => {
    const served = listening.delete(worker);
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    if (!served) {
      // Dying before it ever listened means every replacement would die too (port taken, bad file).
      console.error(`a worker failed to start (exit ${code ?? signal}); stopping`);
      stopping = true;
      for (const other of Object.values(cluster.workers ?? {})) other?.process.kill('SIGTERM');
      process.exitCode = 1;
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(1);
      return;
    }
    console.error(`worker ${worker.process.pid} died (${signal ?? `exit ${code}`}); starting another`);
    fork();
  });
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    const workers = Object.values(cluster.workers ?? {});
    if (workers.length === 0) process.exit(0);
    for (const worker of workers) worker?.process.kill('SIGTERM');
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  for (let i = 0; i < settings.workers; i++) fork();
}

async function main(): Promise<void> {
  const settings = readSettings();
  if (cluster.isWorker) {
    await serve(settings, await answersFromPrimary());
    return;
  }
  // Refuses a file that cannot be written or is damaged, before anything is built on it.
  await checkDatabaseFile(settings.databaseFile, START_BUSY_TIMEOUT_MS);
  const { answers } = await prepareAnswers(settings.databaseFile, settings.now);
  if (settings.workers === 1) announce(await serve(settings, answers));
  else runWorkers(settings, answers);
}

main().catch((error: unknown) => {
  if (error instanceof SettingsError || error instanceof DatabaseUnfitError) {
    console.error(`Cannot start: ${error.message}`);
  } else if (error instanceof Error && 'code' in error && error.code === 'EADDRINUSE') {
    console.error(`Cannot start: ${error.message}`);
  } else {
    console.error('Cannot start:', error);
  }
  process.exit(1);
});
