/*
 * Checks the light and dark theme in a browser: the toggle, the stored setting, the platform's
 * setting and how the change itself is drawn. The tests compare the screen's background colour,
 * several of them the stored settings text too, and poll where a change takes time to show or
 * save. What lasts only a few frames is recorded by observers inside the page, which leave their
 * records on window for the test to read back.
 */
import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/**
 * Written the way getComputedStyle gives colours, as they are compared as strings.
 */
const lightBackground = 'rgb(248, 249, 250)';
const darkBackground = 'rgb(18, 18, 18)';

/**
 * What watchIcons hangs on the page's window, where later evaluate calls find it.
 */
interface IconWatch {
  /** The toggle's icons and how opaque each is drawn, by glyph. */
  toggleIcons(): Record<number, number>;
  /** The least and the most opacity each of the toggle's icons was drawn with, frame by frame. */
  drawn: Record<number, [number, number]>;
  /** Icons in buttons that were drawn turned, however briefly. */
  turned: string[];
}

/** Watches the app bar's icons, every frame from before the app starts. */
async function watchIcons(page: Page): Promise<void> {
  // An init script runs again on each load, so a reload would start with empty records.
  await page.addInitScript(() => {
    const watch = window as unknown as IconWatch;
    watch.turned = [];
    watch.drawn = {};
    watch.toggleIcons = () => {
      const button = document.querySelector('[aria-label="Toggle theme"]');
      const icons: Record<number, number> = {};
      for (const icon of button?.querySelectorAll('[aria-hidden="true"]') ?? []) {
        // An icon is a character of an icon font, so its code point tells which one it is. An
        // element without text gives undefined and is passed over.
        const glyph = icon.textContent?.codePointAt(0);
        if (glyph === undefined) continue;
        let opacity = 1;
        // Opacity multiplies down the tree: an icon at 1 inside a wrapper at 0.5 is drawn at 0.5,
        // though its own computed value stays 1. So the ancestors below the button are multiplied
        // in.
        for (let at: Element | null = icon; at !== null && at !== button; at = at.parentElement) {
          opacity *= Number(getComputedStyle(at).opacity);
        }
        icons[glyph] = opacity;
      }
      return icons;
    };
    const sample = () => {
      for (const [glyph, opacity] of Object.entries(watch.toggleIcons())) {
        // The first sample of a glyph is both its least and its most. Seen at 1 and then at 0.4,
        // its pair goes from [1, 1] to [0.4, 1].
        const [least, most] = watch.drawn[Number(glyph)] ?? [opacity, opacity];
        watch.drawn[Number(glyph)] = [Math.min(least, opacity), Math.max(most, opacity)];
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
    // This reacts to changes of style rather than to frames, so it also notes a turn between two
    // samples. It observes the document, as the body does not exist yet when this runs.
    new MutationObserver((records) => {
      for (const { target } of records) {
        const inButton = target instanceof HTMLElement && target.closest('[role="button"]');
        // The lookahead leaves out rotate(0deg), which is no turn; rotate(0.5deg) and
        // rotate(90deg) are both recorded.
        if (inButton && /rotate\((?!0deg)/.test(target.style.transform)) {
          watch.turned.push(target.style.transform);
        }
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['style'] });
  });
}

/**
 * The code points under which toggleIcons lists the icons. The button shows the mode a press leads
 * to: the dark-mode icon in the light theme, and the other way round.
 */
const icons = { dark: glyphs['dark-mode'], light: glyphs['light-mode'] };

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
    // The capital in "Dark" must not keep the mode from being read. The toggle may change
    // themeMode alone, so fontScale is still 1.2 in the text it saves.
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

    // Nothing was toggled, so the running app has to follow this change, and following it must
    // store no setting.
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => app.screenBackground()).toBe(lightBackground);
    expect(await app.stored('settings')).toBeNull();
  });

  test('unreadable settings leave the app in system mode', async ({ app, page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    // An array is valid JSON but holds no settings, so the platform's dark decides.
    await app.seed({ settings: '[]' });
    await app.open();
    await expect.poll(() => app.screenBackground()).toBe(darkBackground);

    // The toggle goes to dark (no visible change) and cannot save over the unreadable text.
    await page.getByRole('button', { name: 'Toggle theme' }).click();
    await page.getByRole('button', { name: 'Toggle theme' }).click();
    await expect.poll(() => app.screenBackground()).toBe(lightBackground);
    expect(await app.stored('settings')).toBe('[]');
  });

  test('the toggle shows its icon from the first frame; a change swaps it, turning no icon', async ({
    app,
    page,
  }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await watchIcons(page);
    await app.open();
    const watched = () =>
      page.evaluate(() => {
        // Only the records are taken: toggleIcons is a function and cannot be copied out of the
        // page.
        const { drawn, turned } = window as unknown as IconWatch;
        return { drawn, turned };
      });
    // Frame by frame since the start: the moon never faded in, the sun was never seen.
    expect((await watched()).drawn).toEqual({ [icons.dark]: [1, 1], [icons.light]: [0, 0] });

    await page.getByRole('button', { name: 'Toggle theme' }).click();
    // Both icons stay in the button while one fades out and the other in, so this polls until they
    // rest at exactly 0 and 1. The turns are read after that, with the swap complete.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as IconWatch).toggleIcons()))
      .toEqual({ [icons.dark]: 0, [icons.light]: 1 });
    await expect.poll(() => app.screenBackground()).toBe(darkBackground);
    expect((await watched()).turned).toEqual([]);
  });

  test('a change of theme fades from the old background', async ({ app, page }) => {
    await app.open();
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { fadeColors: string[] }).fadeColors = seen;
      // The veil is there only for the length of the fade, and a query from the test could miss
      // it; the observer notes its colour at each change in the page.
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
    // The first colour is the one the veil appeared with. Had no veil come up, the list would be
    // empty and this would fail.
    expect(fadeColors[0]).toBe(lightBackground);
    expect(await app.screenBackground()).toBe(darkBackground);
  });
});
