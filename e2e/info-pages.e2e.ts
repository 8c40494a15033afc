/*
 * Drives the information pages and the app's outgoing links in a browser. The first group walks
 * from the Home menu to a page and back, then long-presses a contact card and reads the clipboard.
 * The second answers outside addresses with a blank page and checks that a link opens a new tab
 * while the app's own tab keeps its address.
 */
import { expect, test } from './fixtures';

test.describe('information pages', () => {
  for (const { item, path, title, firstHeading } of [
    { item: 'Help', path: '/help', title: 'Help & Guide', firstHeading: 'Managing Categories' },
    {
      item: 'Contact',
      path: '/contact',
      title: 'Contact & Support',
      firstHeading: 'Contact Information',
    },
    { item: 'About', path: '/about', title: 'About Plenko', firstHeading: 'Our Mission' },
  ]) {
    test(`"${item}" in the Home menu opens ${path}, and back returns home`, async ({
      app,
      page,
    }) => {
      await app.open('/');
      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem', { name: item }).click();

      // The trailing `$` pins the end of the address, so host and port may be anything in front of
      // /help.
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await expect(page.getByText(title, { exact: true })).toBeVisible();
      await expect(page.getByRole('heading', { name: firstHeading })).toBeVisible();

      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/\/$/);
      await expect(page.getByRole('button', { name: 'More options' })).toBeVisible();
    });
  }

  test('a long press on a contact card copies its address and says so', async ({
    app,
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await app.open('/contact');

    const card = page.getByRole('button', { name: /Official Website/ });
    // mouse.down presses wherever the pointer already is, so it has to be over the card first.
    await card.hover();
    await page.mouse.down();
    // Holding the button for 800 ms is what makes this a long press; releasing at once would be a
    // plain click.
    await page.waitForTimeout(800);
    await page.mouse.up();

    await expect(page.getByText('Website URL copied to clipboard')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'https://plenko.example.com',
    );
    await expect(page.getByText('Website URL copied to clipboard')).toBeHidden({ timeout: 4000 });
    await expect(page).toHaveURL(/\/contact$/);
  });
});

test.describe('links open in a new tab and the app stays open', () => {
  for (const { path, open, role } of [
    { path: '/', open: 'Check for Updates', role: 'menuitem' },
    { path: '/contact', open: 'Source Code', role: 'button' },
  ] as const) {
    test(`"${open}" on ${path}`, async ({ app, context, page }) => {
      // The addresses lie outside this machine: answer them with a blank page.
      await context.route(/^https:\/\//, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
      );
      await app.open(path);
      const url = page.url();
      if (path === '/') await page.getByRole('button', { name: 'More options' }).click();

      // The wait for the new tab is set up together with the click, because a tab opened before
      // anyone listens would be missed.
      const [tab] = await Promise.all([
        context.waitForEvent('page'),
        page.getByRole(role, { name: open }).click(),
      ]);

      await tab.waitForLoadState();
      expect(tab.url()).toMatch(/^https:\/\//);
      expect(page.url()).toBe(url);
    });
  }
});
