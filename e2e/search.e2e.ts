/*
 * Drives the app's search in a browser: by touch, by keyboard, through History, with the back
 * controls and across two windows. One group of tests shares a 50,000-task board and a History
 * entry, seeded before each; the tests after it seed small boards of their own. Seeding comes
 * before app.open, so the app starts with the texts in place. Results are found by their buttons'
 * accessible names, which carry the task, its place and, once ticked, "done".
 */
import { boardText, historyEntry } from './board';
import { expect, test } from './fixtures';

/**
 * The tests lean on these sizes: the planted task needs more than 872 categories, and the keyboard
 * test's ten results need an Item 873.49, so at least 49 tasks in each.
 */
const CATEGORIES = 1000;
const TASKS = 50;

/** 1,000 categories of 50 tasks; one task far down holds "plumber" in its name. */
function largeBoard(): string {
  // Indexes count from 0 and names from 1, so c 872 and t 41 put the plumber in Area 873, in the
  // place of Item 873.42.
  return boardText(
    Array.from({ length: CATEGORIES }, (_, c) => ({
      name: `Area ${c + 1}`,
      tasks: Array.from({ length: TASKS }, (__, t) =>
        c === 872 && t === 41
          ? { name: 'Call the plumber', description: 'Leak under the sink\nNumber: 0123' }
          : { name: `Item ${c + 1}.${t + 1}`, description: 'check the list' },
      ),
    })),
  );
}

test.describe('on the 50,000-task board', () => {
  test.beforeEach(async ({ app }) => {
    // The deleted category's name holds "plumb" too, so one query has to find both a task on the
    // board and an entry in History.
    await app.seed({
      categories: largeBoard(),
      deletedCategories: JSON.stringify([
        historyEntry('6f1c2d3e-4a5b-4c6d-8e7f-9a0b1c2d3e41', 'Old plumbing', [
          { name: 'Fix the tap', isCompleted: true },
        ]),
      ]),
    });
    await app.open('/');
  });

  test('a result found by touch opens its card with the task in view', async ({ page }) => {
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const field = page.getByRole('searchbox', { name: 'Search tasks' });
    await expect(field).toBeFocused();
    // Capitals show that case is ignored, as no seeded name holds "PLUMB" in that form.
    await field.pressSequentially('PLUMB');

    await expect(page.getByTestId('live-region')).toHaveText(/^2 results/);
    const result = page.getByRole('button', { name: 'Call the plumber, in Area 873' });
    await expect(
      page.getByRole('button', { name: 'Old plumbing, category in History' }),
    ).toBeVisible();
    await result.click();

    const task = page.getByRole('checkbox', { name: 'Call the plumber' });
    await expect(task).toBeInViewport();
    await expect(page.getByRole('searchbox')).toHaveCount(0);
  });

  test('the keyboard opens search, moves through the results and closes it', async ({ page }) => {
    await page.locator('body').press('/');
    const field = page.getByRole('searchbox', { name: 'Search tasks' });
    await expect(field).toBeFocused();
    await field.pressSequentially('item 873.4');
    // "Item 873.4", then "Item 873.40" to "Item 873.49" but for the plumber's place (873.42).
    await expect(page.getByTestId('live-region')).toHaveText(/^10 results/);
    // The first ArrowDown lands on Item 873.4, the next on 873.40, the third on 873.41; ArrowUp
    // goes back to 873.40, which Enter opens.
    await field.press('ArrowDown');
    await field.press('ArrowDown');
    await field.press('ArrowDown');
    await field.press('ArrowUp');
    await field.press('Enter');
    await expect(page.getByRole('checkbox', { name: 'Item 873.40', exact: true })).toBeInViewport();

    await page.locator('body').press('/');
    await page.getByRole('searchbox').fill('nothing like it');
    await expect(page.getByText('No tasks match "nothing like it"')).toBeVisible();
    // Clear empties the field but keeps search open with the focus in it; only Escape closes it
    // and hands the focus to the search button.
    await page.getByRole('button', { name: 'Clear' }).click();
    await expect(page.getByRole('searchbox')).toHaveValue('');
    await expect(page.getByRole('searchbox')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: 'Search', exact: true })).toBeFocused();
  });

  test('a History result opens that entry with its details', async ({ page }) => {
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('searchbox').fill('tap');
    await page.getByRole('button', { name: 'Fix the tap, in History, done' }).click();
    await expect(page).toHaveURL(/\/history/);
    await expect(page.getByRole('dialog')).toContainText('Fix the tap');
  });
});

test('the back arrow and the browser back close search', async ({ app, page }) => {
  await app.seed({ categories: boardText([{ name: 'Work', tasks: [{ name: 'Call Bob' }] }]) });
  await app.open('/');
  const searchButton = page.getByRole('button', { name: 'Search', exact: true });
  await searchButton.click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(searchButton).toBeFocused();
  await searchButton.click();
  await expect(page.getByRole('searchbox')).toBeVisible();
  // Opening search has to add a step to the browser's history, so that going back closes search
  // and stays in the app.
  await page.goBack();
  await expect(page.getByRole('searchbox')).toHaveCount(0);
  await expect(searchButton).toBeVisible();
});

test('results show a tick made in another window at once', async ({ app, page, context }) => {
  await app.seed({
    categories: boardText([{ name: 'House', tasks: [{ name: 'Call the plumber' }] }]),
  });
  await app.open('/');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('searchbox').fill('plumb');
  await expect(page.getByRole('button', { name: 'Call the plumber, in House' })).toBeVisible();

  // A page of the same context shares its storage. The first page is neither reloaded nor searched
  // again, so its result has to change by itself.
  const other = await context.newPage();
  await other.goto('/');
  await other.getByRole('button', { name: /^House, / }).click();
  await other.getByRole('checkbox', { name: 'Call the plumber' }).click();

  await expect(
    page.getByRole('button', { name: 'Call the plumber, in House, done' }),
  ).toBeVisible();
});
