import fp from 'fastify-plugin';
import { buildLeagueCache, type LeagueCache } from '../cache/league-cache';
import type { LeagueAnswers } from '../league/types';

declare module 'fastify' {
  interface FastifyInstance {
    leagueCache: LeagueCache;
  }
}

export interface LeagueCachePluginOptions {
  answers: LeagueAnswers;
}

/** Serialises and compresses every answer once, before the first request. */
export const leagueCachePlugin = fp<LeagueCachePluginOptions>(async (app, { answers }) => {
  app.decorate('leagueCache', buildLeagueCache(answers));
}, { name: 'zelvar-league-cache' });
