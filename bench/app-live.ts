// A live screen refreshing on a slow phone: the longest frame and the layout shift while the
// 2018 final is replayed at sixty times real speed (each 10 s refresh brings some fifteen balls),
// at 4× CPU. Part of `npm run bench:app`. Baseline, from the same run: the same screen for as
// long on a clock that stands still, where every poll finds nothing new.
import path from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { BUILT_APP_DIR, scratchFolder, startService } from '../tools/service-process';
import type { BenchRow } from './app';
import { slowPage } from './app-screens';

const DATE = '2018-05-27';
/** Refreshes watched per screen: each is one poll, ten seconds apart. */
const REFRESHES = 3;
const POLL_MS = 10_000;
const MAX_FRAME_MS = 50;
const SETTLE_MS = 3000;

interface Watched {
  longestFrameMs: number;
  layoutShift: number;
  /** Refreshes that brought new lines. */
  updates: number;
}

/**
 * Sets the page's date to `at` and lets it run on from there, touching nothing but `Date`: the
 * test runner's clock also wraps every timer, whose cost would count against the screen.
 */
async function dateFrom(page: Page, at: Date): Promise<void> {
  // Written out as text: a function handed over would carry the helpers the TypeScript runner adds.
  await page.addInitScript({
    content: `{
      const RealDate = Date;
      const offset = ${at.getTime()} - RealDate.now();
      const now = () => RealDate.now() + offset;
      window.Date = new Proxy(RealDate, {
        construct: (real, args) => (args.length === 0 ? new real(now()) : Reflect.construct(real, args)),
        apply: () => new RealDate(now()).toString(),
        get: (real, key) => (key === 'now' ? now : Reflect.get(real, key)),
      });
    }`,
  });
}

/** Opens the live screen from Home's card, then watches its frames and shifts through REFRESHES polls. */
async function watch(page: Page, base: string, time: string): Promise<Watched> {
  await dateFrom(page, new Date(`${DATE}T${time}+05:30`));
  await page.goto(`${base}/`);
  await page.locator('page-home').getByRole('button', { name: /Open the live score/ }).click();
  const firstLine = page.locator('page-live .live__line').first();
  await firstLine.waitFor({ timeout: 30_000 });
  // The first load's own work (its overlay fading, the chart drawn) is not a refresh.
  await page.waitForTimeout(SETTLE_MS);
  await page.evaluate(() => {
    const seen = { longestFrameMs: 0, layoutShift: 0 };
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.longestFrameMs = Math.max(seen.longestFrameMs, entry.duration);
    }).observe({ type: 'long-animation-frame' });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        if (!entry.hadRecentInput) seen.layoutShift += entry.value;
      }
    }).observe({ type: 'layout-shift' });
  });
  let updates = 0;
  let last = await firstLine.textContent();
  const until = Date.now() + REFRESHES * POLL_MS;
  while (Date.now() < until) {
    await page.waitForTimeout(250);
    const now = await firstLine.textContent();
    if (now !== last) updates += 1;
    last = now;
  }
  const seen = await page.evaluate(() => (window as unknown as { __seen: { longestFrameMs: number; layoutShift: number } }).__seen);
  return { ...seen, updates };
}

export async function liveScreenRows(browser: Browser): Promise<BenchRow[]> {
  const scratch = scratchFolder('zelvar-bench-app-live-');
  const databaseFile = path.join(scratch.dir, 'zelvar.db');
  const run = async (time: string, speed?: number): Promise<Watched> => {
    const service = await startService({
      databaseFile, league: 'real', appDir: BUILT_APP_DIR, now: `${DATE}T${time}+05:30`, env: speed === undefined ? {} : { ZELVAR_SPEED: String(speed) },
    });
    const page = await slowPage(browser, service.base);
    try {
      return await watch(page, service.base, time);
    } finally {
      await page.context().close();
      await service.stop();
    }
  };
  try {
    const still = await run('19:30:20');
    const live = await run('19:20:00', 60);
    const frame = (w: Watched): string => `${Math.round(w.longestFrameMs)} ms (${w.updates} updates)`;
    return [
      {
        measure: `Live screen: longest frame over ${REFRESHES} refreshes at 4× CPU (long frames only: 0 means none over 50 ms)`,
        value: frame(live), baseline: `${frame(still)}, clock standing still`, ratio: '–',
        target: `≤ ${MAX_FRAME_MS} ms, and new lines in every refresh`,
        pass: live.longestFrameMs <= MAX_FRAME_MS && live.updates >= REFRESHES,
      },
      {
        measure: `Live screen: layout shift over the same ${REFRESHES} refreshes`,
        value: live.layoutShift.toFixed(4), baseline: `${still.layoutShift.toFixed(4)}, clock standing still`, ratio: '–',
        target: '0', pass: live.layoutShift === 0,
      },
    ];
  } finally {
    scratch.remove();
  }
}
