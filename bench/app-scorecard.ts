// How long a scorecard takes to paint on a slow phone, from the tap on a Result card, its request's
// own time left out, at 4× CPU: until both innings and both charts are drawn, and until the loading
// overlay has faded too. Part of `npm run bench:app`. Baseline, from the same run: the very markup
// the app drew, inserted statically into a blank page under the same slowdown.
import type { Browser } from '@playwright/test';
import type { BenchRow } from './bench-row';
import { armPaintClock, readMark, slowPage, staticPaint, type Mark } from './app-screens';
import { median } from './median';
import { APP_TARGETS } from './app-targets';
import { API_PREFIX, ENDPOINTS, pathOf, stemOf, type ResultRecord, type ScorecardAnswer } from '../contract';

/** What the clock waits for: every innings section and both charts. */
const PAINTED = 'page-scorecard section.scorecard__innings, page-scorecard figure.chart';

interface Run {
  mark: Mark;
  /** The static insertion of the markup the app drew, timed in the same page. */
  baselineMs: number;
}

export async function scorecardRows(browser: Browser, appUrl: string, runs: number): Promise<BenchRow[]> {
  const results = (await (await fetch(new URL(`${API_PREFIX}/${pathOf(ENDPOINTS.results)}`, appUrl))).json()) as ResultRecord[];
  const first = results[0];
  if (first === undefined) throw new Error('the service has no results to open');
  const path = `${API_PREFIX}/${stemOf(ENDPOINTS.scorecard)}${first.date.slice(0, 4)}/${first.id}`;
  const card = (await (await fetch(new URL(path, appUrl))).json()) as ScorecardAnswer;

  const measure = async (untilOverlayGone: boolean): Promise<Run> => {
    const page = await slowPage(browser, appUrl);
    try {
      await page.goto('/');
      await page.getByRole('button', { name: 'Results', exact: true }).click();
      const resultCard = page.locator('page-results .result-card').first().getByRole('button');
      await resultCard.waitFor();
      await armPaintClock(page, PAINTED, card.innings.length + 2, path, untilOverlayGone);
      await resultCard.click();
      const mark = await readMark(page);
      const markup = await page.locator('page-scorecard ion-content').innerHTML();
      const stylesheets = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((link) => link.href),
      );
      return { mark, baselineMs: await staticPaint(page, markup, stylesheets) };
    } finally {
      await page.context().close();
    }
  };

  const painted: Run[] = [];
  const faded: Run[] = [];
  // Interleaved, so a slow moment of the machine hits both alike.
  for (let run = 0; run < runs; run += 1) {
    painted.push(await measure(false));
    faded.push(await measure(true));
  }

  const ms = (values: readonly number[]): string => `${Math.round(median(values))} ms (${values.map((v) => Math.round(v)).join(', ')})`;
  const row = (what: string, list: readonly Run[]): BenchRow => {
    const totals = list.map((r) => r.mark.totalMs);
    const beyond = list.map((r) => r.mark.totalMs - (r.mark.networkMs ?? 0));
    const baseline = list.map((r) => r.baselineMs);
    // The whole tap is what the user waits; beyond its request is what the app itself costs.
    const ratio = median(totals) / median(baseline);
    const beyondRatio = median(beyond) / median(baseline);
    return {
      measure: `Scorecard: tap on a Result card → ${what}, whole tap (beyond its request: ${ms(beyond)}), median of ${list.length}`,
      value: ms(totals),
      baseline: ms(baseline),
      ratio: `${ratio.toFixed(2)}× whole tap, ${beyondRatio.toFixed(2)}× beyond its request`,
      target: `≤ ${APP_TARGETS.scorecardPaintRatio}× baseline, whole tap`,
      pass: ratio <= APP_TARGETS.scorecardPaintRatio,
    };
  };
  return [
    row(`${card.innings.length} innings and 2 charts painted`, painted),
    row('the same with the loading overlay faded', faded),
  ];
}
