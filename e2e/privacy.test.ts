/*
 * Checks the policy page in two ways: by walking there from Home and back in a browser, and by a
 * bare request that opens no page at all. The first way also gathers console errors over the whole
 * walk.
 */
import { expect, test } from './support';
import { HomeScreen } from './page-models/home';

test.describe('the privacy policy', () => {
  test('is served with the app, opened from Home’s foot, and leads back to Home', async ({ page }) => {
    const errors: string[] = [];
    // Listening starts before Home opens, so errors of the first load count too; the list is
    // judged only once Home is back.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    const home = await new HomeScreen(page).open();
    // In a browser no consent is asked, so the link is the policy itself.
    await home.root.getByRole('link', { name: 'Privacy choices' }).click();
    await expect(page).toHaveURL(/\/privacy\.html$/);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Privacy policy');
    for (const topic of ['What the app keeps on your phone', 'The feedback form', 'Advertising in the store apps']) {
      await expect(page.getByRole('heading', { name: topic })).toBeVisible();
    }
    await expect(page.getByText('the team you follow and your preferences')).toBeVisible();

    await page.getByRole('link', { name: 'Back to Zelvar 2018' }).click();
    await home.waitFor();
    expect(errors).toEqual([]);
  });

  test('is a page of its own for the store listings to link to', async ({ request }) => {
    const answer = await request.get('/privacy.html');
    expect(answer.status()).toBe(200);
    // Anchored at the start alone, so a charset after the type, as in `text/html; charset=utf-8`,
    // still passes.
    expect(answer.headers()['content-type']).toMatch(/^text\/html/);
    expect(await answer.text()).toContain('<title>Privacy policy · Zelvar 2018</title>');
  });
});
