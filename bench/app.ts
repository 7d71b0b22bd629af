// The app's weight and start-up speed on a throttled phone, beside a static
// page with the same cards measured in the same run.
//   npm run bench:app        settings: BENCH_RUNS (5), BENCH_PORT (8299), CHROMIUM_PATH,
//                            BENCH_ONLY (a comma-separated list of row groups, e.g. "lighthouse")
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
import { build } from 'vite';
import { launchChromium } from '../tools/harness/chromium';
import { BUILT_APP_DIR, startService } from '../tools/harness/service-process';
import { lighthouseRows } from './app-lighthouse';
import { seasonScreenRows } from './app-screens';
import { median } from './median';
import { liveScreenRows } from './app-live';
import { scorecardRows } from './app-scorecard';
import { APP_TARGETS } from './app-targets';
import { isScript } from './run-as-script';
import type { BenchRow } from './bench-row';

export type { BenchRow } from './bench-row';

export { APP_TARGETS };

const KB = 1024;

/**
 * Lighthouse's mobile profile applied for real (its "devtools" throttling): 4× CPU, 562.5 ms
 * round trip, 1.47 Mbps down, 675 Kbps up, set through the DevTools protocol.
 */
const THROTTLING = {
  cpuSlowdown: 4,
  latencyMs: 562.5,
  downloadBytesPerSecond: (1474.56 * 1024) / 8,
  uploadBytesPerSecond: (675 * 1024) / 8,
};

/** One timed scenario: the app's figure and the baseline's, in milliseconds, from one fresh page each. */
export interface AppTiming {
  name: string;
  /** Target: the app's median at most this many times the baseline's. */
  maxRatio: number;
  app(page: Page, appUrl: string): Promise<number>;
  baseline(page: Page, baselineUrl: string): Promise<number>;
}

export interface BenchOptions {
  runs: number;
  port: number;
  /** The debugging port of the Chromium that Lighthouse drives; the service's port + 1 by default. */
  lighthousePort?: number;
}

// --- weight -----------------------------------------------------------------

