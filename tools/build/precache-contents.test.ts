import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { filesNoBrowserLoads, precacheEntries, type BuiltChunk } from './precache-contents';

const chunk = (fileName: string, parts: Partial<BuiltChunk> = {}): BuiltChunk => ({
  fileName, isEntry: false, imports: [], dynamicImports: [], facadeModuleId: `/app/src/${fileName}.ts`, css: [], ...parts,
});

/** An entry that opens the device facilities only on a device; they open the plugins' code, which shares a base with the browser's. */
const BUNDLE: readonly BuiltChunk[] = [
  chunk('home.js', { isEntry: true, imports: ['shared.js'], dynamicImports: ['device.js', 'fixtures.js'], css: ['home.css'] }),
  chunk('fixtures.js', { css: ['fixtures.css', 'cards.css'] }),
  chunk('device.js', { facadeModuleId: '/app/src/platform/facilities-device.ts', dynamicImports: ['plugin-web.js', 'shared.js'], css: ['device.css', 'cards.css'] }),
  chunk('plugin-web.js', { imports: ['shared.js'] }),
  chunk('shared.js'),
];

describe('what the worker keeps', () => {
  it('leaves out what only the device facilities reach, keeping what the browser reaches as well', () => {
    const unused = filesNoBrowserLoads(BUNDLE, (id) => id.endsWith('/facilities-device.ts'));
    expect([...unused].sort()).toEqual(['device.css', 'device.js', 'plugin-web.js']);
  });

  it('keeps every chunk when nothing is device-only', () => {
    expect(filesNoBrowserLoads(BUNDLE, () => false).size).toBe(0);
  });

  it('keeps a chunk that only groups a device-only module with others: a group is never left out', () => {
    const grouped = BUNDLE.map((built) => (built.fileName === 'device.js' ? { ...built, facadeModuleId: null } : built));
    expect(filesNoBrowserLoads(grouped, (id) => id.endsWith('/facilities-device.ts')).size).toBe(0);
  });

  it('lists the page under the SHA-256 of its bytes, and drops what the browser fetches itself and what no browser loads', () => {
    const page = new TextEncoder().encode('<!doctype html>');
    const entries = [
      { url: 'index.html', revision: 'md5', size: 15 },
      { url: 'assets/home.js', revision: null, size: 9 },
      { url: 'assets/device.js', revision: null, size: 9 },
      { url: 'reminder-taps.js', revision: 'md5', size: 9 },
      { url: 'privacy.html', revision: 'md5', size: 9 },
    ];
    const kept = precacheEntries(entries, {
      page: { url: 'index.html', bytes: () => page },
      notKept: ['reminder-taps.js'],
      noBrowserLoads: () => new Set(['assets/device.js']),
    });
    expect(kept).toEqual([
      { url: 'index.html', revision: createHash('sha256').update(page).digest('hex'), size: 15 },
      { url: 'assets/home.js', revision: null, size: 9 },
      { url: 'privacy.html', revision: 'md5', size: 9 },
    ]);
  });
});
