import fp from 'fastify-plugin';
import type { LeagueCacheHolder } from '../answers/league-cache';

declare module 'fastify' {
  interface FastifyInstance {
    leagueCache: LeagueCacheHolder;
  }
}

export interface LeagueCachePluginOptions {
  cache: LeagueCacheHolder;
}

/** Gives the routes the holder of the answers, serialised and compressed once. */
export const leagueCachePlugin = fp<LeagueCachePluginOptions>(async (app, { cache }) => {
  app.decorate('leagueCache', cache);
}, { name: 'zelvar-league-cache' });
