import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import { offlineShell } from './tools/offline-shell-plugin.ts';
import { homePrerender } from './tools/home-prerender.ts';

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

// The app lives in app/; its build is what the service serves at "/".
export default defineConfig({
  root: 'app',
  // Relative asset paths, so the same build runs under any path and inside a store app.
  base: './',
  build: {
    outDir: '../dist/app',
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
      treeshake: {
        // The UI kit's index only re-exports; without this, every module it names counts as
        // used, and Home's first paint would fetch page transitions and controllers it never runs.
        moduleSideEffects: (id) => !id.endsWith('@ionic/core/components/index.js'),
      },
    },
  },
  plugins: [homePrerender(), offlineShell(), precompress()],
});
