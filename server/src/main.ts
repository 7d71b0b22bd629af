// Starts the service: prepares the database, then serves from this process or from WORKERS
// processes sharing the one port and the one database (a SQLite file, or PostgreSQL that other
// machines' instances share too).
import fs from 'node:fs';
import cluster, { type Worker } from 'node:cluster';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { buildApp } from './app';
import { withLiveSources, type LeagueCache } from './answers/league-cache';
import { keptAnswersFile, readKeptAnswers } from './answers/kept-answers';
import { AnswersRebuilder, prepareAnswers } from './answers/prepare-answers';
import { START_BUSY_TIMEOUT_MS } from './setup/prepare-database';
import { type LeagueBuild } from './answers/league-build';
import { checkDatabaseAt, DatabaseUnfitError } from './db/check-database';
import { describeTarget } from './db/dialect';
import { readLeagueStamp, readLeagueVersion, readLiveVersion } from './db/league-repository';
import { readLiveMatches } from './db/live-repository';
import { openDatabase } from './db/open-database';
import type { Database } from './db/schema';
import {
  ASK_FOR_ANSWERS, isLiveForWorker, isWorkerFailure, type CacheForWorker, type LiveForWorker, type WorkerFailure,
} from './cluster-messages';
import { firstLineOf } from './first-line';
import { applyConnectionLimits, defaultConnectionLimits } from './http/connection-limits';
import { LeagueFollower, POLL_MS } from './live/league-follower';
import { LeagueNotifications } from './live/league-notifications';
import { LiveFollower } from './live/live-follower';
import type { LiveSource } from './league/types';
import { clockOf, type LeagueClock } from './league/league-clock';
import { logLine, warnLine } from './log';
import { readSettings, SettingsError, type Settings } from './settings';
import { SHUTDOWN_MARGIN_MS, shutDownOnSignals } from './shutdown';