/** The JavaScript and CSS files that Home's index.html loads: entry, modulepreloads, stylesheets and preloaded styles. */
export function homeFiles(appDir: string = BUILT_APP_DIR): { js: string[]; css: string[] } {
  const html = readFileSync(join(appDir, 'index.html'), 'utf8');
  const refs = (pattern: RegExp) => [...html.matchAll(pattern)].map((match) => join(appDir, match[1] ?? ''));
  return {
    js: [
      ...refs(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
      ...refs(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
    ],
    // Applied by the app's script before it takes Home over: preloaded styles count as much as linked ones.
    css: refs(/<link[^>]+rel="(?:stylesheet|preload" as="style)"[^>]+href="([^"]+)"/g),
  };
}

function gzipBytes(files: readonly string[]): number {
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
}

export function weightRows(appDir: string = BUILT_APP_DIR): BenchRow[] {
  const files = homeFiles(appDir);
  const page = gzipSync(readFileSync(join(appDir, 'index.html')), { level: 9 }).length;
  const js = gzipBytes(files.js);
  const css = gzipBytes(files.css);
  const total = js + css;
  const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;
  return [
    { measure: 'index.html with the painted cards, their CSS and icons, gzip', value: kb(page), baseline: kb(gzipSync(baselineHomeHtml(appDir), { level: 9 }).length), ratio: '–', target: '', pass: undefined },
    { measure: `JavaScript Home loads, gzip (${files.js.length} files)`, value: kb(js), baseline: '0 KB', ratio: '–', target: '', pass: undefined },
    { measure: `CSS Home loads, gzip (${files.css.length} files)`, value: kb(css), baseline: '–', ratio: '–', target: '', pass: undefined },
    { measure: 'JavaScript + CSS before Home is the app\'s, gzip', value: kb(total), baseline: '–', ratio: '–', target: `< ${APP_TARGETS.homeKilobytes} KB`, pass: total < APP_TARGETS.homeKilobytes * KB },
  ];
}

// --- timing -----------------------------------------------------------------

/**
 * Installed before any page script: stamps `__painted` with the time since
 * navigation start at the first frame after `ready()` holds, that is once
 * the frame showing the cards has been painted.
 */
function paintProbe(ready: string): string {
  return `(() => {
    const ready = () => { ${ready} };
    const check = () => {
      if (ready()) requestAnimationFrame(() => setTimeout(() => { window.__painted = performance.now(); }, 0));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

/** Home's seven cards on screen: painted by the page, or drawn by the app. */
const HOME_CARDS_READY = `
  const cards = document.querySelectorAll('#home-cards .home-card');
  return cards.length === 7 && cards[6].getBoundingClientRect().height > 0;`;

async function timeUntilPainted(page: Page, url: string, ready: string): Promise<number> {
  await page.addInitScript(paintProbe(ready));
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => typeof (window as { __painted?: number }).__painted === 'number', undefined, {
    timeout: 60_000,
    polling: 100,
  });
  return page.evaluate(() => (window as unknown as { __painted: number }).__painted);
}

/**
 * The static page: the built index.html with the very cards, CSS and icons it paints, and
 * nothing else: no script, no stylesheet, no preload. What the app costs beyond its content.
 */
export function baselineHomeHtml(appDir: string = BUILT_APP_DIR): string {
  return readFileSync(join(appDir, 'index.html'), 'utf8')
    .replace(/<script\b[^]*?<\/script>/g, '')
    .replace(/<link rel="(?:stylesheet|modulepreload|preload)"[^>]*>/g, '');
}

export const HOME_PAINTED: AppTiming = {
  name: 'Home: navigation start → entry cards painted',
  maxRatio: APP_TARGETS.homePaintedRatio,
  app: (page, appUrl) => timeUntilPainted(page, appUrl, HOME_CARDS_READY),
  baseline: (page, baselineUrl) => timeUntilPainted(page, baselineUrl, HOME_CARDS_READY),
};

/** A second visit in the same browser, with whatever the first left in its cache. */
async function repeatVisit(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'load' });
  // Let the app fetch what it loads at idle, as a visitor's first visit would.
  await page.waitForTimeout(3000);
  return timeUntilPainted(page, url, HOME_CARDS_READY);
}

export const REPEAT_VISIT: AppTiming = {
  name: 'Home, repeat visit: navigation start → cards painted (HTTP cache only)',
  maxRatio: APP_TARGETS.repeatVisitRatio,
  app: (page, appUrl) => repeatVisit(page, appUrl),
  baseline: (page, baselineUrl) => repeatVisit(page, baselineUrl),
};

export const TIMINGS: readonly AppTiming[] = [HOME_PAINTED, REPEAT_VISIT];

async function throttledPage(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  // A fresh context per run: an empty cache, as on first start.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpuSlowdown });
  await cdp.send('Network.enable');
  // An empty cache, as on first start; a repeat visit fills it with its first load.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLING.latencyMs,
    downloadThroughput: THROTTLING.downloadBytesPerSecond,
    uploadThroughput: THROTTLING.uploadBytesPerSecond,
  });
  return { page, close: () => context.close() };
}

async function timingRows(browser: Browser, appUrl: string, baselineUrl: string, runs: number): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const timing of TIMINGS) {
    const app: number[] = [];
    const baseline: number[] = [];
    // Interleaved, so a slow moment of the machine hits both sides alike.
    for (let run = 0; run < runs; run += 1) {
      for (const [side, results] of [
        [timing.app, app],
        [timing.baseline, baseline],
      ] as const) {
        const { page, close } = await throttledPage(browser);
        try {
          const ms = await side(page, side === timing.app ? appUrl : baselineUrl);
          results.push(ms);
          process.stderr.write(`  ${timing.name} · ${side === timing.app ? 'app' : 'baseline'} run ${run + 1}: ${Math.round(ms)} ms\n`);
        } finally {
          await close();
        }
      }
    }
    const ratio = median(app) / median(baseline);
    const ms = (values: readonly number[]) => `${Math.round(median(values))} ms (${values.map(Math.round).join(', ')})`;
    rows.push({
      measure: `${timing.name}, median of ${runs}`,
      value: ms(app),
      baseline: ms(baseline),
      ratio: `${ratio.toFixed(2)}×`,
      target: `≤ ${timing.maxRatio}× baseline`,
      pass: ratio <= timing.maxRatio,
    });
  }
  return rows;
}

// --- servers ----------------------------------------------------------------

/** The static page, sent like the app's index.html (asked for again on every visit, gzip). */
async function serveBaseline(): Promise<Server> {
  const body = gzipSync(baselineHomeHtml(), { level: 9 });
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache', 'content-encoding': 'gzip' });
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

/** True when BENCH_ONLY is unset or names this group of rows. */
function wanted(group: string): boolean {
  const only = process.env.BENCH_ONLY;
  return only === undefined || only === '' || only.split(',').includes(group);
}

/** Builds the app, starts the service on a temporary database, measures, and stops what it started. */
export async function measureApp(options: BenchOptions): Promise<BenchRow[]> {
  process.stderr.write(`load average at the start: ${loadavg().map((load) => load.toFixed(2)).join(', ')}\n`);
  await build({ configFile: 'vite.config.ts', logLevel: 'warn' });
  const rows = weightRows();
  process.stderr.write('built; starting the service\n');
  const scratch = mkdtempSync(join(tmpdir(), 'zelvar-bench-app-'));
  const service = await startService({ port: options.port, databaseFile: join(scratch, 'league.db'), appDir: BUILT_APP_DIR });
  const baseline = await serveBaseline();
  const browser = await launchChromium();
  try {
    const baselineUrl = `http://127.0.0.1:${(baseline.address() as AddressInfo).port}/`;
    if (wanted('home')) rows.push(...(await timingRows(browser, `http://127.0.0.1:${options.port}/`, baselineUrl, options.runs)));
    if (wanted('screens')) rows.push(...(await seasonScreenRows(browser, `http://127.0.0.1:${options.port}/`, options.runs)));
    if (wanted('scorecard')) rows.push(...(await scorecardRows(browser, `http://127.0.0.1:${options.port}/`, options.runs)));
    if (wanted('live')) rows.push(...(await liveScreenRows(browser)));
    try {
      if (wanted('lighthouse')) rows.push(...(await lighthouseRows(`http://127.0.0.1:${options.port}/`, baselineUrl, options.lighthousePort ?? options.port + 1)));
    } catch (error) {
      // Lighthouse's own Chromium failing to start should not cost the figures measured before it.
      rows.push({ measure: `Lighthouse did not run: ${error instanceof Error ? error.message : String(error)}`, value: '–', baseline: '–', ratio: '–', target: '', pass: false });
    }
  } finally {
    await browser.close();
    baseline.close();
    await service.stop();
    rmSync(scratch, { recursive: true, force: true });
  }
  return rows;
}

export function markdownTable(rows: readonly BenchRow[]): string {
  const verdict = (pass: boolean | undefined) => (pass === undefined ? '' : pass ? 'yes' : 'NO');
  return [
    '| measure | app | baseline (static page) | ratio | target | met |',
    '|---|---|---|---|---|---|',
    ...rows.map((r) => `| ${r.measure} | ${r.value} | ${r.baseline} | ${r.ratio} | ${r.target} | ${verdict(r.pass)} |`),
  ].join('\n');
}

if (isScript(import.meta.url)) {
  const rows = await measureApp({
    runs: Number(process.env.BENCH_RUNS ?? 5),
    port: Number(process.env.BENCH_PORT ?? 8299),
    ...(process.env.BENCH_LIGHTHOUSE_PORT === undefined ? {} : { lighthousePort: Number(process.env.BENCH_LIGHTHOUSE_PORT) }),
  });
  console.log(
    `\nApp, Chromium at ${THROTTLING.cpuSlowdown}× CPU, ${THROTTLING.latencyMs} ms RTT, 1.47 Mbps down, 675 Kbps up (season screens: 4× CPU only; Lighthouse: its own simulated mobile profile)\n`,
  );
  console.log(markdownTable(rows));
}
