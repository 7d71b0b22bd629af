// The two databases the service runs on, for tests written once and run on both:
//   describe.each(BACKENDS)('on %s', (backend) => { … scratchDatabase(backend) … })
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Kysely } from 'kysely';
import { inject } from 'vitest';
import type { DatabaseTarget, DialectKind } from '../db/dialect';
import { openDatabase } from '../db/open-database';
import type { Database } from '../db/schema';
import { createDatabaseOn, dropDatabaseAt } from '../../../tools/harness/postgres-server';

export const BACKENDS: readonly DialectKind[] = ['sqlite', 'postgres'];

/** The run's PostgreSQL server (see postgres-global-setup.ts); throws why it is missing. */
function sharedPostgresUrl(): string {
  const shared = inject('postgres');
  if ('error' in shared) throw new Error(`the PostgreSQL tests cannot run: ${shared.error}`);
  return shared.url;
}

export interface ScratchDatabase {
  target: DatabaseTarget;
  /** A folder of its own beside it, for files a test writes. */
  dir: string;
  remove(): Promise<void>;
}

/** A new empty database: a SQLite file in a temporary folder, or a database on the run's PostgreSQL server. */
export async function scratchDatabase(backend: DialectKind): Promise<ScratchDatabase> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvar-test-'));
  const removeDir = () => fs.rmSync(dir, { recursive: true, force: true });
  if (backend === 'sqlite') {
    return { target: { kind: 'sqlite', file: path.join(dir, 'zelvar.db') }, dir, remove: async () => removeDir() };
  }
  try {
    const url = await createDatabaseOn(sharedPostgresUrl());
    return { target: { kind: 'postgres', url }, dir, remove: async () => { await dropDatabaseAt(url); removeDir(); } };
  } catch (error) {
    removeDir();
    throw error;
  }
}

/**
 * Connections that race one another on `target`: separate pools on PostgreSQL. SQLite's driver
 * waits for a lock by blocking the thread, so in one process its racers share `db`; the races
 * between processes on one file are proved with running services.
 */
export function racingConnections(target: DatabaseTarget, db: Kysely<Database>, count: number): { connections: Kysely<Database>[]; close(): Promise<void> } {
  if (target.kind === 'sqlite') return { connections: Array.from({ length: count }, () => db), close: async () => undefined };
  const connections = Array.from({ length: count }, () => openDatabase(target));
  return { connections, close: async () => { await Promise.all(connections.map((c) => c.destroy())); } };
}
