// Whether screens are let go once the user leaves them: every screen is
// pushed and popped through the UI, round after round, and the page's memory
// after a forced garbage collection is compared between the first round (the
// baseline, measured in the same run) and the last.
//   npm run bench:memory     settings: BENCH_ROUNDS (50), CHROMIUM_PATH
import { TEAM_NAMES } from '../contract';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type CDPSession, type Page } from '@playwright/test';
import { build } from 'vite';
import { fixClock } from '../e2e/support';
import { HomeScreen } from '../e2e/page-models/home';
import { launchChromium } from '../tools/harness/chromium';
import { BUILT_APP_DIR, startService } from '../tools/harness/service-process';
import { isScript } from './run-as-script';

const KB = 1024;

export interface MemoryOptions {
  rounds: number;
}

export interface MemoryRow {
  measure: string;
  /** After the first round. */
  baseline: string;
  /** After the warm-up rounds. */
  warm: string;
  /** After the last round. */
  last: string;
  /** From the first round to the last. */
  growth: string;
  perRound: string;
  /** Per round from the end of the warm-up to the last round: what a leak shows as. */
  steadyPerRound: string;
  /** Steady growth per round still taken for noise. */
  noise: string;
  leak: boolean;
}

interface Sample {
  round: number;
  heapBytes: number;
  nodes: number;
  listeners: number;
}

/**
 * What one round may add and still be noise. The first rounds grow the heap
 * while code is compiled and optimised and the UI kit fills its caches; that
 * levels off, so the verdict reads the rounds after a warm-up. Past it the
 * heap still moves by some KB a round, part of it the automation's own state
 * in the page (its locator calls alone add about 3 KB a round with the app
 * idle). A screen kept alive after it is popped holds its cards, templates
 * and listeners: hundreds of DOM nodes and tens of KB a round at the least.
 */
const NOISE = { heapBytesPerRound: 25 * KB, nodesPerRound: 1, listenersPerRound: 0.5 };
const WARM_UP_ROUNDS = 10;

/** Every screen once, in and out, through taps and the browser's back. */
async function oneRound(home: HomeScreen): Promise<void> {
  const chooser = await home.openPointTables();
  const points = await chooser.open(2018);
  await points.lines.first().waitFor();
  await home.back(2);

  const results = await home.openResults();
  await results.cards.first().waitFor();
  await results.team(TEAM_NAMES.mi).click();
  await results.allResults.click();
  await home.back();

  const fixtures = await home.openFixtures();
  await fixtures.cards.first().waitFor();
  await fixtures.team(TEAM_NAMES.rr).click();
  await fixtures.allFixtures.click();
  await home.back();

  const view = await (await (await home.openRecords()).open('2018')).open('Most Runs');
  await view.cards.first().waitFor();
  await home.back(3);

  const team = await (await home.openTeams()).open(TEAM_NAMES.mi);
  await team.players.first().waitFor();
  await team.details.first().waitFor();
  await home.back(2);

  await home.openTodaysTeams();
  await home.back();

  await home.openFeedback();
  await home.back();

  // Every overlay closed: nothing of the round is still on its way out.
  await expect(home.page.locator('ion-loading, ion-toast')).toHaveCount(0);
}

