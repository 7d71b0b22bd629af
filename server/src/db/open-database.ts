import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import { targetOf, type DatabaseLocation } from './dialect';
import { ImmediateSqliteDialect } from './immediate-transactions';
import type { Database } from './schema';

/**
 * Opens (creating when missing) the database file with the settings every connection needs:
 * WAL so that readers in other processes never block the writer, FULL sync so that an answered
 * feedback message survives a power cut, a busy wait for writers in other workers, and
 * transactions that take the write lock when they begin.
 */
function openSqlite(file: string): Kysely<Database> {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const connection = new BetterSqlite3(file);
  connection.pragma('journal_mode = WAL');
  connection.pragma('synchronous = FULL');
  connection.pragma('foreign_keys = ON');
  connection.pragma('busy_timeout = 5000');
  return new Kysely<Database>({ dialect: new ImmediateSqliteDialect({ database: connection }) });
}

const INT8_OID = 20;
const NUMERIC_OID = 1700;

/**
 * PostgreSQL sends bigint and numeric values (counts, the milliseconds of the rate limit) as
 * text, since they may pass what a JavaScript number holds exactly. Every such value of this
 * schema is far below 2^53, so they are read as numbers, as SQLite gives them.
 */
const numberTypes: pg.CustomTypesConfig = {
  getTypeParser: (oid, format) => (oid === INT8_OID || oid === NUMERIC_OID ? Number : pg.types.getTypeParser(oid, format)),
};

/** How long a request waits for a new connection before it fails, so a lost server fails fast. */
const CONNECT_TIMEOUT_MS = 5000;

/** PostgreSQL connections one process may hold at once. */
const MAX_CONNECTIONS = 10;

function openPostgres(url: string): Kysely<Database> {
  const pool = new pg.Pool({
    connectionString: url, max: MAX_CONNECTIONS, connectionTimeoutMillis: CONNECT_TIMEOUT_MS, keepAlive: true, types: numberTypes,
  });
  // A connection the server dropped is removed from the pool (an idle one at once, one in use when
  // it is given back), and the next query opens another. The error is also emitted on the
  // connection itself, in use or not: without a listener there, it would end the process.
  pool.on('error', () => undefined);
  pool.on('connect', (client) => client.on('error', () => undefined));
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
}

/** Opens the SQLite file (a path, or a SQLite target) or the PostgreSQL database. */
export function openDatabase(location: DatabaseLocation): Kysely<Database> {
  const target = targetOf(location);
  return target.kind === 'sqlite' ? openSqlite(target.file) : openPostgres(target.url);
}
