// Serving from this process: the app built on the database, its connection limits and its
// shutdown on SIGTERM or SIGINT, listening on the port the settings name.
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { buildApp } from '../app';
import type { LeagueCache } from '../answers/league-cache';
import { openDatabase } from '../db/open-database';
import type { Database } from '../db/schema';
import { applyConnectionLimits, defaultConnectionLimits } from '../http/connection-limits';
import { logLine } from '../log';
import type { Settings } from '../settings';
import { shutDownOnSignals } from '../shutdown';

export function urlOf(address: AddressInfo | string | null, fallbackHost: string): string {
  if (address === null || typeof address === 'string') return `http://${fallbackHost}/`;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}/`;
}

export function announce(url: string): void {
  logLine(`Zelvar 2018 at ${url}`);
}

export interface Serving {
  url: string;
  app: FastifyInstance;
  db: Kysely<Database>;
  /** Adds what to stop first when the process stops. */
  onStop(stop: () => void): void;
}

/** Serves from this process until SIGTERM or SIGINT. */
export async function serve(settings: Settings, cache: LeagueCache): Promise<Serving> {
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
