/*
 * Checks that the app can be installed, starts offline and is served with the right caching. Tests
 * that need a service worker run in a persistent browser with a throwaway profile, open Home and
 * wait until the worker controls the page before they look at installability, downloads or caches.
 * That wait has to come first, because until then the page loads without the worker and its caches
 * may still be filling. Those tests close their browser in a finally block, which also deletes the
 * profile. The manifest and header tests use the ordinary fixtures and read the served files
 * directly.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { API_PREFIX } from '../contract';
import { APP_ICONS, APPLE_TOUCH_ICON } from '../app/src/platform/app-icons';
import { APP_SCREENSHOTS } from '../app/src/platform/app-screenshots';
import { WORKER_SCRIPT } from '../app/src/platform/offline-shell';
import { CACHE_HASHED, CACHE_IMAGE, CACHE_PAGE } from '../server/src/http/asset-caching';
import { CHROMIUM_ARGS, chromiumPath } from '../tools/harness/chromium';
import { expect, holdInterstitialAd, loadingOverlay, test } from './support';
import { HomeScreen } from './page-models/home';

const FIXTURES_NOTICE = 'Check Internet Connection';

/**
 * A browser with a profile of its own, as a phone's is: installing needs one (a fresh context
 * is incognito-like), and the worker must outlive a reload.
 */
