// A live screen refreshing on a slow phone: the longest frame and the layout shift while the
// 2018 final is replayed at sixty times real speed (each 10 s refresh brings some fifteen balls),
// at 4× CPU. Part of `npm run bench:app`. Baseline, from the same run: the same screen for as
// long on a clock that stands still, where every poll finds nothing new.
import path from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { BUILT_APP_DIR, scratchFolder, startService } from '../tools/harness/service-process';
import type { BenchRow } from './bench-row';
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
  /** The scripts of the longest frame, by what invoked them: what to look at when it is long. */
  longestBy: string;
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
  // Everything is watched from inside the page, and read once at the end: a tool's query every
  // few hundred ms runs script in the page too, which at 4× CPU could land in a refresh's frame.
  await page.evaluate(() => {
    const seen = { longestFrameMs: 0, layoutShift: 0, updates: 0, longestBy: '' };
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { scripts?: { invoker: string; duration: number }[] })[]) {
        if (entry.duration <= seen.longestFrameMs) continue;
        seen.longestFrameMs = entry.duration;
        seen.longestBy = (entry.scripts ?? []).map((script) => `${script.invoker} ${Math.round(script.duration)} ms`).join(', ');
      }
    }).observe({ type: 'long-animation-frame' });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        if (!entry.hadRecentInput) seen.layoutShift += entry.value;
      }
    }).observe({ type: 'layout-shift' });
    const page = document.querySelector('page-live');
    const lines = (page?.shadowRoot ?? page)?.querySelector('.live__lines');
    let first = lines?.firstElementChild?.textContent ?? '';
    if (lines) {
      new MutationObserver(() => {
        const now = lines.firstElementChild?.textContent ?? '';
        if (now !== first) seen.updates += 1;
        first = now;
      }).observe(lines, { childList: true, subtree: true, characterData: true });
    }
  });
  await page.waitForTimeout(REFRESHES * POLL_MS);
  return page.evaluate(() => (window as unknown as { __seen: Watched }).__seen);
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
    const frame = (w: Watched): string => `${Math.round(w.longestFrameMs)} ms (${w.updates} updates${w.longestBy === '' ? '' : `; its scripts: ${w.longestBy}`})`;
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
