// Lighthouse's performance and accessibility scores for Home, with its own mobile profile
// (simulated throttling), run on the system Chromium. Part of `npm run bench:app`.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, chromiumPath } from '../tools/harness/chromium';
import type { BenchRow } from './bench-row';
import { APP_TARGETS } from './app-targets';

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
  /** Time to interactive, in milliseconds. */
  interactiveMs: number;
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
  };
}

/** One Lighthouse run on Home and one on the static page, each in a fresh Chromium debugged on `port`. */
export async function lighthouseRows(appUrl: string, baselineUrl: string, port: number): Promise<BenchRow[]> {
  const runOn = async (url: string): Promise<Scores> => {
    const chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      port,
      // Without its sandbox, as Playwright starts it: the sandbox cannot start in this container.
      chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
    });
    try {
      return await scoresOf(url, chrome.port);
    } finally {
      chrome.kill();
    }
  };
  const app = await runOn(appUrl);
  const baseline = await runOn(baselineUrl);
  const shortfalls = app.shortfalls.length > 0 ? ` (short on: ${app.shortfalls.join('; ')})` : '';
  return [
    {
      measure: `Lighthouse performance, Home${shortfalls}`,
      value: String(app.performance),
      baseline: String(baseline.performance),
      ratio: '–',
      target: `${APP_TARGETS.lighthousePerformance}`,
      pass: app.performance >= APP_TARGETS.lighthousePerformance,
    },
    {
      measure: `Lighthouse accessibility, Home${app.failedAccessibility.length > 0 ? ` (failed: ${app.failedAccessibility.join(', ')})` : ''}`,
      value: String(app.accessibility),
      baseline: String(baseline.accessibility),
      ratio: '–',
      target: `${APP_TARGETS.lighthouseAccessibility}`,
      pass: app.accessibility >= APP_TARGETS.lighthouseAccessibility,
    },
    {
      measure: 'Lighthouse, Home\'s first visit without a tap: everything downloaded (requests)',
      value: `${(app.totalBytes / 1024).toFixed(1)} KB (${app.requests})`,
      baseline: `${(baseline.totalBytes / 1024).toFixed(1)} KB (${baseline.requests})`,
      ratio: '–',
      target: `≤ ${APP_TARGETS.firstVisitKilobytes} KB in ≤ ${APP_TARGETS.firstVisitRequests}`,
      pass: app.totalBytes <= APP_TARGETS.firstVisitKilobytes * 1024 && app.requests <= APP_TARGETS.firstVisitRequests,
    },
    {
      measure: 'Lighthouse, Home: time to interactive',
      value: `${Math.round(app.interactiveMs)} ms`,
      baseline: `${Math.round(baseline.interactiveMs)} ms`,
      ratio: `${(app.interactiveMs / baseline.interactiveMs).toFixed(2)}×`,
      target: `≤ ${APP_TARGETS.interactiveRatio}× baseline`,
      pass: app.interactiveMs <= APP_TARGETS.interactiveRatio * baseline.interactiveMs,
    },
  ];
}
