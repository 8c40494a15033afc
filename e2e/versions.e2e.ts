/*
 * Checks that earlier versions of the board are kept, listed and restored. Each test makes a
 * change that should, or should not, leave a version behind, then opens the list from the menu and
 * compares its rows with storage. The seeded board has two tasks and the backup one, so a row's
 * counts tell which board it holds. Writes are polled for before a reload or a final count, as
 * either could otherwise run ahead of them.
 */
import type { Page } from '@playwright/test';

import { addCategory, boardText, card, chooseFromMenu, importFile } from './board';
import { expect, test, type PlenkoApp } from './fixtures';

/**
 * The categories are parsed back from boardText so that they sit in the file as a list, not as a
 * string inside the JSON.
 */
const backupFile = {
  format: 'plenko-backup',
  version: 1,
  exportedAt: '2024-03-05T18:00:00.000',
  categories: JSON.parse(
    boardText([{ name: 'Work', tasks: [{ name: 'Send report' }] }, { name: 'Garden' }]),
  ) as unknown[],
  deletedCategories: [],
};

const seededBoard = boardText([
  { name: 'Groceries', tasks: [{ name: 'Milk' }, { name: 'Bread' }] },
  { name: 'Chores' },
]);

/**
 * Returns only once the imported Work card shows, so callers can open the menu knowing that the
 * new board is in place.
 */
async function replaceWithBackup(page: Page): Promise<void> {
  await importFile(page, 'plenko-backup-2024-03-05.json', JSON.stringify(backupFile));
  await page.getByRole('button', { name: 'Replace', exact: true }).click();
  await expect(card(page, 'Work')).toBeVisible();
}

async function storedNames(app: PlenkoApp): Promise<string[]> {
  return (JSON.parse((await app.stored('categories')) ?? '[]') as { name: string }[]).map(
    ({ name }) => name,
  );
}

/**
 * The pattern is matched against the button's whole accessible name, so a leading ^ ties it to the
 * start of the row's title.
 */
const versionRow = (page: Page, title: RegExp) => page.getByRole('button', { name: title });

test('a Replace import is undone by restoring the version before it', async ({ app, page }) => {
  await app.seed({ categories: seededBoard });
  await app.open('/');
  await replaceWithBackup(page);

  await chooseFromMenu(page, 'Earlier versions');
  await expect(page.getByRole('heading', { name: 'Earlier Versions' })).toBeVisible();
  const row = versionRow(page, /^Today, \d\d:\d\d · Before import/);
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('2 categories, 2 tasks, 0 in History');
  // The time comes from the row itself, not from the clock, so the message checked after the
  // restore can be compared exactly even if the minute has turned.
  const when = (await row.innerText()).match(/Today, \d\d:\d\d/)![0];

  await row.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Groceries (2)')).toBeVisible();
  await expect(dialog.getByText('Chores (0)')).toBeVisible();
  await dialog.getByRole('button', { name: 'Restore' }).click();
  await expect(page.getByText(`Board restored to the version of ${when}`)).toBeVisible();
  expect(await storedNames(app)).toEqual(['Groceries', 'Chores']);

  // The board that was replaced is kept in its turn.
  const replaced = versionRow(page, /· Before restoring a version/);
  // The board being replaced is the imported one, with its single task. The backup brought no
  // deleted categories, so the 2 in History are Groceries and Chores, put there by the Replace.
  await expect(replaced).toContainText('2 categories, 1 task, 2 in History');
  // Restoring a version does not use it up: its row stays in the list beside the new one.
  await expect(page.getByRole('button', { name: /· Before import/ })).toHaveCount(1);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(card(page, 'Groceries')).toBeVisible();
  await expect(card(page, 'Work')).toBeHidden();
});

test('a version kept at the first change of the day survives a reload', async ({ app, page }) => {
  await app.seed({ categories: seededBoard });
  await app.open('/');
  await card(page, 'Groceries').click();
  await page.getByRole('checkbox', { name: 'Milk' }).click();
  // The reload must not come before the version is written, or the test would measure lost work
  // instead of a kept version.
  await expect.poll(() => app.stored('versions')).not.toBeNull();

  await app.reload();
  await chooseFromMenu(page, 'Earlier versions');
  const row = versionRow(page, /^Today · Start of day/);
  await expect(row).toContainText('2 categories, 2 tasks, 0 in History');
  await row.click();
  await expect(page.getByRole('dialog').getByText('Groceries (2)')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  // The Back button lies behind the dialog, so the dialog has to be gone before it is clicked.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // A second change the same day keeps no second one.
  await page.getByRole('button', { name: 'Back' }).click();
  await card(page, 'Groceries').click();
  await page.getByRole('checkbox', { name: 'Bread' }).click();
  await expect.poll(() => storedNames(app)).toEqual(['Groceries', 'Chores']);
  // Two completed tasks in storage prove that the second tick was saved. Without this wait, the
  // count of one version below could pass before the second change had any effect. With no match
  // the length is undefined and the poll goes on.
  await expect
    .poll(async () => (await app.stored('categories'))?.match(/"isCompleted":true/g)?.length)
    .toBe(2);
  await expect.poll(async () => JSON.parse((await app.stored('versions')) ?? '[]')).toHaveLength(1);
});

test('a day begun on a new device keeps no version of its first changes', async ({ app, page }) => {
  await app.open('/');
  await addCategory(page, 'Errands');
  await addCategory(page, 'Garden');
  await expect.poll(() => storedNames(app)).toEqual(['Errands', 'Garden']);
  // After the reload the board is no longer empty when it loads, yet adding Reading must still
  // keep no version, because the board itself began today.
  await app.reload();
  await addCategory(page, 'Reading');
  await expect.poll(() => storedNames(app)).toEqual(['Errands', 'Garden', 'Reading']);

  await chooseFromMenu(page, 'Earlier versions');
  await expect(page.getByText('No Earlier Versions Yet')).toBeVisible();
  expect(await app.stored('versions')).toBeNull();
});

test.describe('at phone size with touch', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('lists versions within the screen and taps one open', async ({ app, page }) => {
    // The stored list lacks its closing brace and cannot be parsed, so the page has to show it as
    // an unreadable version and still add the new one from the import.
    await app.seed({ categories: seededBoard, versions: '{"not":"a list"' });
    await app.open('/');
    await replaceWithBackup(page);
    await page.getByRole('button', { name: 'More options' }).tap();
    await page.getByRole('menuitem', { name: 'Earlier versions' }).tap();

    await expect(page.getByText('Unreadable version')).toBeVisible();
    const row = versionRow(page, /· Before import/);
    const box = await row.boundingBox();
    const width = page.viewportSize()!.width;
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(width);
    // A row can fit while something else on the page sticks out, so the document itself must not
    // be wider than the screen either.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      width,
    );

    await row.tap();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Groceries (2)')).toBeVisible();
    const dialogBox = await dialog.boundingBox();
    expect(dialogBox!.x + dialogBox!.width).toBeLessThanOrEqual(width);
    await dialog.getByRole('button', { name: 'Cancel' }).tap();
    await expect(dialog).toHaveCount(0);
    // The list it could not read is kept as it was.
    expect(await app.stored('versions')).toContain('{\\"not\\":\\"a list\\"');
  });
});
