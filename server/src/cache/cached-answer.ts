// One answer body held ready to send: its JSON bytes in every coding, each with its own ETag
// (a strong validator names one exact byte sequence, so the compressed forms get their own).
import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Encoding } from './accept-encoding';

export interface CachedVariant {
  body: Buffer;
  etag: string;
  headers: Readonly<Record<string, string>>;
}

export type CachedAnswer = Readonly<Record<Encoding, CachedVariant>>;

const COMMON_HEADERS = {
  'content-type': 'application/json; charset=utf-8',
  // Phones ask every time; a shared cache in front may hold an answer for half a minute.
  'cache-control': 'public, max-age=0, must-revalidate, s-maxage=30',
  vary: 'Accept-Encoding',
} as const;

function variant(body: Buffer, etag: string, encoding: Encoding): CachedVariant {
  const headers: Record<string, string> = { ...COMMON_HEADERS, etag };
  if (encoding !== 'identity') headers['content-encoding'] = encoding;
  return { body, etag, headers };
}

export function cacheAnswer(value: unknown): CachedAnswer {
  const identity = Buffer.from(JSON.stringify(value), 'utf8');
  const tag = createHash('sha256').update(identity).digest('base64url').slice(0, 22);
  const gzip = gzipSync(identity, { level: 9 });
  const br = brotliCompressSync(identity, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: identity.length,
    },
  });
  return {
    identity: variant(identity, `"${tag}"`, 'identity'),
    gzip: variant(gzip, `"${tag}-gz"`, 'gzip'),
    br: variant(br, `"${tag}-br"`, 'br'),
  };
}
