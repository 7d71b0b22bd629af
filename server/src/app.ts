// Builds the service: external plugins, then ours, then the routes. Listening is the caller's.
import fs from 'node:fs';
import path from 'node:path';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from './db/schema';
import { installErrorHandling } from './http/errors';
import type { LeagueAnswers } from './league/types';
import { databasePlugin } from './plugins/database';
import { leagueCachePlugin } from './plugins/league-cache';
import { routes } from './routes/index';

export interface AppOptions {
  db: Kysely<Database>;
  answers: LeagueAnswers;
  /** Feedback messages accepted per minute from one client address. */
  feedRateLimit: number;
  /** The built app, served at `/` when the folder has an index.html. */
  appDir?: string;
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    // Types are part of the contract: "8" is not the season code 8.
    ajv: { customOptions: { coerceTypes: false } },
  });
  installErrorHandling(app);

  await app.register(cors, { origin: '*', methods: ['GET', 'HEAD', 'POST'] });
  // Awaited, or the routes declared after it are not limited.
  await app.register(rateLimit, { global: false });
  if (options.appDir !== undefined && fs.existsSync(path.join(options.appDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: path.resolve(options.appDir), prefix: '/', index: 'index.html', preCompressed: true });
  }

  await app.register(databasePlugin, { db: options.db });
  await app.register(leagueCachePlugin, { answers: options.answers });

  await app.register(routes, { feedRateLimit: options.feedRateLimit });
  return app;
}
