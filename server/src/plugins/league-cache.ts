import fp from 'fastify-plugin';
import type { LeagueCacheHolder } from '../answers/league-cache';
import type { CachedEntrance } from '../http/cached/entrance';
import type { WholeAnswers } from '../http/cached/whole-answers';

declare module 'fastify' {
  interface FastifyInstance {
    leagueCache: LeagueCacheHolder;
    /** What every cached read gets, decided in one place. */
    cachedEntrance: CachedEntrance;
    /** The cached answers' complete texts, with the server's own headers. */
    wholeAnswers: WholeAnswers;
  }
}

export interface LeagueCachePluginOptions {
  cache: LeagueCacheHolder;
  entrance: CachedEntrance;
  whole: WholeAnswers;
}

/** Gives the routes the holder of the answers, serialised and compressed once, and their whole texts. */
export const leagueCachePlugin = fp<LeagueCachePluginOptions>(async (app, { cache, entrance, whole }) => {
  app.decorate('leagueCache', cache);
  app.decorate('cachedEntrance', entrance);
  app.decorate('wholeAnswers', whole);
}, { name: 'zelvar-league-cache' });
