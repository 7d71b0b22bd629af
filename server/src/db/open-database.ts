import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely } from 'kysely';
import { ImmediateSqliteDialect } from './immediate-transactions';
import type { Database } from './schema';

/**
 * Opens (creating when missing) the database file with the settings every connection needs:
 * WAL so that readers in other processes never block the writer, FULL sync so that an answered
 * feedback message survives a power cut, a busy wait for writers in other workers, and
 * transactions that take the write lock when they begin.
 */
export function openDatabase(file: string): Kysely<Database> {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const connection = new BetterSqlite3(file);
  connection.pragma('journal_mode = WAL');
  connection.pragma('synchronous = FULL');
  connection.pragma('foreign_keys = ON');
  connection.pragma('busy_timeout = 5000');
  return new Kysely<Database>({ dialect: new ImmediateSqliteDialect({ database: connection }) });
}
