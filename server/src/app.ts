// Builds the service: external plugins, then ours, then the routes. Listening is the caller's.
import fs from 'node:fs';
import http, { type Server } from 'node:http';
import path from 'node:path';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from './db/schema';
import { buildLeagueCache, LeagueCacheHolder, type LeagueCache } from './answers/league-cache';
import { CachedEntrance } from './http/cached/entrance';
import { laneReplies } from './http/cached/lane-replies';
import { nodeReads } from './http/cached/node-reads';
import { WholeAnswers } from './http/cached/whole-answers';
import { assetCacheHeaders } from './http/asset-caching';
import { answerClientError, answerUnmetExpectations, countAnswersOwed } from './http/client-errors';
import { installFastLane } from './http/fast-lane';
import { refuseHostFault } from './http/host-header';
import { closeEveryConnectionWithServer } from './http/open-connections';
import { MAX_SEGMENT_LENGTH, answerFrameworkError, installErrorHandling } from './http/errors';
import { listeningLoopbackOrigins, originsWhileListening } from './http/public-origins';
import { inlineScriptHashes, securityHeaders } from './http/security-headers';
import type { LeagueClock } from './league/league-clock';
import type { LeagueAnswers } from './league/types';
import { databasePlugin } from './plugins/database';
import { leagueCachePlugin } from './plugins/league-cache';
import { routes } from './routes/index';
import { POST_BODY_LIMIT } from './routes/json-text-bodies';
import { DEFAULT_FEED_ORIGINS } from './settings';

export type AppOptions = {
  db: Kysely<Database>;
  /** Feedback messages accepted per minute from one client address. */
  feedRateLimit: number;
  /** Origins besides the service's own whose pages may send feedback; a device build's by default. */
  feedOrigins?: readonly string[];
  /** The built app, served at `/` when the folder has an index.html. */
  appDir?: string;
  /**
   * The origins the service is reached at, or how to find them from the server once it listens;
   * by default the loopback names on the port it listens on.
   */
  publicOrigins?: readonly string[] | ((server: Server) => readonly string[]);
  /** Addresses or CIDR ranges of the proxies whose `X-Forwarded-For` and `X-Forwarded-Host` are believed; none by default. */
  trustProxy?: readonly string[];
  /** Answer the plainest requests ahead of Node's HTTP layer (on by default); off, Node reads every request. */
  fastLane?: boolean;
  /** The league's clock, which the matches being played follow ball by ball; by default they stay as at the answers' instant. */
  clock?: LeagueClock;
} & (
  | { answers: LeagueAnswers }
  /** Answers cached already, as the child process that derives them hands them over. */
  | { cache: LeagueCache }
);

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  // Serialised and compressed once, before the first request.
  const cache = new LeagueCacheHolder('cache' in options ? options.cache : await buildLeagueCache(options.answers), options.clock);
  const indexFile = options.appDir === undefined ? undefined : path.join(options.appDir, 'index.html');
  const servesApp = indexFile !== undefined && fs.existsSync(indexFile);
  // The page's inline scripts are allowed by their hashes, read from the very page that is served.
  const whole = new WholeAnswers(securityHeaders(servesApp ? inlineScriptHashes(fs.readFileSync(indexFile, 'utf8')) : []));
  // Known once the server exists; the entrance asks it only for requests, after that.
  let ownOrigins: () => readonly string[] = () => [];
  const entrance = new CachedEntrance(cache, () => ownOrigins());
  const app = Fastify({
    logger: false,
    // The read paths whose answer is fixed skip the framework, their texts carrying the security
    // headers; the rest is routed as usual, with the headers set on the raw answer before any
    // handler runs.
    serverFactory: (handler) => {
      const answered = nodeReads(entrance, whole);
      // Host lines are checked below, so that both refusals come in the service's shape.
      const server = http.createServer({ requireHostHeader: false }, (request, response) => {
        if (refuseHostFault(request, response, whole)) return;
        if (answered(request, response)) return;
        whole.setFixedHeaders(response);
        handler(request, response);
      });
      // The plainest requests of all are answered before Node's HTTP layer sees them.
      if (options.fastLane !== false) installFastLane(server, laneReplies(entrance, whole), POST_BODY_LIMIT);
      closeEveryConnectionWithServer(server);
      return server;
    },
    // Types are part of the contract: "8" is not the season code 8.
    ajv: { customOptions: { coerceTypes: false } },
    frameworkErrors: answerFrameworkError,
    // Errors of the HTTP parser, and the 503 while closing (in installErrorHandling), in our shape.
    clientErrorHandler: answerClientError,
    return503OnClosing: false,
    // Only a proxy named here may say who the client is; anyone else's forwarded headers are ignored.
    trustProxy: options.trustProxy !== undefined && options.trustProxy.length > 0 ? [...options.trustProxy] : false,
    // A longer parameter is answered 400 through frameworkErrors.
    routerOptions: { maxParamLength: MAX_SEGMENT_LENGTH },
  });
  answerUnmetExpectations(app.server);
  countAnswersOwed(app.server);
  installErrorHandling(app);

  await app.register(cors, { origin: '*', methods: ['GET', 'HEAD', 'POST'] });
  if (servesApp && options.appDir !== undefined) {
    // The build writes .br and .gz beside each file; sending those saves a slow phone seconds.
    const root = path.resolve(options.appDir);
    // The ETag alone answers a browser's "is it still this?"; no app file is fetched in ranges.
    // Each header less is some 50 bytes on every file of a first visit.
    await app.register(fastifyStatic, {
      root, prefix: '/', index: false, preCompressed: true, cacheControl: false, setHeaders: assetCacheHeaders(root),
      lastModified: false, acceptRanges: false,
    });
    // The static plugin does not look for the compressed index of "/", so the page is named here.
    app.get('/', (_request, reply) => reply.sendFile('index.html'));
  }

  await app.register(databasePlugin, { db: options.db });
  await app.register(leagueCachePlugin, { cache, entrance, whole });

  const { publicOrigins = listeningLoopbackOrigins } = options;
  ownOrigins = typeof publicOrigins === 'function' ? originsWhileListening(app.server, publicOrigins) : () => publicOrigins;
  await app.register(routes, { feedRateLimit: options.feedRateLimit, feedOrigins: options.feedOrigins ?? DEFAULT_FEED_ORIGINS, ownOrigins });
  return app;
}
