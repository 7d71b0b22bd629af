// Where the service's two databases differ: the embedded SQLite file and a shared PostgreSQL.
// Every other module speaks Kysely and asks here when the SQL or the behaviour has to differ.
import { PostgresAdapter, sql, type Kysely, type QueryExecutor, type RawBuilder } from 'kysely';
import { warnLine } from '../log';

/** An open database, a transaction or a connection of it: whatever runs queries. */
export interface Queryable {
  getExecutor(): QueryExecutor;
}

/** Which database the service uses: a SQLite file, or PostgreSQL at a URL. */
export type DatabaseTarget = { kind: 'sqlite'; file: string } | { kind: 'postgres'; url: string };

export type DialectKind = DatabaseTarget['kind'];

/** A SQLite file named by its path, or a target as it is. */
export type DatabaseLocation = DatabaseTarget | string;

export function targetOf(location: DatabaseLocation): DatabaseTarget {
  return typeof location === 'string' ? { kind: 'sqlite', file: location } : location;
}

/** The URL with its password replaced, for every message that names it. */
export function redactUrl(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password !== '') parsed.password = '***';
    return parsed.toString();
  } catch {
    return 'an unreadable database URL';
  }
}

/** How messages name the database: "the database file …" or "the PostgreSQL database …", never with a password. */
export function describeTarget(location: DatabaseLocation): string {
  const target = targetOf(location);
  return target.kind === 'sqlite' ? `the database file ${target.file}` : `the PostgreSQL database ${redactUrl(target.url)}`;
}

