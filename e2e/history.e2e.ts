/*
 * Tests of the page that lists deleted categories: restoring one, deleting one for good, reading
 * its details, and doing so from the keyboard. Three of them seed the deleted entries and open the
 * page directly, while one deletes a category on the board so that the app itself writes the
 * entry. The two that change data check both the page and storage, and reload to show that the
 * change was kept.
 */
import type { Page } from '@playwright/test';

import { addCategory, addTask, card, deleteCategory, historyEntry } from './board';
import { expect, test, type PlenkoApp } from './fixtures';

/**
 * One completed and one open task: the row's count of '2 task(s)' with '1 completed' and the check
 * for struck-through text both depend on this mix.
 */
const errands = historyEntry('0b7e4f0e-3c51-4d8a-9d8e-5a1f7c2b9e01', 'Errands', [
  { name: 'Post letter', isCompleted: true },
  { name: 'Buy stamps', isCompleted: false },
]);
const ideas = historyEntry('6f1c2d3e-4a5b-4c6d-8e7f-9a0b1c2d3e41', 'Ideas');

/**
 * Names in stored order. A key with nothing stored reads as an empty list, so it compares equal to
 * a stored '[]'.
 */
async function storedNames(app: PlenkoApp, key: 'categories' | 'deletedCategories') {
  return (JSON.parse((await app.stored(key)) ?? '[]') as { name: string }[]).map(
    ({ name }) => name,
  );
}

/**
 * Stops at the confirmation dialog; the caller still has to press the button there before anything
 * changes.
 */
async function chooseFromRowMenu(page: Page, name: string, item: string): Promise<void> {
  await page.getByRole('button', { name: `Options for ${name}`, exact: true }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

test('an empty history shows the empty view and no Refresh button', async ({ app, page }) => {
  await app.open('/history');

  await expect(page.getByText('No Deleted Categories')).toBeVisible();
  await expect(
    page.getByText('Deleted categories will appear here and can be restored'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Refresh' })).toHaveCount(0);
});

test('a category deleted on the board, restored on History, survives a later change and a reload', async ({
  app,
  page,
}) => {
  await app.open('/');
  await addCategory(page, 'Groceries');
  await card(page, 'Groceries').click();
  await addTask(page, 'Groceries', 'Milk');
  await deleteCategory(page, 'Groceries');

  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'History' }).click();
  await expect(page.getByText('1 task(s) \u2022 0 completed')).toBeVisible();
  await chooseFromRowMenu(page, 'Groceries', 'Restore');
  await expect(page.getByText('Restore "Groceries" with 1 task(s)?')).toBeVisible();
  await page.getByRole('button', { name: 'Restore', exact: true }).click();
  await expect(page.getByText('Category "Groceries" restored')).toBeVisible();
  await expect(page.getByText('No Deleted Categories')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Refresh' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(card(page, 'Groceries')).toBeVisible();
  // Adding a second category makes the board save after the restore. Had it kept its state from
  // before, Groceries would be missing from the stored list.
  await addCategory(page, 'Work');
  await expect.poll(() => storedNames(app, 'categories')).toEqual(['Groceries', 'Work']);

  await app.reload();
  await expect(card(page, 'Groceries')).toBeVisible();
  await expect(card(page, 'Work')).toBeVisible();
  const [groceries] = JSON.parse((await app.stored('categories')) ?? '[]') as {
    tasks: { name: string }[];
  }[];
  expect(groceries.tasks.map(({ name }) => name)).toEqual(['Milk']);
  expect(await storedNames(app, 'deletedCategories')).toEqual([]);
});

test('Delete Forever removes the entry from the list and the store for good', async ({
  app,
  page,
}) => {
  await app.seed({ deletedCategories: JSON.stringify([errands, ideas]) });
  await app.open('/history');
  // Anchored at both ends, so the dialog and the notice, which mention 'Errands' within longer
  // texts, do not match. The list assertions on this locator then check number and order together.
  const names = page.getByText(/^(Errands|Ideas)$/);
  await expect(names).toHaveText(['Errands', 'Ideas']);
  await expect(page.getByText('2 task(s) \u2022 1 completed')).toBeVisible();

  await chooseFromRowMenu(page, 'Errands', 'Delete Forever');
  await expect(page.getByText('Permanently delete "Errands"?')).toBeVisible();
  await expect(
    page.getByText(
      'This action cannot be undone. All tasks in this category will be lost forever.',
    ),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Delete Forever', exact: true }).click();

  await expect(page.getByText('Category "Errands" permanently deleted')).toBeVisible();
  await expect(names).toHaveText(['Ideas']);
  // Read once, without polling: the notice and the shortened list are already on screen, and
  // storage is expected to agree by then.
  expect(await storedNames(app, 'deletedCategories')).toEqual(['Ideas']);
  await app.reload();
  await expect(names).toHaveText(['Ideas']);
  await expect(page.getByRole('button', { name: 'Refresh' })).toBeVisible();
});

test('the details of an entry list its tasks, completed ones struck through', async ({
  app,
  page,
}) => {
  await app.seed({ deletedCategories: JSON.stringify([errands]) });
  await app.open('/history');

  await page.getByText('Errands', { exact: true }).click();
  await expect(page.getByText('Tasks (2):')).toBeVisible();
  await expect(page.getByText('Post letter')).toHaveCSS('text-decoration-line', 'line-through');
  await expect(page.getByText('Buy stamps')).toHaveCSS('text-decoration-line', 'none');
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.getByText('Tasks (2):')).toBeHidden();
});

test('Delete on a focused entry asks to delete it forever, and Enter shows its details', async ({
  app,
  page,
}) => {
  await app.seed({ deletedCategories: JSON.stringify([errands, ideas]) });
  await app.open('/history');
  // The leading anchor leaves out the 'Options for Ideas' button, whose name contains the entry's
  // but does not start with it.
  const entry = page.getByRole('button', { name: /^Ideas/ });
  await expect(entry).toHaveAttribute('aria-keyshortcuts', 'Delete');

  await entry.focus();
  await page.keyboard.press('Delete');
  await expect(page.getByText('Permanently delete "Ideas"?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Permanently delete "Ideas"?')).toBeHidden();

  // Errands is the entry with two tasks, so the heading below cannot come from Ideas, whose dialog
  // was just cancelled.
  await page.getByRole('button', { name: /^Errands/ }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Tasks (2):')).toBeVisible();
});
