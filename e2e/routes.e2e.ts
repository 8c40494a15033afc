/*
 * Opens pages straight from their addresses and checks what a visitor sees and how to get home.
 * The table of paths and titles yields one test per row, and its title serves for both the heading
 * and the document title. An unknown address has a test of its own.
 */
import { expect, test } from './fixtures';

test.describe('routes', () => {
  for (const [path, title] of [
    ['/history', 'History'],
    ['/versions', 'Earlier Versions'],
    ['/help', 'Help & Guide'],
    ['/contact', 'Contact & Support'],
    ['/about', 'About Plenko'],
  ]) {
    test(`${path} opens from its address and its back arrow leads home`, async ({ app, page }) => {
      await app.open(path);
      await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
      await expect(page).toHaveTitle(`${title} - Plenko`);

      await page.getByRole('button', { name: 'Back' }).first().click();
      await expect(page).toHaveURL(/\/$/);
      await expect(page).toHaveTitle('Plenko');
      // Focus must land on the board's heading, so that keyboard and screen reader users start
      // there.
      await expect(page.getByRole('heading', { level: 1, name: 'Plenko' })).toBeFocused();
      await expect(page.getByRole('button', { name: 'Toggle theme' })).toBeVisible();
    });
  }
});

test('an unknown address says the page does not exist and leads back to the board', async ({
  app,
  page,
}) => {
  await app.open('/no-such-page');
  await expect(page.getByText('This page does not exist.')).toBeVisible();
  // This is the heading of Expo Router's built-in page for unknown addresses, which must not show.
  await expect(page.getByText('Unmatched Route')).toHaveCount(0);
  expect(await app.screenBackground()).toBe('rgb(248, 249, 250)');

  await page.getByRole('button', { name: 'Go to the board' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('button', { name: 'Add Category' })).toBeVisible();
});
