// What the store app's copy of the web build leaves out. The service worker: the app registers
// none on a device, where its pages come from the package. The precompressed .br/.gz twins: only
// the service sends them, and in the package they would only add to its size. The install sheet's
// screenshots: only a browser installing the app shows them.
import { readdirSync, rmSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import { WORKER_SCRIPT } from '../../app/src/platform/offline-shell.ts';

export function leftOutOfDevice(path: string): boolean {
  const name = basename(path);
  return name === WORKER_SCRIPT || /^workbox-.*\.js$/.test(name) || /\.(br|gz)$/.test(name)
    || /[\\/]assets[\\/]screenshots[\\/]/.test(path);
}

/** Removes from a web build what a store app does not use; returns the bytes removed. */
export function pruneForDevice(dir: string): number {
  let removed = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    const path = join(entry.parentPath, entry.name);
    if (entry.isFile() && leftOutOfDevice(path)) {
      removed += statSync(path).size;
      rmSync(path);
    }
  }
  return removed;
}
