// The build's web manifest and its service worker, which precaches the app's shell (page,
// scripts, styles, icons) so that a repeat visit or an offline start paints Home from the cache.
import { VitePWA } from 'vite-plugin-pwa';
import type { PluginOption } from 'vite';
import { API_PREFIX } from '../../contract/endpoints.ts';
import { APP_ICON_BACKGROUND, APP_ICONS } from '../../app/src/platform/app-icons.ts';
import { REMINDER_TAPS_SCRIPT, WORKER_SCRIPT } from '../../app/src/platform/offline-shell.ts';
import { APP_SCREENSHOTS } from '../../app/src/platform/app-screenshots.ts';
import { SHORTCUT_PARAMETER, SHORTCUTS } from '../../app/src/pages/home/home-cards.ts';

/** Escaped for a regular expression: the service's paths, never answered from the worker. */
const SERVICE_PATHS = new RegExp(`^${API_PREFIX.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}/`);

export function offlineShell(): PluginOption {
  return VitePWA({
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
    workbox: {
      // The shell only. Team logos come with the data, which the worker never keeps.
      globPatterns: ['**/*.{js,css,html}'],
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
  });
}
