// A service on a fresh temporary database holding the tiny league, for inject()-based tests: a
// SQLite file by default, or a database of its own on the run's PostgreSQL server.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { buildApp } from '../app';
import { listeningLoopbackOrigins } from '../http/public-origins';
import type { DatabaseTarget, DialectKind } from '../db/dialect';
import type { Database } from '../db/schema';
import { scratchDatabase } from './backends';
import { prepareDatabase } from '../setup/prepare-database';
import { loadAnswers } from '../answers/league-build';
import { tinyLeague } from './tiny-league';

export interface TestApp {
  app: FastifyInstance;
  db: Kysely<Database>;
  /** Where `db` is, for a second connection to it. */
  target: DatabaseTarget;
  close(): Promise<void>;
}

/** The service's own loopback origins once it listens, and the host an injected request names (`Host: localhost:80`) in any case. */
const INJECTED_OR_LISTENING = (server: Server): readonly string[] => ['http://localhost', ...listeningLoopbackOrigins(server)];

export function temporaryDatabaseFile(): { file: string; remove(): void } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvar-test-'));
  return { file: path.join(dir, 'zelvar.db'), remove: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

export async function startTestApp(
  options: { feedRateLimit?: number; feedOrigins?: readonly string[]; publicOrigins?: readonly string[]; backend?: DialectKind; fastLane?: boolean } = {},
): Promise<TestApp> {
  const temp = await scratchDatabase(options.backend ?? 'sqlite');
  const { db } = await prepareDatabase(temp.target, tinyLeague);
  const app = await buildApp({ db, answers: await loadAnswers(db), feedRateLimit: options.feedRateLimit ?? 1000, feedOrigins: options.feedOrigins, publicOrigins: options.publicOrigins ?? INJECTED_OR_LISTENING, fastLane: options.fastLane });
  await app.ready();
  return {
    app, db, target: temp.target,
    async close() {
      await app.close();
      await db.destroy();
      await temp.remove();
    },
  };
}

/** Starts `app` listening on a free loopback port, for tests over real sockets; returns the port. */
export async function listenOnLoopback(app: FastifyInstance): Promise<number> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return (app.server.address() as AddressInfo).port;
}
