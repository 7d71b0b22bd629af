import fp from 'fastify-plugin';
import type { LeagueCache } from '../cache/league-cache';

declare module 'fastify' {
  interface FastifyInstance {
    leagueCache: LeagueCache;
  }
}

export interface LeagueCachePluginOptions {
  cache: LeagueCache;
}

/** Gives the routes the answers, serialised and compressed once. */
export const leagueCachePlugin = fp<LeagueCachePluginOptions>(async (app, { cache }) => {
  app.decorate('leagueCache', cache);
}, { name: 'zelvar-league-cache' });
