/*
 * Walks one page through the app's screens under the policy header the service sends, each step
 * coming back to Home before the next begins. Two records build up meanwhile: blocked loads inside
 * the page, and console messages and page errors in the test. Both must still be empty at the end,
 * after the worker has taken control.
 */
import { expect, fixClock, loadingOverlay, test } from './support';
import { HomeScreen } from './page-models/home';

declare global {
  interface Window {
    __cspViolations?: string[];
  }
}

// With the app's worker registered and precaching, as in a real visit: it is under the policy too.
test.use({ serviceWorkers: 'allow' });

test('every screen works under the service\'s Content-Security-Policy with a clean console', async ({ page }) => {
  test.slow();
  await fixClock(page);
  // An init script runs before the page's own scripts, so a load blocked during startup is
  // recorded too. It runs again for each new document, which therefore starts with an empty list.
  await page.addInitScript(() => {
    window.__cspViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.__cspViolations?.push(`${event.violatedDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`);
    });
  });
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') problems.push(`console ${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));

  const answer = await page.goto('/');
  // The semicolon matters: it shows that `'self'` ends the directive, with no further source such
  // as `'unsafe-inline'` after it.
  expect(answer?.headers()['content-security-policy']).toContain("script-src 'self';");
  const home = await new HomeScreen(page).open();

  await test.step('Point Tables → 2016', async () => {
    await (await (await home.openPointTables()).open(2016)).waitFor();
    // Two screens were opened, the list and the year, so two steps lead back; the records below go
    // three deep.
    await home.back(2);
  });
  await test.step('Results and Fixtures', async () => {
    await (await home.openResults()).waitFor();
    await home.back();
    await (await home.openFixtures()).waitFor();
    await home.back();
  });
  await test.step('Records → 2016 → Most Wickets', async () => {
    await (await (await (await home.openRecords()).open('2016')).open('Most Wickets')).waitFor();
    await home.back(3);
  });
  await test.step('Teams → Kolkata Knight Riders, with its logo', async () => {
    await (await (await home.openTeams()).open('Kolkata Knight Riders')).waitFor();
    await home.back(2);
  });
  await test.step('the feedback form', async () => {
    await home.openFeedback();
    await home.back();
  });
  await expect(loadingOverlay(page)).toHaveCount(0);

  // The policy let the worker in: it controls the page once the page has been quiet for 5 s.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 }).toBe(true);
  expect(await page.evaluate(() => window.__cspViolations ?? [])).toEqual([]);
  expect(problems).toEqual([]);
});
