/*
 * Checks where handOverPage puts the page, and that a missing or failed copy leaves nothing
 * behind. The fake browser answers with a fixed response and keeps what is put in nested maps,
 * from cache name to key to body text. The digest under test comes from Web Crypto and the
 * expected one from Node's own hash, so the key is confirmed by a second implementation.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { handOverPage, precacheKey, precacheName, type PageHandOverHost } from './page-hand-over';

const SCOPE = 'https://zelvar.example/app/';
const PAGE = '<!doctype html><title>Zelvar 2018</title>';

function browser(page: Response | undefined): PageHandOverHost & { kept: Map<string, Map<string, string>> } {
  const kept = new Map<string, Map<string, string>>();
  return {
    kept,
    cachedPage: async () => page,
    sha256: (bytes) => crypto.subtle.digest('SHA-256', bytes),
    caches: {
      open: async (name) => {
        const cache = kept.get(name) ?? new Map<string, string>();
        // Recorded on opening, before any put, so an empty map also proves that no cache was
        // opened.
        kept.set(name, cache);
        // A body can be read only once: this read would fail if handOverPage had digested the
        // response itself rather than a clone.
        return { put: async (key: RequestInfo | URL, response: Response) => void cache.set(String(key), await response.text()) } as Cache;
      },
    },
  };
}

describe('handing the page over to the worker', () => {
  it('keeps the very bytes under the key the worker lists for them: the SHA-256 the build computes', async () => {
    const host = browser(new Response(PAGE, { headers: { 'content-type': 'text/html' } }));
    expect(await handOverPage(host, SCOPE)).toBe(true);
    const revision = createHash('sha256').update(PAGE).digest('hex');
    expect(host.kept).toEqual(new Map([[precacheName(SCOPE), new Map([[precacheKey('index.html', revision, SCOPE), PAGE]])]]));
    expect(precacheKey('index.html', revision, SCOPE)).toBe(`${SCOPE}index.html?__WB_REVISION__=${revision}`);
  });

  it.each([
    ['the browser holds no copy', undefined],
    ['the copy is an error', new Response('gone', { status: 404 })],
  ])('hands nothing over when %s, and the worker fetches the page itself', async (_case, page) => {
    const host = browser(page);
    expect(await handOverPage(host, SCOPE)).toBe(false);
    expect(host.kept.size).toBe(0);
  });
});
