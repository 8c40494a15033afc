/*
 * Checks how dialogs, menus and notices treat the back action, the keyboard, focus and early taps.
 * Before a test the board is opened on empty storage, and the test then works on that page. One
 * that needs stored data seeds it and opens the app again, since seeding leaves the page.
 */
import type { Locator, Page } from '@playwright/test';

import { addCategory, card, historyEntry, swipe } from './board';
import { expect, test } from './fixtures';

/**
 * The Add Category button being enabled is the sign that the board can be used. This does not wait
 * for animations to settle, unlike the app fixture's own open.
 */
async function openBoard(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Add Category' })).toBeEnabled();
}

/**
 * A locator is looked up anew at each use, so the same call serves to find the dialog open and,
 * later, gone.
 */
function addDialog(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Add Category' });
}

/**
 * Names the focused element by its aria-label or, failing that, by its text, so that fields and
 * plain buttons can be compared in one list.
 */
async function focusedLabel(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    return active?.getAttribute('aria-label') ?? active?.textContent ?? '';
  });
}

/** True when the element's centre is drawn on top, not covered by anything. */
async function isOnTop(element: Locator): Promise<boolean> {
  // Both calls use viewport coordinates, so the centre needs no scroll correction. A hit on a
  // child counts as the element itself, and a centre outside the window hits nothing and gives
  // false.
  return element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && node.contains(hit);
  });
}

test.beforeEach(async ({ page }) => {
  await openBoard(page);
});

test.describe('the back action and Escape cancel and stay on the page', () => {
  for (const cancel of ['back', 'Escape'] as const) {
    test(`${cancel} closes a dialog and keeps the board`, async ({ page }) => {
      await addCategory(page, 'Work');
      await page.getByRole('button', { name: 'Add Category' }).click();
      // Leaves text in the field, so that the check for an empty field at the end means something.
      await page.getByLabel('Category Name').fill('Typed');

      if (cancel === 'back') await page.goBack();
      else await page.keyboard.press('Escape');

      await expect(addDialog(page)).toBeHidden();
      // Back should be used up by closing the dialog; had it also left the page, the address or
      // the card would be gone.
      await expect(page).toHaveURL(/\/$/);
      await expect(card(page, 'Work')).toBeVisible();
      // Cancel clears the field: the next dialog starts empty.
      await page.getByRole('button', { name: 'Add Category' }).click();
      await expect(page.getByLabel('Category Name')).toHaveValue('');
    });
  }

  test('back closes the overflow menu and leaves the app where it was', async ({ page }) => {
    await page.getByRole('button', { name: 'More options' }).click();
    await expect(page.getByRole('menuitem', { name: 'History' })).toBeVisible();

    await page.goBack();

    await expect(page.getByRole('menuitem', { name: 'History' })).toBeHidden();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('button', { name: 'Add Category' })).toBeVisible();
  });

  test('a menu and a dialog closed by their buttons leave no back step behind', async ({
    app,
    page,
  }) => {
    // Seeding goes through a blank page, so the board opened before the test is left and the app
    // has to be opened again below.
    await app.seed({
      deletedCategories: JSON.stringify([
        historyEntry('0b7e4f0e-3c51-4d8a-9d8e-5a1f7c2b9e01', 'Errands'),
      ]),
    });
    await app.open('/');
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'History' }).click();
    await page.getByRole('button', { name: 'Options for Errands' }).click();
    await page.getByRole('menuitem', { name: 'View Details' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // One step back must lead from History to the board. If the closed menu or dialog had left an
    // entry in the browser's history, this step would use that up and the page would still be on
    // History.
    await page.goBack();

    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('button', { name: 'Add Category' })).toBeVisible();
  });
});

