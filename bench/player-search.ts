// The search for a player on the Teams list, on a slow phone: each keystroke's search over the
// real league's 531 players and the drawing of what it found, at 4× CPU, against a frame (16.7 ms)
// and, as the baseline from the same run, the same list's nodes, copied, inserted statically.
//   npm run bench:search     settings: BENCH_RUNS (15), CHROMIUM_PATH
import path from 'node:path';
import type { Page } from '@playwright/test';
import { build } from 'vite';
import { HomeScreen } from '../e2e/page-models/home';
import { launchChromium } from '../tools/harness/chromium';
import { BUILT_APP_DIR, scratchFolder, startService } from '../tools/harness/service-process';
import { median } from './median';
import { runAsScript } from './run-as-script';

const CPU_SLOWDOWN = 4;
const FRAME_MS = 1000 / 60;
/** What a fan types, a letter at a time, and a word that finds many. */
const QUERIES = ['k', 'ko', 'koh', 'kohli', 's', 'si', 'singh', 'dhoni', 'a'];

interface Timing {
  query: string;
  found: number;
  /** From the input event to the drawn list, its layout included. */
  searchMs: number;
  /** The same list's markup inserted as it is, its layout included. */
  staticMs: number;
}

/** One keystroke's cost, measured inside the page so that nothing of the tool's counts. */
function keystroke(page: Page, query: string): Promise<Timing> {
  return page.evaluate(async (text) => {
    const screen = document.querySelector('page-teams-home') as HTMLElement & { updateComplete: Promise<boolean> };
    const field = screen.querySelector<HTMLInputElement>('#player-search-field')!;
    // From an empty field, as each query is typed afresh.
    field.value = '';
    field.dispatchEvent(new Event('input'));
    await screen.updateComplete;
    const start = performance.now();
    field.value = text;
    field.dispatchEvent(new Event('input'));
    await screen.updateComplete;
    screen.querySelector('.player-search')?.getBoundingClientRect();
    const searchMs = performance.now() - start;
    const list = screen.querySelector('.player-search__results');
    const found = list?.children.length ?? 0;
    // The same nodes again, copied rather than re-parsed: the service's names stay text.
    const copy = list?.cloneNode(true);
    const holder = document.createElement('div');
    holder.className = 'player-search';
    const staticStart = performance.now();
    if (copy !== undefined) holder.append(copy);
    screen.querySelector('ion-content')?.append(holder);
    holder.getBoundingClientRect();
    const staticMs = performance.now() - staticStart;
    holder.remove();
    return { query: text, found, searchMs, staticMs };
  }, query);
}

/** Builds the app, serves it on a first start of the real league, and times the keystrokes; stops what it started. */
export async function playerSearchBenchTable(runs = Number(process.env.BENCH_RUNS ?? 15)): Promise<string> {
  await build({ configFile: 'vite.config.ts', logLevel: 'warn' });
  const scratch = scratchFolder('zelvar-bench-search-');
  const service = await startService({ databaseFile: path.join(scratch.dir, 'zelvar.db'), league: 'real', appDir: BUILT_APP_DIR });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await page.addInitScript(() => {
      (window as unknown as { __zelvarAds: object }).__zelvarAds = { interstitialReady: false };
    });
    await page.goto(`${service.base}/`);
    const teams = await new HomeScreen(page).openTeams();
    await teams.search.fill('kohli');
    await teams.found.first().waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const rows: string[] = [];
    for (const query of QUERIES) {
      const timings: Timing[] = [];
      for (let run = 0; run < runs; run += 1) timings.push(await keystroke(page, query));
      const search = median(timings.map((t) => t.searchMs));
      const baseline = median(timings.map((t) => t.staticMs));
      const worst = Math.max(...timings.map((t) => t.searchMs));
      rows.push(`| "${query}" | ${timings[0]!.found} | ${search.toFixed(1)} | ${worst.toFixed(1)} | ${baseline.toFixed(1)} | ${search <= FRAME_MS ? 'yes' : 'no'} |`);
    }
    return [
      `Player search on the real league's players, ${CPU_SLOWDOWN}× CPU, median of ${runs} keystrokes each (ms)`,
      '',
      '| typed | shown | search and draw | worst | same nodes inserted statically | within a frame (16.7 ms) |',
      '|---|---|---|---|---|---|',
      ...rows,
    ].join('\n');
  } finally {
    await browser.close();
    await service.stop();
    scratch.remove();
  }
}

runAsScript(import.meta.url, 'bench:search', playerSearchBenchTable);
