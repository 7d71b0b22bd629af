// What a first visit to Home downloads on a match day of the real league with two matches (four
// team logos among today's matches): every request the browser records, page and service worker
// alike, in bytes as transferred (headers and compressed body; 0 for an answer from a cache).
// Part of `npm run bench:app`; alone: `BENCH_ONLY=first-visit npm run bench:app`.
//
// Two rows, each with its baseline from the same run:
// - the page's own requests within 10 s of its load event, beside the static copy of Home;
// - with the service worker's precache, once it has installed, beside the page alone.
import type { Browser, BrowserContext, Request } from '@playwright/test';
import { BUILT_APP_DIR, scratchFolder, startService } from '../tools/harness/service-process';
import { API_PREFIX, ENDPOINTS, stemOf } from '../contract';
import { WORKER_SCRIPT } from '../app/src/platform/offline-shell';
import type { BenchRow } from './bench-row';
import { APP_TARGETS } from './app-targets';

/** A Sunday of 2018 with two matches, Delhi v Punjab and Bangalore v Kolkata; noon in India, before either. */
export const MATCH_DAY = '2018-04-08';
const NOW = `${MATCH_DAY}T12:00:00+05:30`;
const WINDOW_MS = 10_000;
/** The longest wait for the worker to finish its precache, beyond the window. */
const INSTALL_TIMEOUT_MS = 60_000;
const CPU_SLOWDOWN = 4;
const KB = 1024;

interface Fetched {
  url: string;
  /** Sent by the service worker (its precache), not by the page. */
  byWorker: boolean;
  bytes: number;
  /** Milliseconds after the page's load event; negative before it. */
  atMs: number;
}

interface Visit {
  /** Everything recorded, until the worker has installed or the window is over, whichever is later. */
  fetched: Fetched[];
  /** The worker had activated by the end of the recording. */
  installed: boolean;
  /** When the worker's first request went out, after the load event; undefined if it sent none. */
  precacheStartMs: number | undefined;
}

/** The page's date on the match day, timers left to run. */
async function onMatchDay(context: BrowserContext): Promise<void> {
  await context.clock.setFixedTime(new Date(NOW));
}

async function visit(browser: Browser, url: string, withWorker: boolean): Promise<Visit> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: withWorker ? 'allow' : 'block',
  });
  try {
    await onMatchDay(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    let loadedAt: number | undefined;
    const pending: Promise<Fetched | undefined>[] = [];
    const record = (request: Request) => {
      const startedAt = Date.now();
      pending.push((async () => {
        const response = await request.response();
        // An answer the worker gave the page is counted where the worker fetched it, if it did.
        if (response === null || response.fromServiceWorker() || request.url().startsWith('data:')) return undefined;
        const sizes = await request.sizes();
        return {
          url: request.url(),
          byWorker: request.serviceWorker() !== null,
          bytes: sizes.responseHeadersSize + sizes.responseBodySize,
          atMs: startedAt - (loadedAt ?? startedAt),
        };
      })().catch(() => undefined));
    };
    context.on('requestfinished', record);
    page.once('load', () => {
      loadedAt = Date.now();
    });
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForTimeout(WINDOW_MS);
    let installed = false;
    if (withWorker) {
      installed = await page.waitForFunction(
        async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated',
        undefined, { timeout: INSTALL_TIMEOUT_MS, polling: 250 },
      ).then(() => true, () => false);
    }
    context.off('requestfinished', record);
    const fetched = (await Promise.all(pending)).filter((entry): entry is Fetched => entry !== undefined);
    const precache = fetched.filter((entry) => entry.byWorker && !entry.url.endsWith(`/${WORKER_SCRIPT}`));
    return { fetched, installed, precacheStartMs: precache.length === 0 ? undefined : Math.min(...precache.map((entry) => entry.atMs)) };
  } finally {
    await context.close();
  }
}

/** The path of a URL within the app, with its query: what names a file. */
function fileOf(url: string): string {
  const { pathname, search } = new URL(url);
  return `${pathname}${search.replace(/[?&]__WB_REVISION__=[^&]*/, '')}`;
}

