/*
 * Drives the feedback form in a browser and follows a submission from the typed fields, through
 * the request to the service, to the stored row and the notice on Home. Each test opens Home, goes
 * from there to the form and acts on it as a user would. The two tests that reach the database put
 * a random marker in the text and look their row up by it. The others cover a send that fails, a
 * name that is refused and the length limit.
 */
import { ENDPOINTS, pathOf } from '../contract';
import { randomUUID } from 'node:crypto';
import { expect, SERVICE_PATH, test } from './support';
import { storedFeedback } from './database';
import { HomeScreen } from './page-models/home';

/** Opens the form from Home's floating button, as a user does. */
test.describe('Feedback', () => {
  test.beforeEach(async ({ page }) => {
    // No full-screen ad in these tests: they are about the form.
    await page.addInitScript(() => {
      window.__zelvarAds = { interstitialReady: false };
    });
  });

  test('is sent to the service and stored as typed; Home is back with the thanks', async ({ page }) => {
    // A fresh UUID in the text lets the lookup at the end expect exactly one row, even when
    // earlier runs left theirs in the database.
    const marker = randomUUID();
    const home = await new HomeScreen(page).open();
    const form = await home.openFeedback();
    await form.fill({ name: '  Asha Rao ', email: 'asha@example', feedback: `Great app\n${marker}  ` });
    // Listening starts before the submit. An answer that came back between the click and a later
    // wait would be missed, and the test would hang until its timeout.
    const sent = page.waitForResponse((response) => response.url().endsWith(`${SERVICE_PATH}${pathOf(ENDPOINTS.feed)}`));
    await form.submit();
    expect((await sent).ok()).toBe(true);

    await expect(home.notice).toContainText('Thank You For The Feedback');
    await expect(home.entryCard('Point Tables')).toBeVisible();
    await expect(form.root).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The outer spaces, the newline and the address without a top-level domain are all expected
    // back unchanged, so trimming or stricter email checking anywhere on the way fails here.
    expect(storedFeedback(marker)).toEqual([{ name: '  Asha Rao ', email: 'asha@example', text: `Great app\n${marker}  ` }]);
  });

  test('an Email field never touched sends no address', async ({ page }) => {
    const marker = randomUUID();
    const home = await new HomeScreen(page).open();
    const form = await home.openFeedback();
    const body = page.waitForRequest((request) => request.url().endsWith(`${SERVICE_PATH}${pathOf(ENDPOINTS.feed)}`));
    await form.fill({ name: 'Ravi', feedback: marker });
    await form.submit();
    // Compared as a string, so key order counts and an empty or null email key would fail too. The
    // row below shows the missing key stored as null.
    expect((await body).postData()).toBe(JSON.stringify({ name: 'Ravi', text: marker }));
    await expect(home.notice).toContainText('Thank You For The Feedback');
    expect(storedFeedback(marker)).toEqual([{ name: 'Ravi', email: null, text: marker }]);
  });

  test('a failed send says so and keeps every field', async ({ page }) => {
    // Aborting in the browser means the request never reaches the service. The route has to be in
    // place before the submit.
    await page.route(`**${SERVICE_PATH}${pathOf(ENDPOINTS.feed)}`, (route) => route.abort('connectionrefused'));
    const home = await new HomeScreen(page).open();
    const form = await home.openFeedback();
    await form.fill({ name: 'Asha', email: 'asha@example.com', feedback: 'Kept?' });
    await form.submit();

    await expect(home.notice).toContainText('Something went wrong');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(form.name).toHaveValue('Asha');
    await expect(form.email).toHaveValue('asha@example.com');
    await expect(form.feedback).toHaveValue('Kept?');
  });

  test('a blank name is refused before anything is sent', async ({ page }) => {
    // Counted from before Home opens, so a request sent at any point of the test is seen.
    let sent = 0;
    page.on('request', (request) => {
      if (request.url().endsWith(`${SERVICE_PATH}${pathOf(ENDPOINTS.feed)}`)) sent += 1;
    });
    const home = await new HomeScreen(page).open();
    const form = await home.openFeedback();
    await form.fill({ name: '   ', feedback: 'Something' });
    await form.submit();
    // Waiting for the notice first proves the submit was handled; only then does a count of zero
    // mean that nothing was sent.
    await expect(home.notice).toContainText('Please Enter Your Name !!');
    await expect(form.feedback).toHaveValue('Something');
    expect(sent).toBe(0);
  });

  test('the feedback field takes no 401st character', async ({ page }) => {
    const home = await new HomeScreen(page).open();
    const form = await home.openFeedback();
    await form.feedback.click();
    // The first 399 characters go in at once, then two real key presses follow: "y" becomes the
    // 400th and is kept, "z" would be the 401st and is dropped.
    await page.keyboard.insertText('x'.repeat(399));
    await page.keyboard.type('yz');
    await expect(form.feedback).toHaveValue(`${'x'.repeat(399)}y`);
  });
});
