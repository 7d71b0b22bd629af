// An answer of an earlier build is reused only for the very same body compressed the same way;
// anything else is compressed afresh, and either way the bytes decompress to the body.
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { cacheAnswer, reusableAnswers, type CachedAnswer, type Compression } from './cached-answer';

const BODY = { team: 'mi', runs: [4, 6, 1, 0, 2], name: 'Mumbai' };

function decoded(answer: CachedAnswer): string[] {
  return [answer.identity.body.toString(), gunzipSync(answer.gzip.body).toString(), brotliDecompressSync(answer.br.body).toString()];
}

describe('caching an answer beside earlier ones', () => {
  it.each<[string, unknown, Compression, boolean]>([
    ['the same body, compressed alike', BODY, 'smallest', true],
    ['another body', { ...BODY, runs: [4, 6, 1, 0, 3] }, 'smallest', false],
    ['the same body, compressed otherwise', BODY, 'quick', false],
  ])('with %s reuses the earlier answer: %s', async (_case, value, compression, reused) => {
    const earlier = await cacheAnswer(BODY, 'smallest');
    const answer = await cacheAnswer(value, compression, reusableAnswers([earlier]));
    expect(answer === earlier).toBe(reused);
    expect(decoded(answer)).toEqual(Array(3).fill(JSON.stringify(value)));
    expect(answer).toEqual(await cacheAnswer(value, compression));
  });

  it('never takes an earlier answer filed under its digest whose body differs', async () => {
    const genuine = await cacheAnswer(BODY);
    const other = await cacheAnswer({ other: true });
    // A stale index: the key of this body, the bytes of another.
    const [key] = reusableAnswers([genuine]).keys();
    const answer = await cacheAnswer(BODY, 'smallest', new Map([[key!, other]]));
    expect(decoded(answer)).toEqual(Array(3).fill(JSON.stringify(BODY)));
  });
});
