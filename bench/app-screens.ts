// How long the season screens take to paint on a slow phone: from the tap on
// Home's "Fixtures" card until every match card is drawn, and from a logo tap
// until the narrowed list is drawn. The CPU is slowed 4×; the request's own
// time is taken from the page's resource timing and left out, so the figure
// is what the app itself costs. Part of `npm run bench:app`.
//
// Baseline, from the same run: the very cards the app drew, as static markup,
// put on screen in a blank page under the same slowdown.
import type { Browser, Page } from '@playwright/test';
import type { BenchRow } from './bench-row';
import { APP_TARGETS } from './app-targets';
import { median } from './median';
import { API_PREFIX, ENDPOINTS, TEAM_NAMES, pathOf, type MatchRecord } from '../contract';
import { playing } from '../e2e/support';

const CPU_SLOWDOWN = 4;
const PHONE = { width: 390, height: 844 };

export interface Mark {
  totalMs: number;
  networkMs: number | undefined;
}

/**
 * Arms the page: the next tap starts the clock, which stops on the first
 * frame after `count` cards matching `selector` are on screen, every UI-kit
 * element among them is upgraded, and (unless told otherwise) no loading
 * overlay is left. Sent as text: the TypeScript loader would add helpers to
 * a function's body that the page does not have.
 */
export async function armPaintClock(
  page: Page, selector: string, count: number, requestPath: string | null, untilOverlayGone = true,
): Promise<void> {
  await page.evaluate(`(() => {
    const selector = ${JSON.stringify(selector)};
    const count = ${count};
    const requestPath = ${JSON.stringify(requestPath)};
    const untilOverlayGone = ${untilOverlayGone};
    performance.clearResourceTimings();
    window.paintMark = new Promise((resolve) => {
      // On the window, in the capture phase: the UI kit may stop a tap before it reaches the document.
      window.addEventListener('click', () => {
        const start = performance.now();
        const done = () => {
          const cards = document.querySelectorAll(selector);
          if (cards.length !== count || (untilOverlayGone && document.querySelector('ion-loading') !== null)) return false;
          return [...cards].every((card) => !card.localName.startsWith('ion-') || card.classList.contains('hydrated'));
        };
        const check = () => {
          if (!done()) return requestAnimationFrame(check);
          // The frame after the one in which the last card arrived has painted it.
          requestAnimationFrame(() => {
            const end = performance.now();
            const entry = requestPath === null
              ? undefined
              : performance.getEntriesByType('resource').find((resource) => resource.name.endsWith(requestPath));
            resolve({ totalMs: end - start, networkMs: entry === undefined ? undefined : entry.responseEnd - entry.startTime });
          });
        };
        requestAnimationFrame(check);
      }, { capture: true, once: true });
    });
  })()`);
}

export async function readMark(page: Page): Promise<Mark> {
  return page.evaluate(() => (window as unknown as { paintMark: Promise<Mark> }).paintMark);
}

/** Paints `markup` into a blank page and times it to the next frame, like the screens above. */
export async function staticPaint(page: Page, markup: string, stylesheets: readonly string[]): Promise<number> {
  // The markup is the app's own rendering, serialised by the browser (text escaped); it is parsed
  // with the page, as a static page's would be, and the timed step only puts it on screen.
  await page.setContent(
    `<!doctype html><html><head>${stylesheets.map((href) => `<link rel="stylesheet" href="${href}">`).join('')}</head>` +
      `<body><div id="host"></div><template id="markup">${markup}</template></body></html>`,
    { waitUntil: 'load' },
  );
  // Two frames first, so the blank page's own first layout is not counted.
  return page.evaluate(() => new Promise<number>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => {
    const start = performance.now();
    const template = document.getElementById('markup') as HTMLTemplateElement;
    document.getElementById('host')?.append(template.content.cloneNode(true));
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
  }))));
}

