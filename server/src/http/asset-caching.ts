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

/** For the static plugin's `setHeaders`, with its `cacheControl` turned off. */
export function assetCacheHeaders(root: string) {
  return (reply: { header(name: string, value: string): unknown }, file: string): void => {
    const relative = path.relative(root, file).split(path.sep).join('/');
    // The pre-compressed twin of a file is cached as the file itself.
    reply.header('cache-control', cacheControlFor(relative.replace(/\.(br|gz)$/, '')));
  };
}