async function sample(cdp: CDPSession, round: number): Promise<Sample> {
  // Whatever the inspector still holds for its console is no part of the app.
  await cdp.send('Runtime.discardConsoleEntries');
  for (let pass = 0; pass < 3; pass += 1) await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { round, heapBytes: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

function rows(first: Sample, warm: Sample, last: Sample): MemoryRow[] {
  const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;
  const count = (value: number) => value.toFixed(Number.isInteger(value) ? 0 : 2);
  const signed = (value: number, show: (value: number) => string) => (value >= 0 ? `+${show(value)}` : show(value));
  const figures: [string, keyof Omit<Sample, 'round'>, number, (value: number) => string][] = [
    ['JS heap after a forced GC', 'heapBytes', NOISE.heapBytesPerRound, kb],
    ['DOM nodes', 'nodes', NOISE.nodesPerRound, count],
    ['JS event listeners', 'listeners', NOISE.listenersPerRound, count],
  ];
  return figures.map(([measure, key, noise, show]) => {
    const growth = last[key] - first[key];
    const steady = (last[key] - warm[key]) / (last.round - warm.round);
    return {
      measure,
      baseline: show(first[key]),
      warm: show(warm[key]),
      last: show(last[key]),
      growth: signed(growth, show),
      perRound: signed(growth / (last.round - first.round), show),
      steadyPerRound: signed(steady, show),
      noise: `≤ ${show(noise)}`,
      leak: steady > noise,
    };
  });
}

// --- service and browser ------------------------------------------------------

async function openApp(page: Page, url: string): Promise<HomeScreen> {
  // Today's block is one of the ways in; the full-screen ad would cover the screens it opens.
  await fixClock(page);
  await page.addInitScript(() => {
    window.__zelvarAds = { interstitialReady: false };
  });
  await page.goto(url);
  const home = new HomeScreen(page);
  await home.entryCard('Point Tables').waitFor();
  await home.todayMatches.first().waitFor();
  return home;
}

/** Builds the app, serves it with the service on a temporary database, and measures; stops what it started. */
export async function measureMemory(options: MemoryOptions = { rounds: 50 }): Promise<MemoryRow[]> {
  if (options.rounds < 3) throw new Error('at least three rounds are needed: a first one, a warm-up and a last');
  await build({ configFile: 'vite.config.ts', logLevel: 'warn' });
  const scratch = mkdtempSync(join(tmpdir(), 'zelvar-bench-memory-'));
  const service = await startService({ databaseFile: join(scratch, 'league.db'), appDir: BUILT_APP_DIR });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const home = await openApp(page, `${service.base}/`);

    const warmUp = Math.min(WARM_UP_ROUNDS, Math.floor(options.rounds / 2));
    const started = Date.now();
    const samples = new Map<number, Sample>();
    for (let round = 1; round <= options.rounds; round += 1) {
      await oneRound(home);
      if (round === 1 || round === warmUp || round === options.rounds || round % 10 === 0) {
        const taken = await sample(cdp, round);
        samples.set(round, taken);
        process.stderr.write(
          `  round ${round}: heap ${(taken.heapBytes / KB).toFixed(1)} KB, ${taken.nodes} nodes, ${taken.listeners} listeners (${Math.round((Date.now() - started) / 1000)} s)\n`,
        );
      }
    }
    const [first, warm, last] = [1, warmUp, options.rounds].map((round) => samples.get(round));
    if (first === undefined || warm === undefined || last === undefined) throw new Error('a sample is missing');
    return rows(first, warm, last);
  } finally {
    await browser.close();
    await service.stop();
    rmSync(scratch, { recursive: true, force: true });
  }
}

export function memoryTable(rows: readonly MemoryRow[], rounds: number): string {
  const warmUp = Math.min(WARM_UP_ROUNDS, Math.floor(rounds / 2));
  return [
    `| measure | after round 1 (baseline) | after round ${warmUp} | after round ${rounds} | growth 1→${rounds} | per round 1→${rounds} | per round ${warmUp}→${rounds} | noise (per round ${warmUp}→${rounds}) | verdict |`,
    '|---|---:|---:|---:|---:|---:|---:|---:|---|',
    ...rows.map(
      (row) =>
        `| ${row.measure} | ${row.baseline} | ${row.warm} | ${row.last} | ${row.growth} | ${row.perRound} | ${row.steadyPerRound} | ${row.noise} | ${row.leak ? 'LEAK' : 'no leak'} |`,
    ),
  ].join('\n');
}

if (isScript(import.meta.url)) {
  const rounds = Number(process.env.BENCH_ROUNDS ?? 50);
  const result = await measureMemory({ rounds });
  console.log(`\nMemory, every screen pushed and popped ${rounds} times through the UI (Chromium, phone viewport)\n`);
  console.log(memoryTable(result, rounds));
}
