// Hands the page the browser already holds to the offline shell's worker, so that the worker's
// precache does not download the page a second time. The worker keeps the page under the SHA-256
// of its bytes (tools/build/precache-contents.ts); a copy from another release digests to a key
// the worker does not list, so it fetches its own and drops the stray copy as it activates.

/** The worker's own names, which its precache reads: the cache of a scope, and the revision's query. */
export function precacheName(scope: string): string {
  return `workbox-precache-v2-${scope}`;
}

export function precacheKey(file: string, revision: string, scope: string): string {
  const url = new URL(file, scope);
  url.searchParams.set('__WB_REVISION__', revision);
  return url.href;
}

/** The page's file in the built app, where the worker's navigations are answered from. */
export const PAGE_FILE = 'index.html';

export interface PageHandOverHost {
  /** The page as the browser's HTTP cache holds it, never from the network; undefined when it holds none. */
  cachedPage(): Promise<Response | undefined>;
  caches: Pick<CacheStorage, 'open'>;
  sha256(bytes: ArrayBuffer): Promise<ArrayBuffer>;
}

function hex(digest: ArrayBuffer): string {
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Puts the page's copy into the worker's precache of `scope`; false when there is none to hand over. */
export async function handOverPage(host: PageHandOverHost, scope: string): Promise<boolean> {
  const page = await host.cachedPage();
  if (page === undefined || !page.ok) return false;
  const bytes = await page.clone().arrayBuffer();
  const key = precacheKey(PAGE_FILE, hex(await host.sha256(bytes)), scope);
  await (await host.caches.open(precacheName(scope))).put(key, page);
  return true;
}
