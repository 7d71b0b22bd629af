import type { FastifyInstance } from 'fastify';
import { API_PREFIX } from '../../../contract';
import { RequestError } from '../http/errors';
import { isServedHost } from '../http/public-origins';
import { feedRoutes } from './feed';
import { healthRoutes } from './health';
import { acceptJsonText } from './json-text-bodies';
import { leagueRoutes } from './league';
import { recordsRoutes } from './records';

export interface RouteOptions {
  feedRateLimit: number;
  feedOrigins: readonly string[];
  /** The origins the service is reached at; their hosts are the only ones a write may name. */
  ownOrigins: () => readonly string[];
}

export async function routes(app: FastifyInstance, options: RouteOptions): Promise<void> {
  await app.register(healthRoutes);
  await app.register(leagueRoutes, { prefix: API_PREFIX });
  await app.register(async (posts) => {
    acceptJsonText(posts);
    // A write under a name that is not ours is a page that rebound some other name to this
    // machine. Reads stay open to any Host: they are public, and health checks by address need them.
    posts.addHook('onRequest', async (request) => {
      if (!isServedHost(request.host, options.ownOrigins())) {
        throw new RequestError(421, `This service does not answer to the host ${request.host || '(none)'}`);
      }
    });
    await posts.register(recordsRoutes);
    await posts.register(feedRoutes, { rateLimit: options.feedRateLimit, origins: options.feedOrigins, ownOrigins: options.ownOrigins });
  }, { prefix: API_PREFIX });
}
