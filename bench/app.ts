// The app's weight and start-up speed on a throttled phone, beside a static
// page with the same cards measured in the same run.
//   npm run bench:app        settings: BENCH_RUNS (5), BENCH_PORT (8299), CHROMIUM_PATH
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
import { build } from 'vite';
import { launchChromium } from '../tools/chromium';
import { BUILT_APP_DIR, startService } from '../tools/service-process';
import { seasonScreenRows } from './app-screens';
import { scorecardRows } from './app-scorecard';
import { APP_TARGETS } from './app-targets';

export { APP_TARGETS };

const KB = 1024;

/** Lighthouse's mobile profile: 4× CPU, 150 ms round trip, 1.6 Mbps down, 750 Kbps up. */
const THROTTLING = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
};

export interface BenchRow {
  measure: string;
  value: string;
  baseline: string;
  ratio: string;
  target: string;
  pass: boolean | undefined;
}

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
}

// --- weight -----------------------------------------------------------------

/** The JavaScript and CSS files that Home's index.html loads: entry, modulepreloads, stylesheets. */
export function homeFiles(appDir: string = BUILT_APP_DIR): { js: string[]; css: string[] } {
  const html = readFileSync(join(appDir, 'index.html'), 'utf8');
  const refs = (pattern: RegExp) => [...html.matchAll(pattern)].map((match) => join(appDir, match[1] ?? ''));
  return {
    js: [
      ...refs(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
      ...refs(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
    ],
    css: refs(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g),
  };
}

function gzipBytes(files: readonly string[]): number {
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
}

export function weightRows(appDir: string = BUILT_APP_DIR): BenchRow[] {
  const files = homeFiles(appDir);
  const js = gzipBytes(files.js);
  const css = gzipBytes(files.css);
  const total = js + css;
  const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;
  return [
    { measure: `JavaScript Home loads, gzip (${files.js.length} files)`, value: kb(js), baseline: '0 KB', ratio: '–', target: '', pass: undefined },
    { measure: `CSS Home loads, gzip (${files.css.length} files)`, value: kb(css), baseline: '–', ratio: '–', target: '', pass: undefined },
    { measure: 'JavaScript + CSS, gzip', value: kb(total), baseline: '–', ratio: '–', target: `< ${APP_TARGETS.homeKilobytes} KB`, pass: total < APP_TARGETS.homeKilobytes * KB },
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

const HOME_CARDS_READY = `
  const cards = document.querySelectorAll('page-home .home-card');
  // Painted means with its icon drawn too, not only the label.
  if (cards.length < 5 || cards[4].querySelector('ion-icon.hydrated') === null) return false;
  const last = cards[4].getBoundingClientRect();
  const splash = document.getElementById('splash');
  return last.height > 0 && (splash === null || splash.classList.contains('splash--hidden'));`;

const BASELINE_CARDS_READY = `
  const cards = document.querySelectorAll('.home-card');
  return cards.length >= 5 && cards[4].getBoundingClientRect().height > 0;`;

async function timeUntilPainted(page: Page, url: string, ready: string): Promise<number> {
  await page.addInitScript(paintProbe(ready));
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => typeof (window as { __painted?: number }).__painted === 'number', undefined, {
    timeout: 60_000,
    polling: 100,
  });
  return page.evaluate(() => (window as unknown as { __painted: number }).__painted);
}

/** Home's entry cards, as the app draws them, in plain HTML and CSS: what the app costs beyond its content. */
export const BASELINE_HOME_HTML = `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>Zelvar 2018</title>
<style>
  body { margin: 0; background: #eef1f6; font-family: Roboto, system-ui, sans-serif; }
  .home-card { display: flex; align-items: center; margin: 10px 12px; padding: 20px 8px; background: #fff;
    color: #1f3a68; border-radius: 4px; box-shadow: 0 3px 1px -2px rgba(0,0,0,.2), 0 2px 2px 0 rgba(0,0,0,.14); }
  .home-card__icon { width: 16.67%; text-align: center; font-size: 30px; }
  .home-card__label { font-size: 24px; font-weight: 700; }
  .home-card--promo .home-card__label { font-size: 19px; font-weight: 600; }
</style></head><body>
${[
  ['🏆', 'Point Tables'],
  ['📋', 'Results'],
  ['📅', 'Fixtures'],
  ['🏅', 'Records'],
  ['👥', 'Teams'],
]
  .map(([icon, label]) => `<div class="home-card" role="button"><span class="home-card__icon">${icon}</span><span class="home-card__label">${label}</span></div>`)
  .join('\n')}
<div class="home-card home-card--promo"><span class="home-card__icon">📅</span><span class="home-card__label">MERIDIAN</span></div>
<div class="home-card home-card--promo"><span class="home-card__icon">⚾</span><span class="home-card__label">SOLSTICE</span></div>
</body></html>`;

export const HOME_PAINTED: AppTiming = {
  name: 'Home: navigation start → entry cards painted',
  maxRatio: APP_TARGETS.homePaintedRatio,
  app: (page, appUrl) => timeUntilPainted(page, appUrl, HOME_CARDS_READY),
  baseline: (page, baselineUrl) => timeUntilPainted(page, baselineUrl, BASELINE_CARDS_READY),
};

/** Add later scenarios (a tap on Home → a section painted) here. */
export const TIMINGS: readonly AppTiming[] = [HOME_PAINTED];

async function throttledPage(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  // A fresh context per run: an empty cache, as on first start.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLING.latencyMs,
    downloadThroughput: THROTTLING.downloadBytesPerSecond,
    uploadThroughput: THROTTLING.uploadBytesPerSecond,
  });
  return { page, close: () => context.close() };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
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

async function serveBaseline(): Promise<Server> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    res.end(BASELINE_HOME_HTML);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

/** Builds the app, starts the service on a temporary database, measures, and stops what it started. */
export async function measureApp(options: BenchOptions): Promise<BenchRow[]> {
  await build({ configFile: 'vite.config.ts', logLevel: 'warn' });
  const rows = weightRows();
  process.stderr.write('built; starting the service\n');
  const scratch = mkdtempSync(join(tmpdir(), 'zelvar-bench-app-'));
  const service = await startService({ port: options.port, databaseFile: join(scratch, 'league.db'), appDir: BUILT_APP_DIR });
  const baseline = await serveBaseline();
  const browser = await launchChromium();
  try {
    const baselineUrl = `http://127.0.0.1:${(baseline.address() as AddressInfo).port}/`;
    rows.push(...(await timingRows(browser, `http://127.0.0.1:${options.port}/`, baselineUrl, options.runs)));
    rows.push(...(await seasonScreenRows(browser, `http://127.0.0.1:${options.port}/`, options.runs)));
    rows.push(...(await scorecardRows(browser, `http://127.0.0.1:${options.port}/`, options.runs)));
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

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const rows = await measureApp({
    runs: Number(process.env.BENCH_RUNS ?? 5),
    port: Number(process.env.BENCH_PORT ?? 8299),
  });
  console.log(
    `\nApp, Chromium at ${THROTTLING.cpuSlowdown}× CPU, ${THROTTLING.latencyMs} ms RTT, 1.6 Mbps down, 750 Kbps up\n`,
  );
  console.log(markdownTable(rows));
}
