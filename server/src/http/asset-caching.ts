// How long a browser may keep each file of the built app without asking again.
import path from 'node:path';

/** Vite names each built script and style after its content: `index-B4xk2_9Q.js`. */
const HASHED_NAME = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

export const CACHE_HASHED = 'public, max-age=31536000, immutable';
/** The page must always be asked for, or a release would never reach a phone that has it. */
export const CACHE_PAGE = 'no-cache';
/** Team logos keep their names from release to release: a day, then asked again. */
export const CACHE_IMAGE = 'public, max-age=86400';

/** The Cache-Control for a file, by its path relative to the app folder (with `/` separators). */
export function cacheControlFor(relativePath: string): string {
  const name = path.posix.basename(relativePath);
  if (relativePath.startsWith('assets/') && !relativePath.startsWith('assets/imgs/') && HASHED_NAME.test(name)) {
    return CACHE_HASHED;
  }
  if (relativePath.startsWith('assets/imgs/')) return CACHE_IMAGE;
  return CACHE_PAGE;
}

/**
 * Whether a file's answer needs the page's Content-Security-Policy. A browser applies a policy to
 * documents and workers only; the built scripts and styles the page loads are neither, and there
 * the header would be some 370 bytes for nothing on each of them. Everything else keeps it: the
 * pages, the worker's scripts, the images (an SVG opened alone is a document).
 */
export function needsPagePolicy(relativePath: string): boolean {
  return cacheControlFor(relativePath) !== CACHE_HASHED;
}

/** For the static plugin's `setHeaders`, with its `cacheControl` turned off. */
export function assetCacheHeaders(root: string) {
  return (
    reply: { header(name: string, value: string): unknown; raw: { removeHeader(name: string): void } },
    file: string,
  ): void => {
    // The pre-compressed twin of a file is cached as the file itself.
    const relative = path.relative(root, file).split(path.sep).join('/').replace(/\.(br|gz)$/, '');
    reply.header('cache-control', cacheControlFor(relative));
    // Set on every answer before routing; taken off again where it has nothing to govern.
    if (!needsPagePolicy(relative)) reply.raw.removeHeader('content-security-policy');
  };
}