export async function slowPage(browser: Browser, appUrl: string): Promise<Page> {
  const context = await browser.newContext({ baseURL: appUrl, viewport: PHONE, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  // The house full-screen ad would cover the screen being timed: keep it from ever being ready.
  await page.addInitScript(() => {
    window.__zelvarAds = { interstitialReady: false };
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** The season screens' paint times, each beside its static baseline, as rows of the app benchmark. */
export async function seasonScreenRows(browser: Browser, appUrl: string, runs: number): Promise<BenchRow[]> {
  const fixturesPath = `${API_PREFIX}/${pathOf(ENDPOINTS.fixtures)}`;
  const answer = (await (await fetch(new URL(fixturesPath, appUrl))).json()) as MatchRecord[];
  const mumbai = playing(answer, 'mi');

  const open: Mark[] = [];
  const openRightAfterLoad: Mark[] = [];
  const narrow: Mark[] = [];
  const openBaseline: number[] = [];
  const narrowBaseline: number[] = [];

  for (let run = 0; run < runs; run += 1) {
    // Tapped at the load event: the screen's code may still be on its way.
    const early = await slowPage(browser, appUrl);
    try {
      await early.goto('/', { waitUntil: 'load' });
      await armPaintClock(early, 'page-fixtures .match-card', answer.length, fixturesPath);
      await early.getByRole('button', { name: 'Fixtures', exact: true }).click();
      openRightAfterLoad.push(await readMark(early));
    } finally {
      await early.context().close();
    }

    const page = await slowPage(browser, appUrl);
    try {
      await page.goto('/');
      const fixturesCard = page.getByRole('button', { name: 'Fixtures', exact: true });
      await fixturesCard.waitFor();
      // Once the app has fetched what it loads at idle: the screen's code is in place.
      await page.waitForLoadState('networkidle');

      await armPaintClock(page, 'page-fixtures .match-card', answer.length, fixturesPath);
      await fixturesCard.click();
      open.push(await readMark(page));
      const fullList = await page.locator('page-fixtures ion-content').innerHTML();
      const stylesheets = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((link) => link.href),
      );

      await armPaintClock(page, 'page-fixtures .match-card', mumbai.length, null);
      await page.locator('page-fixtures').getByRole('button', { name: TEAM_NAMES.mi, exact: true }).click();
      narrow.push(await readMark(page));
      const narrowList = await page.locator('page-fixtures ion-content').innerHTML();

      openBaseline.push(await staticPaint(page, fullList, stylesheets));
      narrowBaseline.push(await staticPaint(page, narrowList, stylesheets));
    } finally {
      await page.context().close();
    }
  }

  const ms = (values: readonly number[]): string =>
    `${Math.round(median(values))} ms (${values.map((value) => Math.round(value)).join(', ')})`;
  const row = (measure: string, marks: readonly Mark[], baseline: readonly number[]): BenchRow => {
    const beyond = marks.map((mark) => mark.totalMs - (mark.networkMs ?? 0));
    const network = marks.map((mark) => mark.networkMs ?? 0);
    const requestNote = marks.some((mark) => mark.networkMs !== undefined)
      ? `, beyond its request (request median ${Math.round(median(network))} ms; total median ${Math.round(median(marks.map((mark) => mark.totalMs)))} ms)`
      : '';
    return {
      measure: `${measure}${requestNote}, median of ${marks.length}`,
      value: ms(beyond),
      baseline: ms(baseline),
      ratio: `${(median(beyond) / median(baseline)).toFixed(2)}×`,
      target: `< ${APP_TARGETS.screenPaintMs} ms`,
      pass: median(beyond) < APP_TARGETS.screenPaintMs,
    };
  };
  const totals = (marks: readonly Mark[]) => marks.map((mark) => mark.totalMs);
  const openRow = (measure: string, marks: readonly Mark[], baseline: readonly number[], baselineName: string): BenchRow => {
    // The whole tap is what the user waits; beyond its request is what the app itself costs.
    const ratio = median(totals(marks)) / median(baseline);
    const beyond = marks.map((mark) => mark.totalMs - (mark.networkMs ?? 0));
    return {
      measure: `${measure}, overlay gone and every card painted, whole tap (request median ${Math.round(median(marks.map((mark) => mark.networkMs ?? 0)))} ms; beyond it ${ms(beyond)}), median of ${marks.length}`,
      value: ms(totals(marks)),
      baseline: `${ms(baseline)} ${baselineName}`,
      ratio: `${ratio.toFixed(2)}× whole tap, ${(median(beyond) / median(baseline)).toFixed(2)}× beyond its request`,
      target: `≤ ${APP_TARGETS.screenOpenRatio}×`,
      pass: ratio <= APP_TARGETS.screenOpenRatio,
    };
  };
  return [
    openRow(`Fixtures: tap on Home → ${answer.length} match cards`, open, openBaseline, 'static insertion'),
    {
      ...openRow(`Fixtures: tap at the load event → ${answer.length} match cards`, openRightAfterLoad, totals(open), 'tap once idle'),
      target: 'not noticeably longer',
      pass: undefined,
    },
    row(`Fixtures: tap on the Mumbai logo → ${mumbai.length} cards painted`, narrow, narrowBaseline),
  ];
}
