// What the offline shell's worker precaches: the files a browser can need, each fetched once.
// - Nothing only a store app runs: it registers no worker (its device facilities and the plugin
//   code they open).
// - Nothing the browser fetches for itself: the manifest and its icons.
// - The page under the digest the page itself can compute of its own copy, so that the page can
//   hand that copy over and the worker need not download it a second time.
import { createHash } from 'node:crypto';

/** What the contents read of the bundle: each script chunk's imports and its styles. */
export interface BuiltChunk {
  fileName: string;
  isEntry: boolean;
  imports: readonly string[];
  dynamicImports: readonly string[];
  /** The module the chunk stands for when it is imported on its own, dynamically; null for a group. */
  facadeModuleId: string | null;
  css: readonly string[];
}

/**
 * The built files a browser can load: every chunk the entries reach, statically or dynamically,
 * except through a chunk that stands for one of `deviceOnly`'s modules, and the styles those
 * chunks bring. Returns the files no browser loads. A device-only module grouped into a larger
 * chunk leaves that chunk in: better kept for nothing than missing offline.
 */
export function filesNoBrowserLoads(chunks: readonly BuiltChunk[], deviceOnly: (moduleId: string) => boolean): Set<string> {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const reached = new Set<string>();
  const pending = chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName);
  for (let name = pending.pop(); name !== undefined; name = pending.pop()) {
    const chunk = byName.get(name);
    if (chunk === undefined || reached.has(name) || (chunk.facadeModuleId !== null && deviceOnly(chunk.facadeModuleId))) continue;
    reached.add(name);
    pending.push(...chunk.imports, ...chunk.dynamicImports);
  }
  const styles = new Set([...reached].flatMap((name) => byName.get(name)?.css ?? []));
  const unused = new Set<string>();
  for (const chunk of chunks) {
    if (reached.has(chunk.fileName)) continue;
    unused.add(chunk.fileName);
    for (const css of chunk.css) if (!styles.has(css)) unused.add(css);
  }
  return unused;
}

/** The revision the page is kept under: the SHA-256 of its bytes, in hex, as the page computes it too. */
export function pageRevision(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

export interface PrecacheRules {
  /** The page: its URL in the precache, and its bytes as built. */
  page: { url: string; bytes(): Uint8Array };
  /** Left out: fetched by the browser for itself, or by the worker as part of its own script. */
  notKept: readonly string[];
  /** Left out: what no browser loads (see filesNoBrowserLoads), read once the bundle is written. */
  noBrowserLoads(): ReadonlySet<string>;
}

/** An entry of the worker's precache list, as the build's worker generator gives it. */
export interface PrecacheEntry {
  url: string;
  revision: string | null;
}

export function precacheEntries<Entry extends PrecacheEntry>(entries: readonly Entry[], rules: PrecacheRules): Entry[] {
  const unused = rules.noBrowserLoads();
  return entries
    .filter(({ url }) => !rules.notKept.includes(url) && !unused.has(url))
    .map((entry) => (entry.url === rules.page.url ? { ...entry, revision: pageRevision(rules.page.bytes()) } : entry));
}
