import fp from 'fastify-plugin';
import type { LeagueCacheHolder } from '../answers/league-cache';
import type { WholeAnswers } from '../answers/whole-answers';

declare module 'fastify' {
  interface FastifyInstance {
    leagueCache: LeagueCacheHolder;
    /** The cached answers' complete texts, with the server's own headers. */
    wholeAnswers: WholeAnswers;
  }
}

export interface LeagueCachePluginOptions {
  cache: LeagueCacheHolder;
  whole: WholeAnswers;
}

/** Gives the routes the holder of the answers, serialised and compressed once, and their whole texts. */
export const leagueCachePlugin = fp<LeagueCachePluginOptions>(async (app, { cache, whole }) => {
  app.decorate('leagueCache', cache);
  app.decorate('wholeAnswers', whole);
}, { name: 'zelvar-league-cache' });