/** Files whose body came over the network more than once (a revalidation's empty 304 aside). */
export function fetchedTwice(fetched: readonly Fetched[]): string[] {
  const counts = new Map<string, number>();
  for (const entry of fetched) {
    if (entry.bytes === 0) continue;
    const file = fileOf(entry.url) === '/' ? '/index.html' : fileOf(entry.url);
    counts.set(file, (counts.get(file) ?? 0) + 1);
  }
  return [...counts].filter(([, count]) => count > 1).map(([file]) => file);
}

const sum = (entries: readonly Fetched[]) => entries.reduce((total, entry) => total + entry.bytes, 0);
const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;
/** Requests over the network: one the HTTP cache answered moved no byte and counts for nothing. */
const overNetwork = (entries: readonly Fetched[]) => entries.filter((entry) => entry.bytes > 0);
const figure = (entries: readonly Fetched[]) => `${kb(sum(entries))} in ${overNetwork(entries).length}`;

/** The page's own requests within the window after load, and everything up to then. */
function pageOnly(fetched: readonly Fetched[]): Fetched[] {
  return fetched.filter((entry) => !entry.byWorker && entry.atMs <= WINDOW_MS);
}

export async function firstVisitRows(browser: Browser, staticHomeUrl: string): Promise<BenchRow[]> {
  const scratch = scratchFolder('zelvar-bench-visit-');
  const service = await startService({ databaseFile: `${scratch.dir}/league.db`, league: 'real', appDir: BUILT_APP_DIR, now: NOW });
  try {
    const appUrl = `${service.base}/`;
    const today = await (await fetch(`${service.base}${API_PREFIX}/${stemOf(ENDPOINTS.today)}${MATCH_DAY}`)).json() as unknown[];
    const staticHome = await visit(browser, staticHomeUrl, false);
    const page = await visit(browser, appUrl, false);
    const withWorker = await visit(browser, appUrl, true);
    const ownRequests = pageOnly(page.fetched);
    const staticRequests = pageOnly(staticHome.fetched);
    const all = withWorker.fetched;
    const twice = fetchedTwice(all);
    for (const entry of all) {
      process.stderr.write(`  first visit · ${entry.byWorker ? 'worker' : 'page'} ${Math.round(entry.atMs)} ms ${entry.bytes} B ${fileOf(entry.url)}\n`);
    }
    const day = `${MATCH_DAY}, ${today.length} matches`;
    const pageBytes = sum(ownRequests);
    const allBytes = sum(all);
    const start = withWorker.precacheStartMs === undefined ? 'no precache' : `precache from ${(withWorker.precacheStartMs / 1000).toFixed(1)} s after load`;
    return [
      {
        measure: `First visit on a match day (${day}): the page's own requests over the network within 10 s of load`,
        value: figure(ownRequests),
        baseline: `${figure(staticRequests)} (static copy of Home)`,
        ratio: '–',
        target: `≤ ${APP_TARGETS.matchDayPageKilobytes} KB in ≤ ${APP_TARGETS.matchDayPageRequests}`,
        pass: pageBytes <= APP_TARGETS.matchDayPageKilobytes * KB && overNetwork(ownRequests).length <= APP_TARGETS.matchDayPageRequests,
      },
      {
        measure: `First visit on a match day (${day}), with the worker's precache until installed (${withWorker.installed ? 'installed' : 'NOT installed'}, ${start}); fetched twice: ${twice.length === 0 ? 'none' : twice.join(', ')}`,
        value: figure(all),
        baseline: `${figure(ownRequests)} (the page alone)`,
        ratio: '–',
        target: `≤ ${APP_TARGETS.matchDayWithPrecacheKilobytes} KB, nothing twice, precache ≥ ${APP_TARGETS.precacheIdleSeconds} s after load`,
        pass: withWorker.installed && allBytes <= APP_TARGETS.matchDayWithPrecacheKilobytes * KB && twice.length === 0
          && withWorker.precacheStartMs !== undefined && withWorker.precacheStartMs >= APP_TARGETS.precacheIdleSeconds * 1000,
      },
    ];
  } finally {
    await service.stop();
    scratch.remove();
  }
}