test.describe('a dialog is modal for the keyboard', () => {
  test('it is labelled by its title and takes the focus into its field', async ({ page }) => {
    await page.getByRole('button', { name: 'Add Category' }).click();
    await expect(addDialog(page)).toHaveAttribute('aria-modal', 'true');
    await expect(page.getByLabel('Category Name')).toBeFocused();
  });

  test('without a field, focus goes to the confirming button', async ({ page }) => {
    await addCategory(page, 'Work');
    // A negative distance swipes left, starting near the row's right edge, and brings up the
    // dialog for deleting the category.
    await swipe(page, card(page, 'Work'), -260);
    const dialog = page.getByRole('dialog', { name: 'Delete Category' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Delete', exact: true })).toBeFocused();
  });

  test('Tab and Shift+Tab go round inside it; the scrim is no stop', async ({ page }) => {
    await page.getByRole('button', { name: 'Add Category' }).click();
    await expect(page.getByLabel('Category Name')).toBeFocused();
    const forward: string[] = [];
    // The dialog has three stops, so the fourth press shows the wrap: from the field, Tab reaches
    // Cancel, Add, the field again and then Cancel.
    for (let step = 0; step < 4; step++) {
      await page.keyboard.press('Tab');
      forward.push(await focusedLabel(page));
    }
    expect(forward).toEqual(['Cancel', 'Add', 'Category Name', 'Cancel']);
    // Focus is on Cancel here. The first step back reaches the field and the second goes round the
    // start to Add.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await focusedLabel(page)).toBe('Add');
  });

  test('the page behind is inert while it is open, the notice is not', async ({ page }) => {
    // The attribute works on a whole subtree, so the ancestors have to be searched as well as the
    // element itself.
    const inert = (element: Locator) =>
      element.evaluate((node) => node.closest('[inert]') !== null);
    const menuButton = page.getByRole('button', { name: 'More options' });
    await page.getByRole('button', { name: 'Add Category' }).click();
    // Adding with an empty name is refused, which raises a notice while the dialog stays open.
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    expect(await inert(menuButton)).toBe(true);
    expect(await inert(page.getByText('Please enter a category name'))).toBe(false);
    await page.keyboard.press('Escape');
    expect(await inert(menuButton)).toBe(false);
  });

  test('focus goes back to the button that opened it', async ({ page }) => {
    const addButton = page.getByRole('button', { name: 'Add Category' });
    // Opened by keyboard, so the button surely holds the focus at the moment the dialog takes it.
    await addButton.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByLabel('Category Name')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(addButton).toBeFocused();
  });

  // The item a dialog was opened from goes with its menu.
  for (const item of ['Theme', 'Export as…']) {
    test(`focus goes back to the menu's button from the dialog its "${item}" opened`, async ({
      page,
    }) => {
      await addCategory(page, 'Work');
      // Focus rests on the card before it moves to the menu button, so a return to the wrong one
      // of the two would show at the end.
      await card(page, 'Work').focus();
      const menuButton = page.getByRole('button', { name: 'More options' });
      await menuButton.focus();
      await page.keyboard.press('Enter');
      // The menu has taken the focus by now, so the button no longer holds it and must be given it
      // back later.
      await expect(page.getByRole('menuitem', { name: 'History' })).toBeFocused();
      await page.getByRole('menuitem', { name: item }).press('Enter');
      await expect(page.getByRole('dialog')).toBeVisible();
      // The menu has finished closing behind the dialog.
      await expect(page.getByRole('menu')).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toBeHidden();
      await expect(menuButton).toBeFocused();
    });
  }

  test('a refused Enter keeps the focus in the field, so typing goes on there', async ({
    page,
  }) => {
    await addCategory(page, 'Work');
    await page.getByRole('button', { name: 'Add Category' }).click();
    const field = page.getByLabel('Category Name');
    // The two refusals: an empty name, and "work" beside the existing "Work", which counts as the
    // same name despite its case.
    for (const [typed, message] of [
      ['', 'Please enter a category name'],
      ['work', 'Category name already exists'],
    ]) {
      await field.fill(typed);
      await field.press('Enter');
      await expect(page.getByText(message)).toBeVisible();
      await expect(field).toBeFocused();
    }
    // Typed at the keyboard and not filled into the field, so it lands only where the focus and
    // caret are. The refused "work" is still there, and "shop" after it makes "workshop".
    await page.keyboard.type('shop');
    await expect(field).toHaveValue('workshop');
  });
});

test('a notice raised while a dialog is open is drawn above its scrim', async ({ page }) => {
  await page.getByRole('button', { name: 'Add Category' }).click();
  // The empty name is refused, so the notice appears while the dialog and its scrim are still up.
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  const notice = page.getByText('Please enter a category name');
  await expect(notice).toBeVisible();
  // Visibility alone would not do: Playwright also calls an element visible when something else
  // covers it.
  expect(await isOnTop(notice)).toBe(true);
});

test.describe('taps in the first moments are not lost', () => {
  test('the menu opens when tapped as soon as the first screen shows', async ({ page }) => {
    // Loads the page once more and goes straight to the menu, without the wait for an enabled Add
    // Category button that openBoard makes.
    await page.goto('/');
    await page.getByRole('button', { name: 'More options' }).click();
    await expect(page.getByRole('menuitem', { name: 'History' })).toBeVisible();
  });

  test('a dialog button works as soon as the dialog shows', async ({ page }) => {
    await page.getByRole('button', { name: 'Add Category' }).click();
    // No check that the dialog is open or settled comes first; the click goes in as soon as
    // Playwright finds the button clickable, and it must still close the dialog.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(addDialog(page)).toBeHidden();
  });
});
