// One answer body held ready to send: its JSON bytes in every coding, each with its own ETag
// (a strong validator names one exact byte sequence, so the compressed forms get their own),
// and the full header sets of its 200 and its 304, so sending it builds nothing.
import { createHash } from 'node:crypto';
import type { OutgoingHttpHeaders } from 'node:http';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

/** The codings every answer is held in. */
export type Encoding = 'br' | 'gzip' | 'identity';

export interface CachedVariant {
  body: Buffer;
  etag: string;
  ok: Readonly<OutgoingHttpHeaders>;
  notModified: Readonly<OutgoingHttpHeaders>;
}

export interface CachedAnswer extends Readonly<Record<Encoding, CachedVariant>> {
  /** How its compressed forms were made; another build reuses them only if it would make them alike. */
  readonly recipe: string;
}

/**
 * How long a shared cache in front may hold an answer: phones ask every time; most answers change
 * only with a result, a match being played changes ball by ball.
 */
export type Freshness = 'settled' | 'live';

/**
 * A shared cache keeps an answer `s-maxage` seconds, then may go on serving it while it asks again
 * in the background (`stale-while-revalidate`, RFC 5861) and, while the service cannot answer (an
 * instance restarting, all of them down), for `stale-if-error` seconds more: the league as it was
 * a few minutes ago rather than an error. A live answer's are a few seconds, so a stale score never
 * outlives a couple of polls. Phones keep no stale answer: the app asks with `no-cache`, so each
 * ask is checked with the service (a 304 when nothing is new).
 */
const CACHE_CONTROL: Record<Freshness, string> = {
  settled: 'public, max-age=0, s-maxage=30, stale-while-revalidate=30, stale-if-error=600',
  live: 'public, max-age=0, s-maxage=2, stale-while-revalidate=2, stale-if-error=10',
};

/** Headers of a 304 as much as of a 200: it stands for the same answer. */
function validatorHeaders(freshness: Freshness): OutgoingHttpHeaders {
  return {
    'cache-control': CACHE_CONTROL[freshness],
    vary: 'Accept-Encoding',
    // What the CORS plugin adds to a simple request from any origin; sent here as the answer is
    // written past the framework's hooks.
    'access-control-allow-origin': '*',
  };
}

const CONTENT_TYPE = 'application/json; charset=utf-8';

function variant(body: Buffer, etag: string, encoding: Encoding, freshness: Freshness = 'settled', mediaType = CONTENT_TYPE): CachedVariant {
  const coding = encoding === 'identity' ? {} : { 'content-encoding': encoding };
  const validators = validatorHeaders(freshness);
  return {
    body,
    etag,
    ok: { 'content-type': mediaType, ...validators, etag, ...coding, 'content-length': body.length },
    notModified: { ...validators, etag },
  };
}

/**
 * Brotli's highest quality takes some 4 ms for a 6 KB answer: right for a few answers read all the
 * time, too slow for hundreds read now and then, where quality 7 is forty times quicker for a tenth
 * more bytes.
 */
export type Compression = 'smallest' | 'quick';

const BROTLI_QUALITY: Record<Compression, number> = { smallest: constants.BROTLI_MAX_QUALITY, quick: 7 };

const GZIP_OPTIONS = { level: 9 };

function brotliOptions(compression: Compression, length: number): { params: Record<number, number> } {
  return {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY[compression],
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: length,
    },
  };
}

/** Everything the compressed bytes depend on but the body itself (whose length is the size hint). */
function recipeOf(compression: Compression): string {
  return JSON.stringify({ node: process.versions.zlib, brotli: process.versions.brotli, gzip: GZIP_OPTIONS, br: brotliOptions(compression, 0) });
}

const RECIPES: Record<Compression, string> = { smallest: recipeOf('smallest'), quick: recipeOf('quick') };

/** The recipe of an answer sent as another media type than JSON: its headers differ, so it is reused only as that type. */
function recipeFor(compression: Compression, mediaType: string | undefined): string {
  return mediaType === undefined ? RECIPES[compression] : `${RECIPES[compression]} ${mediaType}`;
}

/** Answers of an earlier build, by their recipe and their body's tag: what a new build may reuse. */
export type ReusableAnswers = ReadonlyMap<string, CachedAnswer>;

/** The strong tag of a body: the start of its SHA-256, so an earlier answer's tag needs no hashing again. */
function tagOf(identity: Buffer): string {
  return `"${createHash('sha256').update(identity).digest('base64url').slice(0, 22)}"`;
}

function reuseKey(recipe: string, tag: string): string {
  return `${tag} ${recipe}`;
}

export function reusableAnswers(answers: Iterable<CachedAnswer>): ReusableAnswers {
  const reusable = new Map<string, CachedAnswer>();
  for (const answer of answers) reusable.set(reuseKey(answer.recipe, answer.identity.etag), answer);
  return reusable;
}

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

/**
 * Compresses on libuv's thread pool, so that the hundreds of answers of a league are compressed
 * several at a time rather than one after another. An answer of `reusable` with the very same body
 * and recipe is taken as it is: most answers do not change from one build to the next, and
 * compressing them again (brotli's highest quality above all) was most of a rebuild. With a
 * `mediaType` the value is the text of a file of that type (a calendar), sent as it is.
 */
export async function cacheAnswer(value: unknown, compression: Compression = 'smallest', reusable?: ReusableAnswers, mediaType?: string): Promise<CachedAnswer> {
  const text = mediaType === undefined ? JSON.stringify(value) : String(value);
  const identity = Buffer.from(text, 'utf8');
  const tag = tagOf(identity);
  const recipe = recipeFor(compression, mediaType);
  const earlier = reusable?.get(reuseKey(recipe, tag));
  if (earlier !== undefined && earlier.identity.body.equals(identity)) return earlier;
  const [gzipped, br] = await Promise.all([gzipAsync(identity, GZIP_OPTIONS), brotliAsync(identity, brotliOptions(compression, identity.length))]);
  return answerOf(identity, tag, recipe, gzipped, br, 'settled', mediaType);
}

function answerOf(identity: Buffer, tag: string, recipe: string, gzipped: Buffer, br: Buffer, freshness: Freshness, mediaType?: string): CachedAnswer {
  const coded = (suffix: string): string => `${tag.slice(0, -1)}-${suffix}"`;
  return {
    recipe,
    identity: variant(identity, tag, 'identity', freshness, mediaType),
    gzip: variant(gzipped, coded('gz'), 'gzip', freshness, mediaType),
    br: variant(br, coded('br'), 'br', freshness, mediaType),
  };
}

const LIVE_GZIP = { level: 6 };
const LIVE_BROTLI = { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT } };
const LIVE_RECIPE = JSON.stringify({ node: process.versions.zlib, brotli: process.versions.brotli, gzip: LIVE_GZIP, br: LIVE_BROTLI });

/**
 * An answer of a match being played, made on the serving path when a ball changes it: a few
 * kilobytes compressed at once, in well under a millisecond, and held for a shared cache a
 * couple of seconds at most.
 */
export function cacheLiveAnswer(value: unknown): CachedAnswer {
  const identity = Buffer.from(JSON.stringify(value), 'utf8');
  return answerOf(identity, tagOf(identity), LIVE_RECIPE, gzipSync(identity, LIVE_GZIP), brotliCompressSync(identity, LIVE_BROTLI), 'live');
}
