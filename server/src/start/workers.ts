// Serving from WORKERS processes: the primary follows the league and hands every worker its
// answers, replaces a worker that dies and stops them all on SIGTERM or SIGINT; a worker serves
// what it is handed.
import cluster, { type Worker } from 'node:cluster';
import type { FastifyInstance } from 'fastify';
import { withLiveSources, type LeagueCache } from '../answers/league-cache';
import {
  ASK_FOR_ANSWERS, isLiveForWorker, isWorkerFailure, type CacheForWorker, type LiveForWorker, type WorkerFailure,
} from '../cluster-messages';
import { openDatabase } from '../db/open-database';
import { firstLineOf } from '../first-line';
import { clockOf } from '../league/league-clock';
import { logLine, warnLine } from '../log';
import type { Settings } from '../settings';
import { SHUTDOWN_MARGIN_MS } from '../shutdown';
import type { FirstAnswers } from './first-answers';
import { followLeague } from './follow-league';
import { announce, serve, urlOf } from './serve';

/**
 * A worker still dies of an error nothing caught, as Node would have it die, but tells the primary
 * why first, so that the one line the primary logs for the death gives its cause.
 */
function reportFailureToPrimary(): void {
  process.on('uncaughtException', (error: unknown) => {
    const exit = (): never => process.exit(1);
    // Should the primary be gone or slow, the worker does not live on.
    setTimeout(exit, 1000).unref();
    const failure = error instanceof Error ? error.stack ?? String(error) : String(error);
    if (process.send === undefined) exit();
    else process.send({ failure } satisfies WorkerFailure, undefined, {}, exit);
  });
}

/** Asks only once it listens for the reply, since a message sent before that is lost. */
export async function serveWorker(settings: Settings): Promise<void> {
  let latest: LeagueCache | undefined;
  let app: FastifyInstance | undefined;
  const first = new Promise<CacheForWorker>((resolve) => {
    process.on('message', (message: CacheForWorker | LiveForWorker) => {
      if (isLiveForWorker(message)) {
        if (latest !== undefined) latest = withLiveSources(latest, message.live);
        app?.leagueCache.refreshLive(message.live);
        return;
      }
      latest = message.cache;
      app?.leagueCache.replace(message.cache);
      resolve(message);
    });
  });
  process.send?.(ASK_FOR_ANSWERS);
  reportFailureToPrimary();
  const { cache, clock } = await first;
  // The primary's clock, as it runs: one started here would be behind it by this worker's start.
  const served = await serve({ ...settings, clock: clockOf(clock) }, cache);
  app = served.app;
  // Answers rebuilt while the app was being built.
  if (latest !== undefined) app.leagueCache.replace(latest);
}

/** A replacement that dies before it listens is started again after this pause, not in a tight loop. */
const RESTART_PAUSE_MS = 1000;
/** How long past a worker's own shutdown bound the primary waits before it kills the worker. */
const WORKER_STOP_MARGIN_MS = 1000;

export function runWorkers(settings: Settings, first: FirstAnswers): void {
  const listening = new Set<Worker>();
  const asked = new Set<Worker>();
  const failures = new Map<Worker, string>();
  let announced = false;
  let everListened = false;
  let stopping = false;

  // The answers are derived off the serving path; every worker, a replacement too, gets a copy,
  // and a new one after each rebuild. Only the primary watches the league.
  let current = first.build.cache;
  const db = openDatabase(settings.database);
  const stopFollowing = followLeague(settings, first, db, (build) => {
    current = build.cache;
    for (const worker of asked) if (worker.isConnected()) worker.send({ cache: current, clock: settings.clock.setting } satisfies CacheForWorker);
  }, {
    following: () => current.liveBoard.sources,
    apply: (sources) => {
      current = withLiveSources(current, sources);
      for (const worker of asked) if (worker.isConnected()) worker.send({ live: sources } satisfies LiveForWorker);
    },
  });
  cluster.setupPrimary({ serialization: 'advanced' });
  const fork = (): void => {
    const worker = cluster.fork();
    // A message sent to a worker as it dies fails here, which must not take the primary with it.
    worker.on('error', (error: unknown) => warnLine(`worker ${worker.process.pid}: ${firstLineOf(error)}`));
    worker.on('message', (message: unknown) => {
      if (isWorkerFailure(message)) failures.set(worker, message.failure);
      if (message !== ASK_FOR_ANSWERS) return;
      asked.add(worker);
      worker.send({ cache: current, clock: settings.clock.setting } satisfies CacheForWorker);
    });
  };
  cluster.on('listening', (worker, address) => {
    listening.add(worker);
    everListened = true;
    if (!announced && listening.size === settings.workers) {
      announced = true;
      announce(urlOf({ address: address.address ?? settings.host, port: address.port, family: address.addressType === 6 ? 'IPv6' : 'IPv4' }, settings.host));
    } else if (announced) {
      logLine(`worker ${worker.process.pid} is serving in place of one that died`);
    }
  });
  const gone = (worker: Worker, code: number | null, signal: string | null): void => {
    asked.delete(worker);
    const served = listening.delete(worker);
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    const failure = failures.get(worker);
    failures.delete(worker);
    if (!served && !everListened) {
      // A first worker dying before it listened means every replacement would die too (port taken, bad file).
      warnLine(`a worker failed to start (exit ${code ?? signal}); stopping${failure === undefined ? '' : `: ${failure}`}`);
      stopping = true;
      stopFollowing();
      for (const other of Object.values(cluster.workers ?? {})) other?.process.kill('SIGTERM');
      process.exitCode = 1;
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(1);
      return;
    }
    warnLine(`worker ${worker.process.pid} died (${signal ?? `exit ${code}`}); starting another${failure === undefined ? '' : `. It failed on: ${failure}`}`);
    if (served) fork();
    else setTimeout(() => {
      if (!stopping) fork();
    }, RESTART_PAUSE_MS);
  };
  cluster.on('exit', (worker, code, signal) => {
    // What the worker sent before it died (its failure) arrives before its channel closes, and
    // only then does the cluster stop listing it.
    if (worker.isConnected()) worker.once('disconnect', () => gone(worker, code, signal));
    else gone(worker, code, signal);
  });
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    stopFollowing();
    const workers = Object.values(cluster.workers ?? {});
    if (workers.length === 0) process.exit(0);
    for (const worker of workers) worker?.process.kill('SIGTERM');
    // Each worker bounds its own shutdown; one that is stuck anyway is not waited on for ever.
    setTimeout(() => {
      const left = Object.values(cluster.workers ?? {});
      if (left.length === 0) return;
      warnLine(`${left.length} worker(s) still running after the shutdown's bound: killing them`);
      for (const worker of left) worker?.process.kill('SIGKILL');
    }, settings.shutdownGraceMs + SHUTDOWN_MARGIN_MS + WORKER_STOP_MARGIN_MS).unref();
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  for (let i = 0; i < settings.workers; i++) fork();
}
