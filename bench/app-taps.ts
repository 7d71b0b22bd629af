// What a fan sees after a tap, on a slow phone (4× CPU): for four taps, the time from the tap to the
// frame that shows the first screenful of the new screen, and to the frame that shows all of it,
// beside the same for a static insertion of the very markup the app drew, put on screen by the
// same tap in a page with the same stylesheets and nothing else. Each tap is measured as an instant
// click and as a finger's press (down, 100 ms, up: timed from the lift, as the click comes then),
// with the Event Timing API's duration of the interaction (INP). Part of `npm run bench:app`;
// `BENCH_ONLY=taps npm run bench:app` runs these rows alone; BENCH_TAPS=fixtures,player picks taps,
// BENCH_TAP_RUNS (9) sets how many of each.
import type { Browser, Locator, Page } from '@playwright/test';
import type { BenchRow } from './bench-row';
import { APP_TARGETS } from './app-targets';
import { slowPage } from './app-screens';
import { median } from './median';

/** How long a finger's press holds down before it lifts. */
const PRESS_MS = 100;
/** No change for this long and the screen counts as drawn whole. */
const SETTLED_MS = 1500;

/** One frame as the probe saw it: the count of the screen's pieces, and whether an overlay covered them. */
interface Frame {
  t: number;
  count: number;
  covered: boolean;
}

/** What one tap showed, from its click to each frame, read back once the screen had settled. */
export interface TapTiming {
  /** Tap → the frame showing every piece that the finished screen has within the viewport. */
  firstScreenMs: number;
  /** Tap → the frame showing every piece of the finished screen. */
  wholeMs: number;
  /** The longest task after the first screenful was painted, if one ran over 50 ms; else 0. */
  longestTaskAfterMs: number;
  /** The longest Event Timing entry of the tap's interaction; undefined where none was reported. */
  inpMs: number | undefined;
  /** How many pieces the finished screen has, and how many of them lie within the first viewport. */
  pieces: number;
  firstScreenPieces: number;
}

/**
 * Arms the page for the next tap. `root` finds the new screen, `pieces` its drawn parts within it
 * (the filter rows and every card, the rows of a table), in document order. Every frame from the
 * click on, the probe counts the pieces (a count forces no layout) until nothing has changed for
 * `SETTLED_MS`; a frame's state is on screen by the next frame's start. Sent as text: the
 * TypeScript loader would add helpers to a function's body that the page does not have.
 */