async function installableBrowser(baseURL: string): Promise<{ context: BrowserContext; page: Page; close(): Promise<void> }> {
  // The random suffix gives each call an empty profile, so no worker or cache left by another test
  // can make a first visit look like a second one.
  const profile = mkdtempSync(join(tmpdir(), 'zelvar-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS],
    baseURL,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'allow',
  });
  await holdInterstitialAd(context);
  // A persistent context normally starts with a tab already open, so that one is used; a new tab
  // is only the fallback.
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    // The browser is closed before its directory is deleted, since it still holds and writes
    // profile files while running.
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Every URL the page's origin keeps in Cache Storage, the worker's precache among them. */
function cachedUrls(page: Page): Promise<string[]> {
  // The callback runs inside the page, where Cache Storage is limited to the page's origin. The
  // page must therefore be on the app already; with no caches the result is an empty list.
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      // A URL held by two caches is listed twice. The callers only search and filter the list, so
      // duplicates do not matter to them.
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

/** The page registers the worker only once it has been quiet for 5 s, and the worker then precaches. */
const WORKER_WAIT = { timeout: 30_000 };

/** Once the worker has installed and taken this page over (it claims pages as it activates). */
async function controlledByWorker(page: Page): Promise<void> {
  // The controller is null until a worker takes the page over, so the question is repeated until
  // the script's URL ends in the worker's file name. The 30 s limit has to cover both the quiet
  // time and the precaching.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null), WORKER_WAIT).toMatch(new RegExp(`/${WORKER_SCRIPT}$`));
}

test.describe('installing the app', () => {
  test('Chromium finds nothing that keeps the app from being installed', async ({ baseURL }) => {
    const browser = await installableBrowser(baseURL ?? '');
    try {
      const { page, context } = browser;
      await new HomeScreen(page).open();
      await controlledByWorker(page);
      // Installability and the parsed manifest are available only through Chromium's DevTools
      // protocol, hence the raw session.
      const session = await context.newCDPSession(page);

      const { installabilityErrors } = await session.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      const manifest = await session.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
      // Missing manifest data becomes an empty object, so the test fails on the expected fields
      // and not inside JSON.parse. Fields other than these two are left free.
      expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({ name: 'Zelvar 2018', display: 'standalone' });
    } finally {
      await browser.close();
    }
  });

  test('the worker waits for a quiet page, and downloads nothing the page already has', async ({ baseURL }) => {
    const browser = await installableBrowser(baseURL ?? '');
    try {
      const { page, context } = browser;
      const downloads: { url: string; byWorker: boolean; at: number; bytes: number }[] = [];
      const pending: Promise<void>[] = [];
      // Listening starts before Home opens, or the first downloads would be missed. It is on the
      // context because requests made by a service worker are reported there and not on the page.
      context.on('requestfinished', (request) => {
        // The time is taken before the awaits below, so that looking up the response and its sizes
        // does not shift it.
        const at = Date.now();
        // The event emitter does not wait for an async handler, so each lookup's promise is kept
        // for the test to await before it reads the downloads.
        pending.push((async () => {
          const response = await request.response();
          const sizes = await request.sizes();
          // Only what crossed the network: an answer from the HTTP cache or the worker moved nothing.
          if (response === null || response.fromServiceWorker() || sizes.responseBodySize <= 0) return;
          // Only the path is kept, so the page's and the worker's requests for one file compare
          // equal whatever their query. A request has a serviceWorker() only when a worker made
          // it.
          downloads.push({ url: new URL(request.url()).pathname, byWorker: request.serviceWorker() !== null, at, bytes: sizes.responseBodySize });
        })());
      });
      await new HomeScreen(page).open();
      await controlledByWorker(page);
      await Promise.all(pending);

      const byPage = downloads.filter((download) => !download.byWorker);
      const byWorker = downloads.filter((download) => download.byWorker);
      // Without this check an empty list would slip through: Math.min of nothing is Infinity, and
      // the pause measured below would count as long enough.
      expect(byWorker.length).toBeGreaterThan(0);
      const lastOfPage = Math.max(...byPage.map((download) => download.at));
      // Both moments are when a request finished. With the page's last at 2000 ms and the worker's
      // first at 7100 ms the gap is 5100 and passes; a first at 6400 ms gives 4400 and fails.
      const firstOfWorker = Math.min(...byWorker.map((download) => download.at));
      // Quiet for 5 s first; a little less as the two sides' clocks are read apart.
      expect(firstOfWorker - lastOfPage).toBeGreaterThanOrEqual(4500);
      // The address / and /index.html are the same document, so the page's own load is recorded
      // under the name the worker would use.
      const ofPage = new Set(byPage.map((download) => (download.url === '/' ? '/index.html' : download.url)));
      // The index is refused by name as well, so the worker may not download it even if the page's
      // list lacks it.
      expect(byWorker.map((download) => download.url).filter((url) => ofPage.has(url) || url === '/index.html')).toEqual([]);
      // A set drops repeats, so equal sizes mean that the worker fetched no path twice.
      expect(new Set(byWorker.map((download) => download.url)).size).toBe(byWorker.length);
    } finally {
      await browser.close();
    }
  });

  test('the manifest’s shortcuts open their sections, its screenshots are the phone’s, and iOS finds its icon', async ({ page, request }) => {
    const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
      categories: string[];
      shortcuts: { name: string; url: string }[];
      screenshots: { src: string; sizes: string; form_factor: string }[];
    };
    expect(manifest.categories).toEqual(['sports']);
    // Shortcut names mapped to the element of the screen each must open. The key order counts,
    // because the manifest's names are compared with it as a list.
    const screens: Record<string, string> = { Fixtures: 'page-fixtures', Results: 'page-results', 'Points tables': 'page-team-list' };
    expect(manifest.shortcuts.map(({ name }) => name)).toEqual(Object.keys(screens));
    for (const { name, url } of manifest.shortcuts) {
      // The manifest's relative address is turned into one from the root: ./abc becomes /abc.
      await page.goto(`/${url.replace(/^\.\//, '')}`);
      await expect(page.locator(screens[name] ?? 'none'), name).toBeVisible();
      expect(new URL(page.url()).search, name).toBe('');
    }

    expect(manifest.screenshots.map(({ src }) => src)).toEqual(APP_SCREENSHOTS.map(({ path }) => path));
    for (const { src, sizes, form_factor } of manifest.screenshots) {
      const png = await (await request.get(`/${src}`)).body();
      // In a PNG the width and height are big-endian 32-bit numbers at bytes 16 and 20, after the
      // signature and the header chunk's length and type. Joined by an x they take the form of the
      // manifest's sizes.
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, src).toBe(sizes);
      expect(form_factor).toBe('narrow');
    }

    await page.goto('/');
    const icon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    const png = await (await request.get(new URL(icon ?? '', page.url()).pathname)).body();
    // Opaque (no alpha: iOS would draw it on black) and of the size iOS asks for.
    expect([png.readUInt32BE(16), png[25]]).toEqual([APPLE_TOUCH_ICON.pixels, 3]);
  });

  test('after one visit Home starts offline from the cache, and the data still comes only from the service', async ({ baseURL }) => {
    const browser = await installableBrowser(baseURL ?? '');
    try {
      const { page, context } = browser;
      const home = await new HomeScreen(page).open();
      await controlledByWorker(page);

      await test.step('online, a visit through the worker asks the service for its data', async () => {
        // The wait is set up before the reload and awaited after it; started later, it could miss
        // the response.
        const today = page.waitForResponse((response) => response.url().includes(`${API_PREFIX}/today/`));
        await page.reload();
        expect((await today).fromServiceWorker()).toBe(false);
        await home.waitFor();
        await (await home.openFixtures()).waitFor();
        await home.backToHome();
      });

      await test.step('no answer of the service is in any cache, while the shell is', async () => {
        const cached = await cachedUrls(page);
        // Shows that the listing works: an empty list would also pass the next check.
        expect(cached.some((url) => new URL(url).pathname === '/index.html')).toBe(true);
        expect(cached.filter((url) => new URL(url).pathname.startsWith(`${API_PREFIX}/`))).toEqual([]);
      });

      await test.step('offline, Home paints its cards from the cache', async () => {
        // Cutting the network leaves Cache Storage readable, so the reload below can succeed only
        // through the worker. It is not switched back on, as the context is closed at the end.
        await context.setOffline(true);
        const offlineStart = await page.reload();
        expect(offlineStart?.fromServiceWorker()).toBe(true);
        for (const label of ['Point Tables', 'Results', 'Fixtures', 'Records', 'Teams'] as const) {
          await expect(home.entryCard(label)).toBeVisible();
        }
        await expect(home.promotionCard('MERIDIAN')).toBeVisible();
      });

      await test.step('offline, a screen asks the service and shows its usual notice', async () => {
        await home.openFixtures();
        await expect(home.notice).toContainText(FIXTURES_NOTICE);
        await expect(loadingOverlay(page)).toHaveCount(0);
      });
    } finally {
      await browser.close();
    }
  });
});