/** The dialect of an open database (or a transaction or connection of it). */
export function dialectOf(db: Queryable): DialectKind {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/**
 * Teams and squads are listed in the order they were stored. SQLite keeps that order in its
 * rowid; PostgreSQL has none that survives an update, so its tables get an identity column.
 */
export const STORED_ORDER_COLUMN = 'stored_order';

export function storedOrder(db: Queryable): RawBuilder<unknown> {
  return dialectOf(db) === 'postgres' ? sql.ref(STORED_ORDER_COLUMN) : sql`rowid`;
}

/** Foreign keys are checked at commit from here on; call inside the transaction. */
export async function deferForeignKeys(db: Queryable): Promise<void> {
  if (dialectOf(db) === 'postgres') await sql`set constraints all deferred`.execute(db);
  else await sql`pragma defer_foreign_keys = on`.execute(db);
}

/**
 * Every row of `table`, each a list of the values of `columns` in that order, written by the
 * database itself into one JSON array: for a table of a hundred thousand rows several times
 * quicker than the driver building an object of each row. For columns of whole numbers and text
 * only, which JSON carries exactly. The rows are sorted here by `orderBy`, whole-number columns,
 * which costs less than the database sorting them. Table and column names are the code's own,
 * never outside input.
 */
export async function selectRowsAsJson<Row extends readonly unknown[]>(
  db: Queryable, table: string, columns: readonly string[], orderBy: readonly string[],
): Promise<Row[]> {
  const values = sql.join(columns.map((column) => sql.ref(column)));
  const query = dialectOf(db) === 'postgres'
    ? sql<{ body: Row[] | null }>`select json_agg(json_build_array(${values})) as body from ${sql.table(table)}`
    : sql<{ body: string }>`select json_group_array(json_array(${values})) as body from ${sql.table(table)}`;
  const { rows } = await query.execute(db);
  // SQLite gives the array as text; PostgreSQL's driver parses it, and gives null for no rows.
  const body = rows[0]?.body;
  const list = typeof body === 'string' ? JSON.parse(body) as Row[] : body ?? [];
  const keys = orderBy.map((column) => columns.indexOf(column));
  if (keys.includes(-1)) throw new Error(`${table}: every column to order by must be selected`);
  return list.sort((a, b) => {
    for (const key of keys) {
      const by = (a[key] as number) - (b[key] as number);
      if (by !== 0) return by;
    }
    return 0;
  });
}

/** The channel on which a commit that changes the league says so (PostgreSQL only). */
export const LEAGUE_CHANNEL = 'zelvar_league';

/** Tells every listening instance that the league changed; delivered when the transaction commits. */
export async function notifyLeagueChange(db: Queryable, version: number): Promise<void> {
  if (dialectOf(db) === 'postgres') await sql`select pg_notify(${LEAGUE_CHANNEL}, ${String(version)})`.execute(db);
}

// One fixed key for the start-up work (migrations and seeding) of every instance.
export const SETUP_LOCK_KEY = 7_264_918_305_112_018n;

/** How long a start waits for the start-up lock, and how often it says so meanwhile. */
export interface SetupLockWait {
  limitMs: number;
  reportEveryMs: number;
}

export const DEFAULT_SETUP_LOCK_WAIT: SetupLockWait = { limitMs: 120_000, reportEveryMs: 10_000 };

// PostgreSQL's code for a lock wait cut short by lock_timeout.
const LOCK_NOT_AVAILABLE = '55P03';

interface LockHolderRow {
  pid: number;
  application_name: string | null;
  client_addr: string | null;
}

/**
 * Who holds the start-up lock, as an operator would look for them: pid, application name and
 * client address. PostgreSQL files a bigint advisory key as its high and low 32 bits.
 */
async function setupLockHolder(db: Queryable): Promise<string> {
  const high = String(SETUP_LOCK_KEY >> 32n);
  const low = String(SETUP_LOCK_KEY & 0xffff_ffffn);
  const { rows } = await sql<LockHolderRow>`
    select l.pid, a.application_name, a.client_addr::text as client_addr
    from pg_locks l left join pg_stat_activity a on a.pid = l.pid
    where l.locktype = 'advisory' and l.granted and l.objsubid = 1
      and l.classid::bigint = ${high}::bigint and l.objid::bigint = ${low}::bigint
      and l.database = (select oid from pg_database where datname = current_database())`.execute(db);
  const holder = rows[0];
  if (holder === undefined) return 'a session that has just let it go';
  const named = holder.application_name ? ` "${holder.application_name}"` : '';
  const from = holder.client_addr ? ` from ${holder.client_addr}` : ' over a local socket';
  return `pid ${holder.pid}${named}${from}`;
}

/**
 * Takes the start-up lock on `connection`. A wait is said at once and again every
 * `reportEveryMs`, naming who holds it, and given up after `limitMs`: a holder that never lets
 * go (a stopped process, a forgotten psql session) must not leave a start hanging in silence.
 */
async function takeSetupLock(connection: Queryable, wait: SetupLockWait): Promise<void> {
  const { rows } = await sql<{ taken: boolean }>`select pg_try_advisory_lock(${SETUP_LOCK_KEY}) as taken`.execute(connection);
  if (rows[0]?.taken === true) return;
  const startedAt = performance.now();
  const seconds = (ms: number) => `${Number((ms / 1000).toFixed(1))} s`;
  warnLine(`start-up waits for the setup lock of the database, held by ${await setupLockHolder(connection)}`);
  try {
    for (;;) {
      const left = wait.limitMs - (performance.now() - startedAt);
      if (left <= 0) {
        throw new Error(`gave up after ${seconds(wait.limitMs)} waiting for the setup lock of the database, held by ${await setupLockHolder(connection)}`);
      }
      // At least 1 ms: a lock_timeout of 0 would wait for ever.
      const slice = Math.max(1, Math.ceil(Math.min(wait.reportEveryMs, left)));
      await sql`select set_config('lock_timeout', ${String(slice)}, false)`.execute(connection);
      try {
        await sql`select pg_advisory_lock(${SETUP_LOCK_KEY})`.execute(connection);
        return;
      } catch (error) {
        if (!(error instanceof Error && 'code' in error && error.code === LOCK_NOT_AVAILABLE)) throw error;
      }
      if (performance.now() - startedAt < wait.limitMs) {
        warnLine(`start-up still waits for the setup lock of the database (${seconds(performance.now() - startedAt)} so far), held by ${await setupLockHolder(connection)}`);
      }
    }
  } finally {
    // The migrations and seeding that follow on this connection wait as long as they need.
    await sql`reset lock_timeout`.execute(connection);
  }
}

/**
 * Runs `work` while holding the database-wide start-up lock, so that of many instances starting
 * at once on an empty database one migrates and seeds and the others wait, then find it done.
 * PostgreSQL: a session advisory lock on one connection, which `work` runs on too (the lock goes
 * with the connection if it is lost). SQLite: its transactions begin IMMEDIATE, which serialises
 * the same work already.
 */
export async function underSetupLock<DB, T>(
  db: Kysely<DB>, work: (db: Kysely<DB>) => Promise<T>, wait: SetupLockWait = DEFAULT_SETUP_LOCK_WAIT,
): Promise<T> {
  if (dialectOf(db) !== 'postgres') return work(db);
  return db.connection().execute(async (connection) => {
    await takeSetupLock(connection, wait);
    try {
      return await work(connection);
    } finally {
      await sql`select pg_advisory_unlock(${SETUP_LOCK_KEY})`.execute(connection);
    }
  });
}

const POSTGRES_RETRYABLE = new Set(['40001', '40P01']);

/** A transaction PostgreSQL aborted to keep it serialisable (or to break a deadlock): run it again. */
export function isRetryableConflict(error: unknown): boolean {
  return error instanceof Error && 'code' in error && POSTGRES_RETRYABLE.has(String(error.code));
}

const NETWORK_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EHOSTUNREACH', 'ENETUNREACH', 'ENOTFOUND', 'EPIPE', 'EAI_AGAIN']);

/**
 * The database cannot be reached, or is shutting down or starting: a fault of the moment, not of
 * the request. PostgreSQL's classes 08 (connection) and 57P (operator intervention), and the
 * driver's own words for a connection that went away.
 */
export function isUnreachable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = 'code' in error ? String(error.code) : '';
  if (NETWORK_CODES.has(code) || code.startsWith('08') || code.startsWith('57P')) return true;
  if (code === 'SQLITE_BUSY') return true;
  if (error instanceof AggregateError) return error.errors.some(isUnreachable);
  return /Connection terminated|connection timeout|timeout exceeded when trying to connect|Client has encountered a connection error|not queryable/i.test(error.message);
}
