// Takes the installed app's screenshots (app/src/platform/app-screenshots.ts) from the app itself:
// the built app and the service on the real league, on a match day of 2018, in a phone's viewport.
//   npm run build && npx tsx scripts/take-screenshots.ts
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { APP_SCREENSHOTS } from '../app/src/platform/app-screenshots';
import { CHROMIUM_ARGS, chromiumPath } from '../tools/harness/chromium';
import { BUILT_APP_DIR, scratchFolder, startService } from '../tools/harness/service-process';
import { chromium } from '@playwright/test';

const [home, points] = APP_SCREENSHOTS;
if (home === undefined || points === undefined) throw new Error('app-screenshots.ts names two screenshots');

// Noon in India on the day of two matches: Home shows them; the season is well under way.
const DAY = '2018-05-04T12:00:00+05:30';
const SCALE = 2;

const scratch = scratchFolder('zelvar-screenshots-');
const service = await startService({ databaseFile: join(scratch.dir, 'zelvar.db'), appDir: BUILT_APP_DIR, league: 'real', now: DAY });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] });
try {
  const context = await browser.newContext({
    baseURL: service.base,
    viewport: { width: home.width / SCALE, height: home.height / SCALE },
    deviceScaleFactor: SCALE,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Asia/Kolkata',
    serviceWorkers: 'block',
  });
  // No full-screen ad over the section the second screenshot opens.
  await context.addInitScript(() => {
    window.__zelvarAds = { interstitialReady: false };
  });
  const page = await context.newPage();
  await page.clock.setFixedTime(new Date(DAY));

  const shoot = async (path: string): Promise<void> => {
    const file = join('app/public', path);
    mkdirSync(dirname(file), { recursive: true });
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: file });
    console.log(file);
  };

  await page.goto('/');
  await page.locator('page-home .today').waitFor();
  await shoot(home.path);

  await page.getByRole('button', { name: 'Point Tables' }).click();
  await page.locator('page-team-list').getByRole('button', { name: '2018', exact: true }).click();
  await page.locator('page-points').getByRole('row').nth(8).waitFor();
  await shoot(points.path);
} finally {
  await browser.close();
  await service.stop();
  scratch.remove();
}
