// One answer body held ready to send: its JSON bytes in every coding, each with its own ETag
// (a strong validator names one exact byte sequence, so the compressed forms get their own),
// and the full header sets of its 200 and its 304, so sending it builds nothing.
import { createHash } from 'node:crypto';
import type { OutgoingHttpHeaders } from 'node:http';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Encoding } from './accept-encoding';

export interface CachedVariant {
  body: Buffer;
  etag: string;
  ok: Readonly<OutgoingHttpHeaders>;
  notModified: Readonly<OutgoingHttpHeaders>;
}

export type CachedAnswer = Readonly<Record<Encoding, CachedVariant>>;

/** Headers of a 304 as much as of a 200: it stands for the same answer. */
const VALIDATOR_HEADERS = {
  // Phones ask every time; a shared cache in front may hold an answer for half a minute.
  'cache-control': 'public, max-age=0, must-revalidate, s-maxage=30',
  vary: 'Accept-Encoding',
  // What the CORS plugin adds to a simple request from any origin; sent here as the answer is
  // written past the framework's hooks.
  'access-control-allow-origin': '*',
} as const;

const CONTENT_TYPE = 'application/json; charset=utf-8';

function variant(body: Buffer, etag: string, encoding: Encoding): CachedVariant {
  const coding = encoding === 'identity' ? {} : { 'content-encoding': encoding };
  return {
    body,
    etag,
    ok: { 'content-type': CONTENT_TYPE, ...VALIDATOR_HEADERS, etag, ...coding, 'content-length': body.length },
    notModified: { ...VALIDATOR_HEADERS, etag },
  };
}

/**
 * Brotli's highest quality takes some 4 ms for a 6 KB answer: right for a few answers read all the
 * time, too slow for hundreds read now and then, where quality 7 is forty times quicker for a tenth
 * more bytes.
 */
export type Compression = 'smallest' | 'quick';

const BROTLI_QUALITY: Record<Compression, number> = { smallest: constants.BROTLI_MAX_QUALITY, quick: 7 };

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

/**
 * Compresses on libuv's thread pool, so that the hundreds of answers of a league are compressed
 * several at a time rather than one after another.
 */
export async function cacheAnswer(value: unknown, compression: Compression = 'smallest'): Promise<CachedAnswer> {
  const identity = Buffer.from(JSON.stringify(value), 'utf8');
  const tag = createHash('sha256').update(identity).digest('base64url').slice(0, 22);
  const [gzipped, br] = await Promise.all([
    gzipAsync(identity, { level: 9 }),
    brotliAsync(identity, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY[compression],
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: identity.length,
      },
    }),
  ]);
  return {
    identity: variant(identity, `"${tag}"`, 'identity'),
    gzip: variant(gzipped, `"${tag}-gz"`, 'gzip'),
    br: variant(br, `"${tag}-br"`, 'br'),
  };
}
