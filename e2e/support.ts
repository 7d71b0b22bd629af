import { test as base, expect, type APIRequestContext, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { asList, type RecordEntry } from '../app/src/data/wary-answers';
import { API_PREFIX, ENDPOINTS, pathOf, type CategoryKey, type TeamCode } from '../contract';

/** Where the app finds the data service: the same origin, as in a plain browser build. */
export const SERVICE_PATH = `${API_PREFIX}/`;

/**
 * A 2018 match day. Noon UTC, so the browser's local date is this day in
 * any time zone the machine may be set to.
 */
export const MATCH_DAY = '2018-05-04';

/**
 * Fixes the page's clock before the app starts. `setFixedTime` changes only
 * what the date reads and lets timers run; `pauseAt` would also stop timers,
 * and Ionic's overlays and transitions never finish then.
 */
export async function fixClock(page: Page, day: string = MATCH_DAY): Promise<void> {
  await page.clock.setFixedTime(new Date(`${day}T12:00:00Z`));
}

/**
 * The service's own answer to a path, read beside the browser: tests compare
 * the screen with what the service really says instead of copying its data.
 */
export async function serviceAnswer(request: APIRequestContext, path: string): Promise<unknown> {
  const response = await request.get(SERVICE_PATH + path);
  expect(response.ok(), `${path} answered ${response.status()}`).toBe(true);
  return response.json();
}

/** The ways a request can fail that the app must treat alike. */
export const NETWORK_FAULTS = [
  { name: 'aborted', fulfil: null },
  { name: '500 with a JSON body', fulfil: { status: 500, contentType: 'application/json', body: '{"error":"boom"}' } },
  { name: '200 with a body that is not JSON', fulfil: { status: 200, contentType: 'text/html', body: '<h1>oops</h1>' } },
] as const;

/** Makes every request to a service path fail in the given way. */
export async function breakService(page: Page, path: string, fault: (typeof NETWORK_FAULTS)[number]): Promise<void> {
  await page.route(`**${SERVICE_PATH}${path}`, (route) =>
    fault.fulfil === null ? route.abort('connectionrefused') : route.fulfill(fault.fulfil),
  );
}

/**
 * In a browser the house full-screen ad is ready shortly after Home shows, and
 * it covers the section a test has just opened. Tests start with it never
 * ready; a test about the ads sets `window.__zelvarAds` again in its own init
 * script, which runs after this one.
 */
export const test = base.extend({
  page: async ({ page }, use) => {
    await holdInterstitialAd(page);
    await use(page);
  },
});

/** Keeps the full-screen ad from ever being ready, in a page or in every page of a context. */
export async function holdInterstitialAd(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(() => {
    window.__zelvarAds = { interstitialReady: false };
  });
}
export { expect };

/** The loading overlay while it is on screen; the UI kit removes it once dismissed. */
export function loadingOverlay(page: Page): Locator {
  return page.locator('ion-loading:visible');
}

/** The service's ranked list of one record, asked the way the app asks: JSON text with no content type. */
export async function recordsAnswer(request: APIRequestContext, year: number, category: CategoryKey): Promise<readonly RecordEntry[]> {
  const response = await request.post(SERVICE_PATH + pathOf(ENDPOINTS.records), { data: JSON.stringify({ year, category }) });
  expect(response.ok(), `records ${year}/${category} answered ${response.status()}`).toBe(true);
  return asList<RecordEntry>(await response.json());
}

/** The matches one team plays, found here from the codes rather than by the app's own filter. */
export function playing<T extends { one?: unknown; two?: unknown }>(records: readonly T[], code: TeamCode): T[] {
  return records.filter((record) => [record.one, record.two].some((side) => String(side).toLowerCase() === code));
}

/** The match numbers of the service's records, in its order: what a list on screen should read. */
export function matchNumbersOf(records: readonly { match?: unknown }[]): string[] {
  return records.map((record) => String(record.match));
}

/** A request to a service path that the route keeps unanswered until `release()`. */
export interface HeldRequest {
  /** Settles once the app has sent the request. */
  readonly sent: Promise<void>;
  /** Lets the request go on to the service, so that its answer arrives late; settles once it has. */
  release(): Promise<void>;
}

export async function holdService(page: Page, path: string): Promise<HeldRequest> {
  let markSent: () => void = () => undefined;
  let letGo: () => void = () => undefined;
  let markAnswered: () => void = () => undefined;
  const sent = new Promise<void>((resolve) => (markSent = resolve));
  const released = new Promise<void>((resolve) => (letGo = resolve));
  const answered = new Promise<void>((resolve) => (markAnswered = resolve));
  await page.route(`**${SERVICE_PATH}${path}`, async (route) => {
    markSent();
    await released;
    // The app has given up on the request by then; an answer nobody awaits is no failure of the test.
    await route.continue().catch(() => undefined);
    markAnswered();
  });
  return {
    sent,
    release: () => {
      letGo();
      return answered;
    },
  };
}
