// Lighthouse's view of Home's first visit, with its own mobile profile (simulated throttling), run on
// the system Chromium: Speed Index, the largest paint and the scores, each beside the static copy of
// Home measured in the same run. Part of `npm run bench:app`; `BENCH_ONLY=lighthouse` runs it alone.
//   settings: BENCH_LIGHTHOUSE_RUNS (3), the median of which each row reports
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, chromiumPath } from '../tools/harness/chromium';
import type { BenchRow } from './bench-row';
import { APP_TARGETS } from './app-targets';
import { median } from './median';

interface Scores {
  performance: number;
  accessibility: number;
  /** The audits that cost performance points, by title, with Lighthouse's display value. */
  shortfalls: string[];
  /** The accessibility audits that failed, by id. */
  failedAccessibility: string[];
  /** Everything the visit downloaded, in bytes as sent, and in how many requests. */
  totalBytes: number;
  requests: number;
  /** Time to interactive, Speed Index and the largest paint, in milliseconds. */
  interactiveMs: number;
  speedIndexMs: number;
  largestPaintMs: number;
}

async function scoresOf(url: string, port: number): Promise<Scores> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] });
  if (result === undefined) throw new Error('Lighthouse returned no result');
  const { categories, audits } = result.lhr;
  const score = (key: string) => Math.round((categories[key]?.score ?? 0) * 100);
  const shortfalls = (categories.performance?.auditRefs ?? [])
    .filter((ref) => ref.weight > 0 && (audits[ref.id]?.score ?? 1) < 0.9)
    .map((ref) => `${audits[ref.id]?.title ?? ref.id} ${audits[ref.id]?.displayValue ?? ''}`.trim());
  const failedAccessibility = (categories.accessibility?.auditRefs ?? [])
    .filter((ref) => ref.weight > 0 && audits[ref.id]?.score === 0)
    .map((ref) => ref.id);
  const details = audits['network-requests']?.details;
  const requests = details !== undefined && 'items' in details && Array.isArray(details.items) ? details.items.length : 0;
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    shortfalls,
    failedAccessibility,
    totalBytes: audits['total-byte-weight']?.numericValue ?? 0,
    requests,
    interactiveMs: audits.interactive?.numericValue ?? 0,
    speedIndexMs: audits['speed-index']?.numericValue ?? 0,
    largestPaintMs: audits['largest-contentful-paint']?.numericValue ?? 0,
  };
}

/** A timing's row: the medians, each side's runs, and the ratio held against `maxRatio`. */
function timingRow(measure: string, app: readonly number[], baseline: readonly number[], maxRatio: number): BenchRow {
  const ms = (values: readonly number[]) => `${Math.round(median(values))} ms (${values.map(Math.round).join(', ')})`;
  const ratio = median(app) / median(baseline);
  return {
    measure: `${measure}, median of ${app.length}`,
    value: ms(app),
    baseline: ms(baseline),
    ratio: `${ratio.toFixed(2)}×`,
    target: `≤ ${maxRatio}× baseline`,
    pass: ratio <= maxRatio,
  };
}

/**
 * `runs` Lighthouse runs on Home and as many on the static page, interleaved so that a slow moment of
 * the machine hits both alike, each in a fresh Chromium debugged on `port`.
 */
export async function lighthouseRows(appUrl: string, baselineUrl: string, port: number, runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3)): Promise<BenchRow[]> {
  const runOn = async (url: string): Promise<Scores> => {
    const chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      port,
      // Without its sandbox, as Playwright starts it: the sandbox cannot start in this container.
      chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
    });
    // The next run's Chromium takes the same port: this one must have let go of it first.
    const exited = new Promise<void>((resolve) => {
      if (chrome.process.exitCode !== null) resolve();
      else chrome.process.once('exit', () => resolve());
    });
    try {
      return await scoresOf(url, chrome.port);
    } finally {
      chrome.kill();
      await exited;
    }
  };
  const apps: Scores[] = [];
  const baselines: Scores[] = [];
  for (let run = 0; run < runs; run += 1) {
    for (const [url, results, side] of [[appUrl, apps, 'app'], [baselineUrl, baselines, 'baseline']] as const) {
      const scores = await runOn(url);
      results.push(scores);
      process.stderr.write(
        `  Lighthouse · ${side} run ${run + 1}: score ${scores.performance}, Speed Index ${Math.round(scores.speedIndexMs)} ms, LCP ${Math.round(scores.largestPaintMs)} ms\n`,
      );
    }
  }
  const of = (all: readonly Scores[], pick: (scores: Scores) => number) => all.map(pick);
  const app = apps[0] as Scores;
  const baseline = baselines[0] as Scores;
  const performance = median(of(apps, (s) => s.performance));
  const shortfalls = [...new Set(apps.flatMap((s) => s.shortfalls))];
  const failedAccessibility = [...new Set(apps.flatMap((s) => s.failedAccessibility))];
  const accessibility = median(of(apps, (s) => s.accessibility));
  return [
    timingRow('Lighthouse, Home: Speed Index', of(apps, (s) => s.speedIndexMs), of(baselines, (s) => s.speedIndexMs), APP_TARGETS.speedIndexRatio),
    timingRow('Lighthouse, Home: largest contentful paint', of(apps, (s) => s.largestPaintMs), of(baselines, (s) => s.largestPaintMs), APP_TARGETS.largestPaintRatio),
    {
      measure: `Lighthouse performance, Home, median of ${runs}${shortfalls.length > 0 ? ` (short on: ${shortfalls.join('; ')})` : ''}`,
      value: `${performance} (${of(apps, (s) => s.performance).join(', ')})`,
      baseline: `${median(of(baselines, (s) => s.performance))} (${of(baselines, (s) => s.performance).join(', ')})`,
      ratio: '–',
      target: `${APP_TARGETS.lighthousePerformance}`,
      pass: performance >= APP_TARGETS.lighthousePerformance,
    },
    {
      measure: `Lighthouse accessibility, Home, median of ${runs}${failedAccessibility.length > 0 ? ` (failed: ${failedAccessibility.join(', ')})` : ''}`,
      value: String(accessibility),
      baseline: String(median(of(baselines, (s) => s.accessibility))),
      ratio: '–',
      target: `${APP_TARGETS.lighthouseAccessibility}`,
      pass: accessibility >= APP_TARGETS.lighthouseAccessibility,
    },
    {
      measure: 'Lighthouse, Home\'s first visit without a tap: everything downloaded (requests), first run',
      value: `${(app.totalBytes / 1024).toFixed(1)} KB (${app.requests})`,
      baseline: `${(baseline.totalBytes / 1024).toFixed(1)} KB (${baseline.requests})`,
      ratio: '–',
      target: `≤ ${APP_TARGETS.firstVisitKilobytes} KB in ≤ ${APP_TARGETS.firstVisitRequests}`,
      pass: app.totalBytes <= APP_TARGETS.firstVisitKilobytes * 1024 && app.requests <= APP_TARGETS.firstVisitRequests,
    },
    timingRow('Lighthouse, Home: time to interactive', of(apps, (s) => s.interactiveMs), of(baselines, (s) => s.interactiveMs), APP_TARGETS.interactiveRatio),
  ];
}
