// The build's web manifest and its service worker, which precaches the app's shell (page,
// scripts, styles) so that a repeat visit or an offline start paints Home from the cache.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { VitePWA, type VitePluginPWAAPI } from 'vite-plugin-pwa';
import type { Plugin, PluginOption } from 'vite';
import { filesNoBrowserLoads, precacheEntries, type BuiltChunk } from './precache-contents.ts';
import { API_PREFIX } from '../../contract/endpoints.ts';
import { APP_ICON_BACKGROUND, APP_ICONS } from '../../app/src/platform/app-icons.ts';
import { REMINDER_TAPS_SCRIPT, WORKER_SCRIPT } from '../../app/src/platform/offline-shell.ts';
import { APP_SCREENSHOTS } from '../../app/src/platform/app-screenshots.ts';
import { SHORTCUT_PARAMETER, SHORTCUTS } from '../../app/src/pages/home/home-cards.ts';

/** Escaped for a regular expression: the service's paths, never answered from the worker. */
const SERVICE_PATHS = new RegExp(`^${API_PREFIX.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}/`);

/** Only a store app runs its device facilities, and it registers no worker. */
const DEVICE_ONLY = /[\\/]app[\\/]src[\\/]platform[\\/]facilities-device\.ts$/;
const MANIFEST_FILE = 'manifest.webmanifest';
const PAGE = 'index.html';

/** Reads the written bundle's chunks, for the worker's list to leave out what no browser loads; and takes the manifest off it. */
function bundleReader(): { plugin: Plugin; noBrowserLoads(): ReadonlySet<string>; outDir(): string } {
  let unused: ReadonlySet<string> = new Set();
  let outDir = '';
  let pwa: VitePluginPWAAPI | undefined;
  return {
    plugin: {
      name: 'zelvar-precache-contents',
      apply: 'build',
      configResolved(config) {
        outDir = resolve(config.root, config.build.outDir);
        pwa = config.plugins.find((plugin) => plugin.name === 'vite-plugin-pwa')?.api as VitePluginPWAAPI | undefined;
      },
      // Once the worker's options are resolved: the plugin lists the manifest apart from the
      // files, where the list's own transforms never see it. The browser fetches it itself.
      buildStart() {
        pwa?.extendManifestEntries((entries) => entries.filter((entry) => (typeof entry === 'string' ? entry : entry.url) !== MANIFEST_FILE));
      },
      generateBundle(_options, bundle) {
        const chunks: BuiltChunk[] = [];
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk') continue;
          chunks.push({
            fileName: file.fileName,
            isEntry: file.isEntry,
            imports: file.imports,
            dynamicImports: file.dynamicImports,
            facadeModuleId: file.facadeModuleId,
            css: [...(file.viteMetadata?.importedCss ?? [])],
          });
        }
        unused = filesNoBrowserLoads(chunks, (id) => DEVICE_ONLY.test(id));
      },
    },
    noBrowserLoads: () => unused,
    outDir: () => outDir,
  };
}

export function offlineShell(): PluginOption {
  const bundle = bundleReader();
  return [bundle.plugin, VitePWA({
    filename: WORKER_SCRIPT,
    // Registered by app/src/platform/offline-shell-start.ts, which skips a store app.
    injectRegister: false,
    manifest: {
      name: 'Zelvar 2018',
      short_name: 'Zelvar',
      description: 'Today\'s matches, points tables, fixtures, results, records and teams of the Zelvar T20 league',
      id: './',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: APP_ICON_BACKGROUND,
      background_color: APP_ICON_BACKGROUND,
      lang: 'en',
      categories: ['sports'],
      // Each opens Home with the section over it, as a tap on its card does.
      shortcuts: SHORTCUTS.map(({ name, key }) => ({
        name,
        url: `./?${SHORTCUT_PARAMETER}=${key}`,
        icons: [{ src: APP_ICONS[0].path, sizes: `${APP_ICONS[0].pixels}x${APP_ICONS[0].pixels}`, type: 'image/png' }],
      })),
      screenshots: APP_SCREENSHOTS.map(({ path, label, width, height }) => ({
        src: path, sizes: `${width}x${height}`, type: 'image/png', form_factor: 'narrow', label,
      })),
      icons: APP_ICONS.flatMap(({ pixels, path }) => {
        const icon = { src: path, sizes: `${pixels}x${pixels}`, type: 'image/png' };
        // The icon is drawn full bleed with its lettering in the safe circle: a launcher may mask it.
        return [{ ...icon, purpose: 'any' }, { ...icon, purpose: 'maskable' }];
      }),
    },
    // The browser fetches the manifest's icons itself when it installs the app.
    includeManifestIcons: false,
    workbox: {
      // The shell only: the app draws the team logos itself, and the worker never keeps the data.
      globPatterns: ['**/*.{js,css,html}'],
      manifestTransforms: [(entries) => ({
        manifest: precacheEntries(entries, {
          page: { url: PAGE, bytes: () => readFileSync(resolve(bundle.outDir(), PAGE)) },
          // The worker's own imported script is kept with the worker already.
          notKept: [REMINDER_TAPS_SCRIPT],
          noBrowserLoads: bundle.noBrowserLoads,
        }),
        warnings: [],
      })],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [SERVICE_PATHS],
      // No runtime caching at all: every answer of the service comes from the service.
      runtimeCaching: [],
      // A new build takes over at once and is served from the next visit on; the page open now
      // keeps running the code it has (no reload under the user's fingers).
      skipWaiting: true,
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      // One script: the worker's runtime inline instead of a second file to keep in step.
      inlineWorkboxRuntime: true,
      // A tap on a kick-off reminder opens the app at its screen (app/public/reminder-taps.js).
      importScripts: [REMINDER_TAPS_SCRIPT],
    },
  })];
}