async function armTapProbe(page: Page, root: string, pieces: string): Promise<void> {
  await page.evaluate(`(() => {
    const root = ${JSON.stringify(root)};
    const pieces = ${JSON.stringify(pieces)};
    const settledMs = ${SETTLED_MS};
    const events = [];
    new PerformanceObserver((list) => events.push(...list.getEntries())).observe({ type: 'event', durationThreshold: 16, buffered: false });
    // Tasks of more than 50 ms: each held a frame up that long.
    const longTasks = [];
    new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: false });
    window.tapProbe = new Promise((resolve) => {
      // On the window, capturing: the UI kit may stop a tap before it reaches the document.
      window.addEventListener('click', (event) => {
        const start = event.timeStamp;
        const frames = [];
        const state = () => {
          const host = document.querySelector(root);
          const found = host === null ? [] : [...host.querySelectorAll(pieces)];
          const unready = found.some((el) => el.localName.startsWith('ion-') && !el.classList.contains('hydrated'));
          // A screen the navigation host has not finished showing is in the page, but not to be seen.
          const unseen = host === null || host.classList.contains('ion-page-invisible') || host.classList.contains('ion-page-hidden');
          return { count: unready ? 0 : found.length, covered: unseen || document.querySelector('ion-loading') !== null };
        };
        // The state a frame paints is read once every frame callback has run (the UI kit shows a screen
        // from one of its own): a sentinel resized at each frame's start has its observer called after
        // the frame's layout, just before its paint.
        const sentinel = document.createElement('div');
        sentinel.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;contain:strict;visibility:hidden;pointer-events:none';
        document.documentElement.append(sentinel);
        // Input comes at a frame's start: the frame the click is handled in starts with it.
        let frameStart = start;
        new ResizeObserver(() => frames.push({ t: frameStart, ...state() })).observe(sentinel);
        const tick = () => {
          const now = performance.now();
          frameStart = now;
          sentinel.style.width = sentinel.style.width === '1px' ? '2px' : '1px';
          const last = frames[frames.length - 1];
          if (last !== undefined) {
            const changed = frames.findLastIndex((f) => f.count !== last.count || f.covered !== last.covered);
            const since = frames[changed + 1].t;
            if (last.count > 0 && !last.covered && now - since >= settledMs) return finish();
          }
          if (now - start > 30000) return finish();
          requestAnimationFrame(tick);
        };
        const finish = () => {
          const host = document.querySelector(root);
          const found = host === null ? [] : [...host.querySelectorAll(pieces)];
          let inView = 0;
          found.forEach((el, i) => {
            const box = el.getBoundingClientRect();
            if (box.top < innerHeight && box.bottom > 0) inView = i + 1;
          });
          const total = found.length;
          sentinel.remove();
          // A frame's state is painted by the start of the frame after it.
          const paintedAt = (ok) => {
            const i = frames.findIndex(ok);
            return i < 0 ? NaN : (frames[i + 1] ?? frames[i]).t - start;
          };
          const interaction = events.filter((e) => e.interactionId > 0 && e.startTime >= start - 1000);
          const firstScreenMs = paintedAt((f) => !f.covered && f.count >= inView);
          const later = longTasks.filter((task) => task.startTime >= start + firstScreenMs);
          resolve({
            firstScreenMs,
            longestTaskAfterMs: later.length === 0 ? 0 : Math.max(...later.map((task) => task.duration)),
            wholeMs: paintedAt((f) => !f.covered && f.count >= total),
            inpMs: interaction.length === 0 ? undefined : Math.max(...interaction.map((e) => e.duration)),
            pieces: total,
            firstScreenPieces: inView,
          });
        };
        requestAnimationFrame(tick);
      }, { capture: true, once: true });
    });
  })()`);
}

/** The probe's figures; a tap that never became a click (it landed on something in the way) fails rather than waits for ever. */
async function readTapProbe(page: Page): Promise<TapTiming> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stuck = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('the tap was not answered within 45 s')), 45_000);
  });
  try {
    return await Promise.race([page.evaluate(() => (window as unknown as { tapProbe: Promise<TapTiming> }).tapProbe), stuck]);
  } finally {
    clearTimeout(timer);
  }
}

/** An instant click (down and up at once), or a finger's press held for `PRESS_MS`, on the middle of `target`. */
async function tap(page: Page, target: Locator, press: boolean): Promise<void> {
  // Waits until nothing is in the way (the cover a push leaves until it settles) and the target is still.
  await target.click({ trial: true });
  const box = await target.boundingBox();
  if (box === null) throw new Error('the tap target is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  if (press) await page.waitForTimeout(PRESS_MS);
  await page.mouse.up();
}

/** The static insertion: a page with the app's stylesheets and the drawn markup in a template, which a tap anywhere puts on screen. */
async function staticTap(page: Page, markup: string, stylesheets: readonly string[], pieces: string): Promise<TapTiming> {
  // Parsed with the page, as a static page's markup would be; the timed step only puts it on screen.
  await page.setContent(
    `<!doctype html><html><head>${stylesheets.map((href) => `<link rel="stylesheet" href="${href}">`).join('')}</head>` +
      '<body><button id="tap" style="position:fixed;inset:0;z-index:10;opacity:0">open</button><div id="host"></div>' +
      `<template id="markup">${markup}</template></body></html>`,
    { waitUntil: 'load' },
  );
  await page.evaluate(() => {
    const button = document.getElementById('tap') as HTMLButtonElement;
    button.addEventListener('click', () => {
      button.remove();
      document.getElementById('host')?.append((document.getElementById('markup') as HTMLTemplateElement).content.cloneNode(true));
    });
  });
  // Two frames, so that the blank page's own first layout is not counted.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await armTapProbe(page, '#host', pieces);
  await tap(page, page.locator('#tap'), false);
  return readTapProbe(page);
}

/** One of the measured taps: how to reach the screen it is made on, what it taps, and what the new screen draws. */
export interface TapCase {
  name: string;
  /** Brings a fresh page to the screen the tap is made on, with that screen's code and requests settled; returns the tap's target. */
  reach(page: Page): Promise<Locator>;
  /** The new screen's element. */
  root: string;
  /** Its drawn pieces within its content, in document order. */
  pieces: string;
  /** Target ratios against the static insertion. */
  firstScreenRatio: number;
  wholeRatio: number;
}

async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  // Work the app leaves for idle time (prepared templates, code fetched ahead) is done before the tap.
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 3000 })));
}