function urlOf(address: AddressInfo | string | null, fallbackHost: string): string {
  if (address === null || typeof address === 'string') return `http://${fallbackHost}/`;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}/`;
}

function announce(url: string): void {
  logLine(`Zelvar 2018 at ${url}`);
}

interface Serving {
  url: string;
  app: FastifyInstance;
  db: Kysely<Database>;
  /** Adds what to stop first when the process stops. */
  onStop(stop: () => void): void;
}

/** Serves from this process until SIGTERM or SIGINT. */
async function serve(settings: Settings, cache: LeagueCache): Promise<Serving> {
  const db = openDatabase(settings.database);
  const app = await buildApp({
    db, cache, feedRateLimit: settings.feedRateLimit, feedOrigins: settings.feedOrigins, appDir: settings.appDir,
    publicOrigins: settings.publicOrigins, trustProxy: settings.trustProxy, clock: settings.clock,
    fastLane: settings.fastLane,
  });
  applyConnectionLimits(app.server, defaultConnectionLimits(settings.connectionsPerClient));
  const beforeStop: (() => void)[] = [];
  shutDownOnSignals(app, db, settings.shutdownGraceMs, () => {
    for (const stop of beforeStop) stop();
  });
  await app.listen({ port: settings.port, host: settings.host });
  return { url: urlOf(app.server.address(), settings.host), app, db, onStop: (stop) => beforeStop.push(stop) };
}

/** Still within the 2 s in which every instance follows a change, should a notification be lost. */
const POSTGRES_POLL_MS = 1000;
/**
 * How often a SQLite file's live version is looked at: a lookup by key that costs well under a
 * millisecond, often enough that a ball is served by every worker within 300 ms of its commit.
 */
const LIVE_POLL_MS = 100;

/** Where the serving processes take the matches being played from, and how they get them read again. */
interface LiveServing {
  /** The matches the answers in service follow ball by ball. */
  following(): readonly LiveSource[];
  /** Puts the same matches, read again, in service in every serving process. */
  apply(sources: LiveSource[]): void;
}

/**
 * Rebuilds the answers in a child process whenever the league or the clock moves on, and reads the
 * matches being played again whenever only they change; returns how to stop.
 */
function followFrom(
  settings: Settings, first: LeagueBuild, db: Kysely<Database>, apply: (build: LeagueBuild) => void, live: LiveServing,
): () => void {
  const rebuilder = new AnswersRebuilder(settings.database, settings.clock);
  const { database } = settings;
  // On PostgreSQL a notification brings a change at once; the polling only covers one missed.
  const pollMs = database.kind === 'postgres' ? POSTGRES_POLL_MS : POLL_MS;
  let liveFollower: LiveFollower | undefined;
  const follower = new LeagueFollower(first, {
    readVersion: () => readLeagueVersion(db),
    rebuild: () => rebuilder.rebuild(),
    apply: (build) => {
      apply(build);
      // Its matches being played are as of its own read, which a live change may have overtaken.
      liveFollower?.forget();
    },
    log: logLine,
    warn: warnLine,
    followClock: !settings.clock.fixed,
    realTimeOf: (at) => settings.clock.realTimeOf(at),
    pollMs,
  });
  liveFollower = new LiveFollower(undefined, {
    readVersion: () => readLiveVersion(db),
    read: () => readLiveMatches(db, live.following()),
    apply: live.apply,
    rebuild: () => follower.rebuildFor('a match in progress is not followed yet'),
    warn: warnLine,
    pollMs: database.kind === 'postgres' ? POSTGRES_POLL_MS : LIVE_POLL_MS,
  });
  const notifications = database.kind === 'postgres'
    ? new LeagueNotifications(database.url, {
      onChange: () => {
        follower.checkNow();
        liveFollower?.checkNow();
      },
      warn: (line) => warnLine(line),
    })
    : undefined;
  return () => {
    notifications?.stop();
    liveFollower?.stop();
    follower.stop();
    rebuilder.stop();
  };
}

/** The answers a start serves first: kept ones that still hold, to be followed by a full preparation, or freshly prepared ones. */
interface FirstAnswers {
  build: LeagueBuild;
  /** Under way when `build` was kept: the database's preparation and the answers derived afresh. */
  preparing?: Promise<LeagueBuild>;
}

/**
 * Follows the league from the first answers. Kept answers are replaced by the prepared ones as
 * soon as they are ready (the same bytes unless the code that derives them changed), and the
 * following starts from those.
 */
function followLeague(
  settings: Settings, first: FirstAnswers, db: Kysely<Database>, apply: (build: LeagueBuild) => void, live: LiveServing,
): () => void {
  let stopped = false;
  let stopFollowing: (() => void) | undefined;
  const begin = (build: LeagueBuild): void => {
    if (!stopped) stopFollowing = followFrom(settings, build, db, apply, live);
  };
  if (first.preparing === undefined) begin(first.build);
  else {
    first.preparing.then((prepared) => {
      if (stopped) return;
      apply(prepared);
      logLine(`the league is prepared: serving its answers derived afresh (version ${prepared.version})`);
      begin(prepared);
    }, (error: unknown) => {
      warnLine(`preparing the league failed, still serving the kept answers: ${firstLineOf(error)}`);
      begin(first.build);
    });
  }
  return () => {
    stopped = true;
    stopFollowing?.();
  };
}

/** The answers kept from the last build of this league, when they hold as of the clock's now. */
async function keptAnswers(settings: Settings): Promise<LeagueBuild | undefined> {
  const file = keptAnswersFile(settings.database);
  if (file === undefined) return undefined;
  const afresh = (reason: string): undefined => {
    logLine(`deriving the answers afresh: the kept answers are not used, ${reason}`);
    return undefined;
  };
  // Before the database is opened: on a first start it has no tables to compare with yet.
  if (!fs.existsSync(file)) return afresh('there are none');
  const db = openDatabase(settings.database);
  try {
    const kept = readKeptAnswers(file, await readLeagueStamp(db), settings.clock.now());
    if ('build' in kept) return kept.build;
    afresh(kept.refused);
  } catch (error) {
    afresh(firstLineOf(error));
  } finally {
    await db.destroy();
  }
  return undefined;
}

async function firstAnswers(settings: Settings): Promise<FirstAnswers> {
  const kept = await keptAnswers(settings);
  const preparing = prepareAnswers(settings.database, settings.clock);
  if (kept === undefined) return { build: await preparing };
  // Nothing unhandled meanwhile: followLeague takes the outcome.
  preparing.catch(() => undefined);
  logLine(`serving the answers kept for league version ${kept.version}`);
  return { build: kept, preparing };
}

function describeClock(clock: LeagueClock): string {
  if (clock.fixed) return `clock fixed at ${clock.now().toISOString()} (ZELVAR_NOW)`;
  const { from, since, speed } = clock.setting;
  if (speed === 1 && from === 0) return 'real clock';
  return `clock running from ${new Date(from).toISOString()} at ${speed} times real time since ${new Date(since).toISOString()} (ZELVAR_NOW, ZELVAR_SPEED)`;
}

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
async function serveWorker(settings: Settings): Promise<void> {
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

function runWorkers(settings: Settings, first: FirstAnswers): void {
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

async function main(): Promise<void> {
  const settings = readSettings();
  if (cluster.isWorker) {
    await serveWorker(settings);
    return;
  }
  // Refuses a database that cannot be reached or written or is damaged, before anything is built on it.
  await checkDatabaseAt(settings.database, START_BUSY_TIMEOUT_MS);
  logLine(`serving the league of ${describeTarget(settings.database)} on the ${describeClock(settings.clock)}`);
  const first = await firstAnswers(settings);
  if (settings.workers > 1) {
    runWorkers(settings, first);
    return;
  }
  const serving = await serve(settings, first.build.cache);
  const holder = serving.app.leagueCache;
  serving.onStop(followLeague(settings, first, serving.db, (build) => holder.replace(build.cache), {
    following: () => holder.current.liveBoard.sources,
    apply: (sources) => holder.refreshLive(sources),
  }));
  announce(serving.url);
}

main().catch((error: unknown) => {
  if (error instanceof SettingsError || error instanceof DatabaseUnfitError) {
    warnLine(`Cannot start: ${error.message}`);
  } else if (error instanceof Error && 'code' in error && error.code === 'EADDRINUSE') {
    warnLine(`Cannot start: ${error.message}`);
  } else {
    warnLine('Cannot start:', error);
  }
  process.exit(1);
});
