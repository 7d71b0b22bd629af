// Starts the service: prepares the database, then serves from this process or from WORKERS
// processes sharing the one port and the one database (a SQLite file, or PostgreSQL that other
// machines' instances share too).
import cluster from 'node:cluster';
import { checkDatabaseAt, DatabaseUnfitError } from './db/check-database';
import { describeTarget } from './db/dialect';
import type { LeagueClock } from './league/league-clock';
import { logLine, warnLine } from './log';
import { readSettings, SettingsError } from './settings';
import { START_BUSY_TIMEOUT_MS } from './setup/prepare-database';
import { firstAnswers } from './start/first-answers';
import { followLeague } from './start/follow-league';
import { announce, serve } from './start/serve';
import { runWorkers, serveWorker } from './start/workers';

function describeClock(clock: LeagueClock): string {
  if (clock.fixed) return `clock fixed at ${clock.now().toISOString()} (ZELVAR_NOW)`;
  const { from, since, speed } = clock.setting;
  if (speed === 1 && from === 0) return 'real clock';
  return `clock running from ${new Date(from).toISOString()} at ${speed} times real time since ${new Date(since).toISOString()} (ZELVAR_NOW, ZELVAR_SPEED)`;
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