async function reachHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Fixtures', exact: true }).waitFor();
  await settled(page);
}

async function reachResults(page: Page): Promise<Locator> {
  await reachHome(page);
  await page.getByRole('button', { name: 'Results', exact: true }).click();
  const card = page.locator('page-results .result-card__open').first();
  await card.waitFor();
  await settled(page);
  return card;
}

export const TAP_CASES: readonly TapCase[] = [
  {
    name: 'Home → Fixtures',
    reach: async (page) => {
      await reachHome(page);
      return page.getByRole('button', { name: 'Fixtures', exact: true });
    },
    root: 'page-fixtures',
    pieces: '.team-filter__team, .team-filter__badge, .match-card',
    firstScreenRatio: APP_TARGETS.tapFirstScreenRatio,
    wholeRatio: APP_TARGETS.tapWholeRatio,
  },
  {
    name: 'Results → a scorecard',
    reach: reachResults,
    root: 'page-scorecard',
    pieces: '.scorecard__head, .scorecard__innings-title, tr, .scorecard__dnb, .scorecard__fow li, figure.chart',
    firstScreenRatio: APP_TARGETS.tapFirstScreenRatio,
    wholeRatio: APP_TARGETS.tapWholeRatio,
  },
  {
    name: 'Point tables → the 2018 table',
    reach: async (page) => {
      await reachHome(page);
      await page.getByRole('button', { name: 'Point Tables', exact: true }).click();
      const tile = page.locator('page-team-list .season-tile', { hasText: '2018' });
      await tile.waitFor();
      await settled(page);
      return tile;
    },
    root: 'page-points',
    pieces: '.points-card, tr, .points-results__open',
    firstScreenRatio: APP_TARGETS.tapFirstScreenRatio,
    wholeRatio: APP_TARGETS.pointsWholeRatio,
  },
  {
    name: 'a scorecard → a player page',
    reach: async (page) => {
      const card = await reachResults(page);
      await card.click();
      const name = page.locator('page-scorecard .player-name').first();
      await name.waitFor();
      await settled(page);
      return name;
    },
    root: 'page-player',
    pieces: '.player__head, .player__subhead, tr, figure, .chart',
    firstScreenRatio: APP_TARGETS.tapFirstScreenRatio,
    wholeRatio: APP_TARGETS.tapWholeRatio,
  },
];

interface CaseRuns {
  click: TapTiming[];
  press: TapTiming[];
  baseline: TapTiming[];
}

/** One run of one tap on a fresh page; with `withBaseline`, the static insertion of what it drew, in the same page. */
async function runOnce(browser: Browser, appUrl: string, day: Date, tapCase: TapCase, press: boolean, withBaseline: boolean): Promise<{ app: TapTiming; baseline?: TapTiming }> {
  const page = await slowPage(browser, appUrl);
  try {
    // The league's day on the phone too: Home shows that day's matches.
    await page.clock.setFixedTime(day);
    const target = await tapCase.reach(page);
    await armTapProbe(page, tapCase.root, tapCase.pieces);
    await tap(page, target, press);
    const app = await readTapProbe(page);
    if (!withBaseline) return { app };
    const markup = await page.locator(`${tapCase.root} ion-content`).innerHTML();
    const stylesheets = await page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((link) => link.href));
    return { app, baseline: await staticTap(page, markup, stylesheets, tapCase.pieces) };
  } finally {
    await page.context().close();
  }
}

const ms = (values: readonly number[]): string => `${Math.round(median(values))} ms (${values.map((v) => Math.round(v)).join(', ')})`;

