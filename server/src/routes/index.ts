import type { FastifyInstance } from 'fastify';
import { API_PREFIX } from '../../../contract';
import { feedRoutes } from './feed';
import { healthRoutes } from './health';
import { acceptJsonText } from './json-text-bodies';
import { leagueRoutes } from './league';
import { recordsRoutes } from './records';

export interface RouteOptions {
  feedRateLimit: number;
  feedOrigins: readonly string[];
}

export async function routes(app: FastifyInstance, options: RouteOptions): Promise<void> {
  await app.register(healthRoutes);
  await app.register(leagueRoutes, { prefix: API_PREFIX });
  await app.register(async (posts) => {
    acceptJsonText(posts);
    await posts.register(recordsRoutes);
    await posts.register(feedRoutes, { rateLimit: options.feedRateLimit, origins: options.feedOrigins });
  }, { prefix: API_PREFIX });
}