test.describe('how long a browser keeps each file the build writes', () => {
  test('the page, the worker and the manifest are asked for every time; scripts and styles kept; icons a day', async ({ request }) => {
    const page = await (await request.get('/')).text();
    // Takes src and href values that start with ./assets/, without the ./, and skips those under
    // assets/imgs/. So ./assets/a.js gives assets/a.js, while ./assets/imgs/b.png gives nothing.
    const hashed = [...page.matchAll(/(?:src|href)="\.\/(assets\/(?!imgs\/)[^"]+)"/g)].map((match) => match[1] ?? '');
    // Guards the table below: if the pattern matched nothing, no hashed file would be checked and
    // the test would still pass.
    expect(hashed.length).toBeGreaterThan(1);

    const expected: [string, string][] = [
      ['', CACHE_PAGE],
      ['index.html', CACHE_PAGE],
      // A new build is found only if the worker's script is never taken from the HTTP cache.
      [WORKER_SCRIPT, CACHE_PAGE],
      ['manifest.webmanifest', CACHE_PAGE],
      ...hashed.map((path): [string, string] => [path, CACHE_HASHED]),
      ...[...APP_ICONS, APPLE_TOUCH_ICON].map(({ path }): [string, string] => [path, CACHE_IMAGE]),
    ];
    for (const [path, cacheControl] of expected) {
      // The path is passed along as the message of both checks, so a failure names the file
      // concerned.
      const answer = await request.get(`/${path}`);
      expect(answer.status(), path).toBe(200);
      expect(answer.headers()['cache-control'], path).toBe(cacheControl);
    }
  });
});
