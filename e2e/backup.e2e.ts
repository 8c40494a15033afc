/*
 * Checks backup export and import through the menu, looking both at what the page shows and at
 * what ends up in storage. One backup object plays every part: its lists are seeded and expected
 * back from an export, and its text is the file that is imported. The refused and cancelled
 * imports compare the stored text before and after to show that nothing was written.
 */
import { addCategory, card, chooseFromMenu, importFile } from './board';
import { expect, test, type PlenkoApp } from './fixtures';

/**
 * The completion time follows from the flag: a ticked task gets a time and an open one gets null,
 * so no fixture holds a ticked task without its time.
 */
const task = (id: string, name: string, isCompleted = false) => ({
  id,
  name,
  description: '',
  isCompleted,
  createdAt: '2024-03-05T09:07:02.120',
  completedAt: isCompleted ? '2024-03-05T10:00:00.000' : null,
});

/**
 * The messages below count this content: two categories, 1 + 2 = 3 tasks and one History entry.
 * Property order matters too, because tests compare the lists as JSON text; reordering the fields
 * here would break them although the data is equal.
 */
const backupFile = {
  format: 'plenko-backup',
  version: 1,
  exportedAt: '2024-03-05T18:00:00.000',
  categories: [
    {
      id: '1a0e7c52-0c1d-4f4e-9a57-3b8d2f6e1c01',
      name: 'Work',
      tasks: [task('1a0e7c52-0c1d-4f4e-9a57-3b8d2f6e1c02', 'Send report', true)],
      createdAt: '2024-03-01T08:00:00.000',
      sortOrder: 0,
    },
    {
      id: '2b1f8d63-1d2e-4a5f-8b68-4c9e3a7f2d01',
      name: 'Garden',
      tasks: [
        task('2b1f8d63-1d2e-4a5f-8b68-4c9e3a7f2d02', 'Cut the hedge'),
        task('2b1f8d63-1d2e-4a5f-8b68-4c9e3a7f2d03', 'Water the roses'),
      ],
      createdAt: '2024-03-02T08:00:00.000',
      sortOrder: 1,
    },
  ],
  deletedCategories: [
    {
      id: '3c209e74-2e3f-4b60-9c79-5daf4b803e01',
      name: 'Old plans',
      tasks: [],
      deletedAt: '2024-03-04T08:00:00.000',
      originalSortOrder: 2,
    },
  ],
};

/**
 * Names in stored order. A key that has not been written reads as null and counts as an empty
 * list.
 */
async function storedNames(app: PlenkoApp, key: 'categories' | 'deletedCategories') {
  return (JSON.parse((await app.stored(key)) ?? '[]') as { name: string }[]).map(
    ({ name }) => name,
  );
}

test('exporting downloads the board and History under the local date', async ({ app, page }) => {
  const categories = JSON.stringify(backupFile.categories);
  const deletedCategories = JSON.stringify(backupFile.deletedCategories);
  await app.seed({ categories, deletedCategories });
  await app.open('/');

  // Listening starts before the menu is used, otherwise a quick download could be missed.
  const download = page.waitForEvent('download');
  await chooseFromMenu(page, 'Export backup');
  const file = await download;

  // The date is worked out inside the page so that it uses the browser's time zone, as the app
  // does, and not that of the test process. Months count from zero and are padded, so 5 March 2024
  // gives 2 + 1 = 3 and "2024-03-05".
  const today = await page.evaluate(() => {
    const now = new Date();
    const two = (value: number) => String(value).padStart(2, '0');
    return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  });
  expect(file.suggestedFilename()).toBe(`plenko-backup-${today}.json`);
  // The chunks are joined before they are decoded, as a chunk may end in the middle of a
  // multi-byte character.
  const text = await (await file.createReadStream()).toArray();
  const written = JSON.parse(Buffer.concat(text).toString('utf8')) as typeof backupFile;
  expect(written.format).toBe('plenko-backup');
  expect(written.version).toBe(1);
  // Comparing text checks field order and null values as well, so the export must hold the lists
  // just as they were seeded.
  expect(JSON.stringify(written.categories)).toBe(categories);
  expect(JSON.stringify(written.deletedCategories)).toBe(deletedCategories);
  await expect(page.getByText('Backup saved: 2 categories, 3 tasks')).toBeVisible();
});

test('importing through the file input replaces the board and keeps the old one in History', async ({
  app,
  page,
}) => {
  await app.open('/');
  // Gives the import something to replace; Groceries should then turn up in History.
  await addCategory(page, 'Groceries');

  await importFile(page, 'plenko-backup-2024-03-05.json', JSON.stringify(backupFile));
  await expect(page.getByText('2 categories, 3 tasks, 1 in History')).toBeVisible();
  await page.getByRole('button', { name: 'Replace', exact: true }).click();

  await expect(card(page, 'Work')).toBeVisible();
  await expect(card(page, 'Garden')).toBeVisible();
  await expect(card(page, 'Groceries')).toBeHidden();
  await expect(
    page.getByText('Backup imported: 2 categories, 3 tasks, 1 in History'),
  ).toBeVisible();
  expect(await app.stored('categories')).toBe(JSON.stringify(backupFile.categories));
  // The file's own History comes first and the replaced board's category is put after it, so a
  // replaced board can still be restored.
  expect(await storedNames(app, 'deletedCategories')).toEqual(['Old plans', 'Groceries']);

  // A fresh start shows that the imported board is read back from storage and was not merely on
  // screen.
  await app.reload();
  await expect(card(page, 'Garden')).toBeVisible();
});

test('importing with Add keeps the board and numbers a clashing name', async ({ app, page }) => {
  await app.open('/');
  // Lower case on purpose: "work" clashes with the file's "Work" because names are compared
  // without regard to case. The board's own name stays and the imported one becomes "Work (2)",
  // while Garden has no clash and keeps its name.
  await addCategory(page, 'work');

  await importFile(page, 'backup.json', JSON.stringify(backupFile));
  await page.getByRole('button', { name: 'Add', exact: true }).click();

  await expect(card(page, 'Work (2)')).toBeVisible();
  expect(await storedNames(app, 'categories')).toEqual(['work', 'Work (2)', 'Garden']);
  // Adding removes nothing from the board, so History receives only the file's entry.
  expect(await storedNames(app, 'deletedCategories')).toEqual(['Old plans']);
});

test('a file that is no backup is refused and changes nothing', async ({ app, page }) => {
  await app.open('/');
  await addCategory(page, 'Groceries');
  const before = await app.stored('categories');

  // The content is otherwise a valid backup, so the version number alone is what gets it refused.
  await importFile(page, 'notes.json', JSON.stringify({ ...backupFile, version: 2 }));

  await expect(
    page.getByText(
      'Error importing backup: the backup was made by a newer version of Plenko (backup version 2); update Plenko to import it',
    ),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Replace', exact: true })).toHaveCount(0);
  expect(await app.stored('categories')).toBe(before);
});

test('Escape cancels an import and changes nothing', async ({ app, page }) => {
  await app.open('/');
  await addCategory(page, 'Groceries');
  const before = await app.stored('categories');

  await importFile(page, 'backup.json', JSON.stringify(backupFile));
  await expect(page.getByRole('dialog', { name: 'Import backup' })).toBeVisible();
  await page.keyboard.press('Escape');

  await expect(page.getByRole('dialog', { name: 'Import backup' })).toBeHidden();
  expect(await app.stored('categories')).toBe(before);
  // Null, not an empty list: the cancelled import has not written the History key at all.
  expect(await app.stored('deletedCategories')).toBeNull();
});
