import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import { offlineShell } from './tools/build/offline-shell-plugin.ts';
import { homePrerender } from './tools/build/home-prerender.ts';
import { chunkGroupName, type ChunkGroup, type ModuleGraph } from './tools/build/chunk-groups.ts';
import { foldFacades } from './tools/build/fold-facades.ts';
import { ENTRY_SCREEN_MODULES } from './app/src/shell/opened-from.ts';

const COMPRESSIBLE = /\.(js|css|html|svg|json)$/;

/**
 * Writes a .br and a .gz beside every text file of the build, so the service
 * can send the compressed bytes without compressing per request: on a slow
 * phone network the JavaScript's size is most of the wait for Home.
 */
function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'zelvar-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // Last, once every other plugin has written its files (the service worker among them).
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const walk = (dir: string): string[] =>
          readdirSync(dir).flatMap((name) => {
            const path = join(dir, name);
            return statSync(path).isDirectory() ? walk(path) : [path];
          });
        for (const file of walk(outDir).filter((path) => COMPRESSIBLE.test(path))) {
          const bytes = readFileSync(file);
          writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
          writeFileSync(
            `${file}.br`,
            brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
          );
        }
      },
    },
  };
}

const source = (path: string) => resolve('app/src', path);

/** The UI kit's components fetch their own helpers (gestures, keyboard, transitions) as they start. */
const KIT_LAZY_PARTS = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]/;

/**
 * A few chunks rather than one per module: Home's start in one, the web's house ads (asked for as
 * Home starts) in one, what the browser fetches at idle (the UI kit's base and rest, the screens
 * Home's entry cards open) in one each, the overlays and the form controls in one each; every other
 * screen stays its own chunk, fetched once a screen that opens it is shown (see OPENED_FROM in
 * app/src/shell/opened-from.ts, which also names the entry screens).
 */
const CHUNK_GROUPS: readonly ChunkGroup[] = [
  { name: 'home', roots: [source('main.ts')] },
  // The store app's ads share their base class (configured-ad.ts) with these, so they import this
  // file too: a store app reads it from its own package, and no browser fetches it twice.
  { name: 'ads-web', roots: [source('platform/ads-web.ts')] },
  // Home's live card with its poller and texts, asked for as soon as today's matches are in: one
  // file rather than three (the live screen shares the poller and the texts, and reads them here).
  { name: 'home-live', roots: [source('pages/home/home-live.ts')] },
  { name: 'ui-kit', roots: [source('shell/ui-kit-base.ts')], lazyPartsOf: KIT_LAZY_PARTS },
  { name: 'ui-kit-rest', roots: [source('shell/ui-kit-rest.ts')], lazyPartsOf: KIT_LAZY_PARTS },
  { name: 'entry-screens', roots: ENTRY_SCREEN_MODULES.map(source) },
  // Fetched on first use only.
  { name: 'overlays', roots: [source('shell/ionic-overlay-kit.ts')], lazyPartsOf: KIT_LAZY_PARTS },
  { name: 'ui-kit-forms', roots: [source('shell/ui-kit-forms.ts')], lazyPartsOf: KIT_LAZY_PARTS },
];
const chunkName = chunkGroupName(CHUNK_GROUPS);

// The app lives in app/; its build is what the service serves at "/".
export default defineConfig({
  root: 'app',
  // Relative asset paths, so the same build runs under any path and inside a store app.
  base: './',
  build: {
    outDir: '../dist/app',
    emptyOutDir: true,
    target: 'es2022',
    modulePreload: { polyfill: false },
    rollupOptions: {
      treeshake: {
        // The UI kit's index only re-exports; without this, every module it names counts as
        // used, and Home's first paint would fetch page transitions and controllers it never runs.
        moduleSideEffects: (id) => !id.endsWith('@ionic/core/components/index.js'),
      },
      output: {
        // One group each, earliest first: a module reached from two goes with the one needed sooner.
        codeSplitting: {
          groups: CHUNK_GROUPS.map(({ name }, index) => ({
            debugName: name,
            name: (id: string, graph: ModuleGraph) => (chunkName(id, graph) === name ? name : null),
            priority: CHUNK_GROUPS.length - index,
          })),
        },
      },
    },
  },
  plugins: [homePrerender(), foldFacades(), offlineShell(), precompress()],
});
