import fp from 'fastify-plugin';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

declare module 'fastify' {
  interface FastifyInstance {
    db: Kysely<Database>;
  }
}

export interface DatabasePluginOptions {
  db: Kysely<Database>;
}

/** Shares the caller's database with every route; the caller owns it and closes it. */
export const databasePlugin = fp<DatabasePluginOptions>(async (app, { db }) => {
  app.decorate('db', db);
}, { name: 'zelvar-database' });
