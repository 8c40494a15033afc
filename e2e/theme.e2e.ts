import { expect, test } from './fixtures';

const lightBackground = 'rgb(248, 249, 250)';
const darkBackground = 'rgb(18, 18, 18)';

test.describe('theme', () => {
  test('a toggled theme survives a reload', async ({ app, page }) => {
    await app.open();
    await expect(page).toHaveTitle('Plenko');
    await expect(page.getByText('Plenko', { exact: true }).first()).toBeVisible();
    await expect.poll(() => app.screenBackground()).toBe(lightBackground);

    await page.getByRole('button', { name: 'Toggle theme' }).click();
    await expect.poll(() => app.screenBackground()).toBe(darkBackground);
    await expect.poll(() => app.stored('settings')).toBe('{"themeMode":"dark"}');

    await app.reload();
    await expect.poll(() => app.screenBackground()).toBe(darkBackground);
    expect(await app.stored('settings')).toBe('{"themeMode":"dark"}');
    await expect(page).toHaveTitle('Plenko');
  });

  test('a stored dark mode is applied on a light platform', async ({ app, page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await app.seed({ settings: '{"fontScale":1.2,"themeMode":"Dark"}' });
    await app.open();
    await expect.poll(() => app.screenBackground()).toBe(darkBackground);

    await page.getByRole('button', { name: 'Toggle theme' }).click();
    await expect.poll(() => app.screenBackground()).toBe(lightBackground);
    await expect.poll(() => app.stored('settings')).toBe('{"fontScale":1.2,"themeMode":"light"}');
  });

  test('with nothing stored the app follows the platform setting while it runs', async ({
    app,
    page,
  }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await app.open();
    await expect.poll(() => app.screenBackground()).toBe(darkBackground);

    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => app.screenBackground()).toBe(lightBackground);
    expect(await app.stored('settings')).toBeNull();
  });

  test('unreadable settings leave the app in system mode', async ({ app, page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await app.seed({ settings: '[]' });
    await app.open();
    await expect.poll(() => app.screenBackground()).toBe(darkBackground);

    // The toggle goes to dark (no visible change) and cannot save over the unreadable text.
    await page.getByRole('button', { name: 'Toggle theme' }).click();
    await page.getByRole('button', { name: 'Toggle theme' }).click();
    await expect.poll(() => app.screenBackground()).toBe(lightBackground);
    expect(await app.stored('settings')).toBe('[]');
  });

  test('a change of theme fades from the old background', async ({ app, page }) => {
    await app.open();
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { fadeColors: string[] }).fadeColors = seen;
      new MutationObserver(() => {
        const veil = document.querySelector<HTMLElement>('[data-testid="theme-cross-fade"]');
        if (veil) seen.push(getComputedStyle(veil).backgroundColor);
      }).observe(document.body, { childList: true, subtree: true, attributes: true });
    });

    await page.getByRole('button', { name: 'Toggle theme' }).click();
    await expect(page.getByTestId('theme-cross-fade')).toHaveCount(0);
    const fadeColors = await page.evaluate(
      () => (window as unknown as { fadeColors: string[] }).fadeColors,
    );
    expect(fadeColors[0]).toBe(lightBackground);
    expect(await app.screenBackground()).toBe(darkBackground);
  });
});