function rowsOf(tapCase: TapCase, runs: CaseRuns): BenchRow[] {
  const first = (list: readonly TapTiming[]) => list.map((t) => t.firstScreenMs);
  const whole = (list: readonly TapTiming[]) => list.map((t) => t.wholeMs);
  const pieces = runs.click[0];
  const what = pieces === undefined ? '' : ` (${pieces.firstScreenPieces} of ${pieces.pieces} pieces in view)`;
  const row = (measure: string, app: readonly number[], baseline: readonly number[], maxRatio: number | undefined): BenchRow => {
    const ratio = median(app) / median(baseline);
    return {
      measure: `${tapCase.name}: ${measure}, median of ${app.length}`,
      value: ms(app),
      baseline: `${ms(baseline)} static insertion`,
      ratio: `${ratio.toFixed(2)}×`,
      target: maxRatio === undefined ? 'reported beside the click' : `≤ ${maxRatio}×`,
      pass: maxRatio === undefined ? undefined : ratio <= maxRatio,
    };
  };
  const inp = runs.click.concat(runs.press).map((t) => t.inpMs ?? 0);
  const clickInp = runs.click.map((t) => t.inpMs ?? 0);
  return [
    row(`tap → first screenful painted${what}`, first(runs.click), first(runs.baseline), tapCase.firstScreenRatio),
    row('tap → whole screen painted', whole(runs.click), whole(runs.baseline), tapCase.wholeRatio),
    {
      measure: `${tapCase.name}: the longest task after the first screenful (tasks over 50 ms only), click and press, median of ${runs.click.length + runs.press.length}`,
      value: ms(runs.click.concat(runs.press).map((t) => t.longestTaskAfterMs)),
      baseline: '–',
      ratio: '–',
      target: `none over ${APP_TARGETS.chunkTaskMs} ms`,
      pass: runs.click.concat(runs.press).every((t) => t.longestTaskAfterMs <= APP_TARGETS.chunkTaskMs),
    },
    row(`press (${PRESS_MS} ms down) → first screenful painted, from the lift`, first(runs.press), first(runs.baseline), undefined),
    row('press → whole screen painted, from the lift', whole(runs.press), whole(runs.baseline), undefined),
    {
      measure: `${tapCase.name}: interaction to next paint (Event Timing), click (press: ${ms(runs.press.map((t) => t.inpMs ?? 0))}), median of ${clickInp.length}`,
      value: ms(clickInp),
      baseline: ms(runs.baseline.map((t) => t.inpMs ?? 0)),
      ratio: `worst of all ${inp.length}: ${Math.round(Math.max(...inp))} ms`,
      target: `≤ ${APP_TARGETS.tapInpMs} ms`,
      pass: median(clickInp) <= APP_TARGETS.tapInpMs,
    },
  ];
}

/** A run again on a fresh page when the shared machine lost one (a tap that went astray, a renderer gone); the third failure stands. */
async function withRetries<T>(run: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await run();
    } catch (error) {
      if (attempt === 3) throw error;
      process.stderr.write(`  run lost (${error instanceof Error ? error.message.split('\n')[0] : String(error)}), again\n`);
    }
  }
}

/** Every tap's rows: clicks and presses interleaved run by run, so that a slow moment of the machine hits both alike. */
export async function tapRows(browser: Browser, appUrl: string, day: Date, runs: number): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  // BENCH_TAPS=points,player: only the taps whose names hold one of these words.
  const only = process.env.BENCH_TAPS?.toLowerCase().split(',');
  for (const tapCase of TAP_CASES.filter((c) => only === undefined || only.some((word) => c.name.toLowerCase().includes(word)))) {
    const results: CaseRuns = { click: [], press: [], baseline: [] };
    for (let run = 0; run < runs; run += 1) {
      const clicked = await withRetries(() => runOnce(browser, appUrl, day, tapCase, false, true));
      results.click.push(clicked.app);
      if (clicked.baseline !== undefined) results.baseline.push(clicked.baseline);
      const pressed = await withRetries(() => runOnce(browser, appUrl, day, tapCase, true, false));
      results.press.push(pressed.app);
      const show = (t: TapTiming | undefined) => (t === undefined ? '–' : `${Math.round(t.firstScreenMs)}/${Math.round(t.wholeMs)} ms inp ${Math.round(t.inpMs ?? 0)} long ${Math.round(t.longestTaskAfterMs)}`);
      process.stderr.write(`  ${tapCase.name} run ${run + 1}: click ${show(clicked.app)} · press ${show(pressed.app)} · static ${show(clicked.baseline)}\n`);
    }
    rows.push(...rowsOf(tapCase, results));
  }
  return rows;
}
