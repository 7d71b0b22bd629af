// SQLite's plain BEGIN takes the write lock only at the first write, so two processes that both
// read first (a migration checking what ran, a seeding checking its mark) both go on and one
// fails with "database is locked", or both write. BEGIN IMMEDIATE takes the lock at once: the
// second waits out the busy time-out and then sees what the first did.
// A transaction declared read only is the exception: it takes no lock when it begins, so under WAL
// it reads the last committed state at once however long a writer holds the lock, and SQLite's
// query_only keeps it from writing while it lasts.
import {
  CompiledQuery, SqliteAdapter, SqliteDialect, SqliteDriver,
  type DatabaseConnection, type DialectAdapter, type Driver, type SqliteDialectConfig, type TransactionSettings,
} from 'kysely';

class ImmediateSqliteDriver extends SqliteDriver {
  /** Connections inside a read-only transaction, whose end lifts query_only again. */
  readonly #reading = new WeakSet<DatabaseConnection>();

  override async beginTransaction(connection: DatabaseConnection, settings?: TransactionSettings): Promise<void> {
    if (settings?.accessMode !== 'read only') {
      await connection.executeQuery(CompiledQuery.raw('begin immediate'));
      return;
    }
    await connection.executeQuery(CompiledQuery.raw('pragma query_only = on'));
    this.#reading.add(connection);
    try {
      await connection.executeQuery(CompiledQuery.raw('begin deferred'));
    } catch (error) {
      await this.#endReading(connection);
      throw error;
    }
  }

  override async commitTransaction(connection: DatabaseConnection): Promise<void> {
    try {
      await super.commitTransaction(connection);
    } finally {
      await this.#endReading(connection);
    }
  }

  override async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    try {
      await super.rollbackTransaction(connection);
    } finally {
      await this.#endReading(connection);
    }
  }

  async #endReading(connection: DatabaseConnection): Promise<void> {
    if (!this.#reading.delete(connection)) return;
    await connection.executeQuery(CompiledQuery.raw('pragma query_only = off'));
  }
}

/**
 * SQLite does run schema changes in transactions; Kysely's adapter says it does not, and then
 * runs migrations with no transaction, and so no lock, around them.
 */
class TransactionalDdlSqliteAdapter extends SqliteAdapter {
  override get supportsTransactionalDdl(): boolean {
    return true;
  }
}

/** Kysely's SQLite dialect, with every transaction (migrations too) begun IMMEDIATE but read-only ones. */
export class ImmediateSqliteDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig;

  constructor(config: SqliteDialectConfig) {
    super(config);
    this.#config = config;
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.#config);
  }

  override createAdapter(): DialectAdapter {
    return new TransactionalDdlSqliteAdapter();
  }
}
