/*
 * Runs one long session on a seeded board without the mouse, from renaming through reordering,
 * ticking, deleting and restoring to a theme change; a second test checks the keyboard section of
 * the Help page. Most actions go through a helper that tabs to a control and sends the key there.
 * Results are read both from the page and from the app's stored JSON. The steps build on each
 * other, so each looks for the names and order the previous ones left.
 */
import type { Locator, Page } from '@playwright/test';

import { card, storedTask } from './board';
import { expect, tabTo, test, type PlenkoApp } from './fixtures';

const createdAt = '2024-03-05T09:07:02.120';

/**
 * Both tasks sit in the first category and the second is empty, so each move below has a single
 * possible outcome.
 */
const board = [
  {
    id: 'a0000000-0000-4000-8000-000000000001',
    name: 'Work',
    sortOrder: 0,
    createdAt,
    tasks: [
      storedTask('b0000000-0000-4000-8000-000000000001', 'Report'),
      storedTask('b0000000-0000-4000-8000-000000000002', 'Email'),
    ],
  },
  { id: 'a0000000-0000-4000-8000-000000000002', name: 'Home', sortOrder: 1, createdAt, tasks: [] },
];

/**
 * The key goes to whatever holds the focus, so a control has to be reached by tabbing first.
 * Calling press on the locator would focus the target directly and hide a control that Tab cannot
 * reach.
 */
async function press(page: Page, target: Locator, key: string): Promise<void> {
  await tabTo(page, target);
  await page.keyboard.press(key);
}

/**
 * With nothing stored the fallback text parses to an empty list, so a poll sees a mismatch and
 * retries instead of throwing.
 */
async function storedBoard(app: PlenkoApp) {
  return JSON.parse((await app.stored('categories')) ?? '[]') as {
    name: string;
    tasks: { name: string }[];
  }[];
}

async function storedNames(app: PlenkoApp) {
  return (await storedBoard(app)).map(({ name }) => name);
}

/**
 * Joins the tasks of all categories into one list, which loses the category each belongs to. That
 * is enough here because only one category has tasks.
 */
async function taskOrder(app: PlenkoApp) {
  return (await storedBoard(app)).flatMap(({ tasks }) => tasks).map(({ name }) => name);
}

test('every step of a session works from the keyboard alone', async ({ app, page }) => {
  await app.seed({ categories: JSON.stringify(board), settings: '{"themeMode":"light"}' });
  await app.open('/');
  const live = page.getByTestId('live-region');

  // Open a card, rename it.
  await press(page, card(page, 'Work'), 'Enter');
  await expect(card(page, 'Work')).toHaveAttribute('aria-expanded', 'true');
  await expect(card(page, 'Work')).toHaveAttribute('aria-keyshortcuts', /Alt\+ArrowUp/);
  await expect(card(page, 'Work')).toHaveAccessibleDescription(/E or F2 to edit/);
  // F2 is sent without tabbing again, so it relies on the card still having the focus after Enter
  // opened it.
  await page.keyboard.press('F2');
  const nameField = page.getByLabel('Category Name');
  await tabTo(page, nameField);
  // Selects the old name so that typing replaces it instead of adding to it.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('Office');
  await press(page, page.getByRole('button', { name: 'Save', exact: true }), 'Enter');
  await expect(card(page, 'Office')).toBeVisible();

  // Move the category down and a task up; each keeps focus and says where it went.
  await press(page, card(page, 'Office'), 'Alt+ArrowDown');
  await expect.poll(() => storedNames(app)).toEqual(['Home', 'Office']);
  await expect(card(page, 'Office')).toBeFocused();
  await expect(live).toHaveText('Moved to position 2 of 2');
  const email = page.getByRole('button', { name: 'Email', exact: true });
  await press(page, email, 'Alt+ArrowUp');
  await expect.poll(() => taskOrder(app)).toEqual(['Email', 'Report']);
  await expect(email).toBeFocused();
  await expect(live).toHaveText('Moved to position 1 of 2');

  // Space ticks a task.
  const checkbox = page.getByRole('checkbox', { name: 'Report' });
  await press(page, checkbox, ' ');
  await expect(checkbox).toBeChecked();
  await expect(card(page, 'Office')).toHaveAccessibleName('Office, 1 of 2 completed');

  // Delete a category and take it back with Undo.
  await press(page, card(page, 'Home'), 'Delete');
  await press(page, page.getByRole('button', { name: 'Delete', exact: true }), 'Enter');
  await expect(card(page, 'Home')).toBeHidden();
  await press(page, page.getByRole('button', { name: 'Undo' }), 'Enter');
  await expect(card(page, 'Home')).toBeVisible();
  // Undo has to put the category back in first place, not append it at the end.
  await expect.poll(() => storedNames(app)).toEqual(['Home', 'Office']);

  // Delete it again and restore it from History.
  await press(page, card(page, 'Home'), 'Delete');
  await press(page, page.getByRole('button', { name: 'Delete', exact: true }), 'Enter');
  await expect(card(page, 'Home')).toBeHidden();
  await press(page, page.getByRole('button', { name: 'More options' }), 'Enter');
  await press(page, page.getByRole('menuitem', { name: 'History' }), 'Enter');
  await expect(page).toHaveTitle('History - Plenko');
  await expect(page.getByRole('heading', { level: 1, name: 'History' })).toBeFocused();
  await press(page, page.getByRole('button', { name: 'Options for Home' }), 'Enter');
  await press(page, page.getByRole('menuitem', { name: 'Restore' }), 'Enter');
  await press(page, page.getByRole('button', { name: 'Restore', exact: true }), 'Enter');
  await expect(page.getByText('No Deleted Categories')).toBeVisible();
  await press(page, page.getByRole('button', { name: 'Back' }), 'Enter');
  await expect(page.getByRole('heading', { level: 1, name: 'Plenko' })).toBeFocused();
  await expect(card(page, 'Home')).toBeVisible();

  // Change the theme.
  await press(page, page.getByRole('button', { name: 'Toggle theme' }), 'Enter');
  // The whole stored string is compared, so an additional key or other spacing would fail too.
  await expect.poll(() => app.stored('settings')).toBe('{"themeMode":"dark"}');
});

test('the Help page lists the keys under a heading of its own', async ({ app, page }) => {
  await app.open('/help');
  // Given an array, toHaveText also checks the number of matches, so a second level 1 heading
  // would fail.
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(['Help & Guide']);
  await expect(page.getByRole('heading', { level: 2 }).last()).toHaveText(
    'Keyboard & Screen Readers',
  );
  await expect(page.getByText('With a category or task focused, press E or F2')).toBeVisible();
});
