/*
 * Checks how lists leave and enter the app as text: sharing to the clipboard, pasting several
 * lines as tasks, importing four formats, refusing a broken file and exporting a board that can be
 * imported again. Each test seeds a board, acts through the page and, apart from the sharing test,
 * reads the stored categories back. Imports pass through a dialog that has to be confirmed, and
 * tables of cases generate the import and export tests.
 */
import type { Page } from '@playwright/test';

import { boardText, card, chooseFromMenu, importFile } from './board';
import { expect, test, type PlenkoApp } from './fixtures';

/** A list file of another app, as text. */
function importList(page: Page, name: string, text: string): Promise<void> {
  // The same plain text type is given for each format, so the type does not tell them apart; the
  // file name and the content do.
  return importFile(page, name, text, 'text/plain');
}

/**
 * Reduces each stored category to its name and one line per task, so expected boards stay short
 * and ids and dates play no part. A finished Bread with a note becomes '[x] Bread / two loaves,
 * sliced'; an empty description drops the slash as well.
 */
async function storedBoard(app: PlenkoApp) {
  const categories = JSON.parse((await app.stored('categories')) ?? '[]') as {
    name: string;
    tasks: { name: string; description: string; isCompleted: boolean }[];
  }[];
  return categories.map(({ name, tasks }) => [
    name,
    tasks.map(
      (task) =>
        `${task.isCompleted ? '[x]' : '[ ]'} ${task.name}${task.description ? ` / ${task.description}` : ''}`,
    ),
  ]);
}

const groceries = {
  name: 'Groceries',
  tasks: [{ name: 'Milk' }, { name: 'Bread', description: 'two loaves, sliced' }],
};

test('Share copies the open card as a checklist where the browser has no share sheet', async ({
  app,
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Init scripts run before the page's own scripts, so this must be registered before the app
  // opens. With the method gone from the prototype, the app finds no share function and has to use
  // the clipboard.
  await page.addInitScript(() => {
    Reflect.deleteProperty(Navigator.prototype, 'share');
  });
  await app.seed({ categories: boardText([groceries]) });
  await app.open('/');
  await card(page, 'Groceries').click();
  await page.getByRole('checkbox', { name: 'Bread' }).click();

  await page.getByRole('button', { name: 'Share Groceries' }).click();

  await expect(page.getByText('List copied')).toBeVisible();
  // The description follows its task on a separate line, indented by two spaces.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    '# Groceries\n- [ ] Milk\n- [x] Bread\n  two loaves, sliced',
  );
});

test('a pasted list of three lines adds three tasks in order', async ({ app, page }) => {
  await app.seed({ categories: boardText([{ name: 'Groceries', tasks: [{ name: 'Jam' }] }]) });
  await app.open('/');
  await card(page, 'Groceries').click();
  await page.getByRole('button', { name: 'Add Task' }).click();

  // Three different markers and a blank line: the blank one makes no task, the ticked one arrives
  // completed, and the plain bullet arrives open.
  await page.getByLabel('Task Name').fill('- [ ] Milk\n- [x] Bread\n\n* Eggs\n');
  await page.getByRole('button', { name: 'Add 3 Tasks' }).click();

  await expect(page.getByText('3 tasks added')).toBeVisible();
  await expect(page.getByRole('checkbox', { name: 'Eggs' })).toBeVisible();
  await expect
    .poll(() => storedBoard(app))
    .toEqual([['Groceries', ['[ ] Jam', '[ ] Milk', '[x] Bread', '[ ] Eggs']]]);
});

const imports = [
  {
    format: 'a Markdown checklist',
    name: 'lists.md',
    text: '# work\n- [ ] Call\n  about the report\n# Garden\n- [x] Dig\n',
    summary: 'Markdown list: 2 categories, 2 tasks',
    call: '[ ] Call / about the report',
  },
  {
    format: 'a todo.txt file',
    name: 'todo.txt',
    text: '(B) Call +work\nx Dig +Garden\n',
    summary: 'todo.txt list: 2 categories, 2 tasks',
    call: '[ ] Call / Priority: B',
  },
  {
    format: 'a CSV file',
    name: 'export.csv',
    text: 'Section,Title,Notes,Completed\nwork,Call,"about the report",no\nGarden,Dig,,yes\n',
    summary: 'CSV list: 2 categories, 2 tasks',
    call: '[ ] Call / about the report',
  },
  {
    format: 'an iCalendar file',
    name: 'tasks.ics',
    text: [
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Test//Fixture//EN',
      'BEGIN:VTODO',
      'UID:1',
      'SUMMARY:Call',
      'DESCRIPTION:about the report',
      'CATEGORIES:work',
      'END:VTODO',
      'BEGIN:VTODO',
      'UID:2',
      'SUMMARY:Dig',
      'STATUS:COMPLETED',
      'CATEGORIES:Garden',
      'END:VTODO',
      'END:VCALENDAR',
      '',
    ].join('\r\n'),
    summary: 'iCalendar tasks: 2 categories, 2 tasks',
    call: '[ ] Call / about the report',
  },
];

for (const { format, name, text, summary, call } of imports) {
  test(`importing ${format} adds its tasks, joining the category of the same name`, async ({
    app,
    page,
  }) => {
    await app.seed({ categories: boardText([{ name: 'Work', tasks: [{ name: 'Plan' }] }]) });
    await app.open('/');

    await importList(page, name, text);
    const dialog = page.getByRole('dialog', { name: 'Import' });
    await expect(dialog.getByText(summary)).toBeVisible();
    // The summary is already visible here, so a count of zero means Replace is not offered, not
    // that the dialog is still being drawn.
    await expect(dialog.getByRole('button', { name: 'Replace' })).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Add', exact: true }).click();

    await expect(card(page, 'Garden')).toBeVisible();
    // The board is written just after the change is drawn.
    await expect
      .poll(() => storedBoard(app))
      .toEqual([
        ['Work', ['[ ] Plan', call]],
        ['Garden', ['[x] Dig']],
      ]);
  });
}

test('a broken list is refused at its line and changes nothing', async ({ app, page }) => {
  await app.seed({ categories: boardText([groceries]) });
  await app.open('/');
  const before = await app.stored('categories');

  await importList(page, 'broken.csv', 'task,notes\nMilk,"never closed\nBread,x\n');

  await expect(
    page.getByText('Error importing file: line 2: a quoted field is not closed'),
  ).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Import' })).toHaveCount(0);
  // Compares the raw stored text after the error has shown, so even a rewrite with equal content
  // in another form would fail.
  expect(await app.stored('categories')).toBe(before);
});

for (const { label, extension, start } of [
  { label: 'Markdown checklist (.md)', extension: 'md', start: '# Groceries\n- [ ] Milk\n' },
  { label: 'iCalendar tasks (.ics)', extension: 'ics', start: 'BEGIN:VCALENDAR\r\n' },
]) {
  test(`Export as… ${label} downloads the board, which imports back the same`, async ({
    app,
    page,
  }) => {
    await app.seed({ categories: boardText([groceries]) });
    await app.open('/');
    await card(page, 'Groceries').click();
    await page.getByRole('checkbox', { name: 'Bread' }).click();
    // Waits until the tick has reached storage, so the export starts from a settled board.
    await expect
      .poll(() => storedBoard(app))
      .toEqual([['Groceries', ['[ ] Milk', '[x] Bread / two loaves, sliced']]]);

    // Left without await on purpose: the wait must already be running when the click further down
    // starts the download.
    const download = page.waitForEvent('download');
    await chooseFromMenu(page, 'Export as…');
    await page.getByRole('button', { name: label }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(
      new RegExp(`^plenko-\\d{4}-\\d{2}-\\d{2}\\.${extension}$`),
    );
    // Joins the chunks before decoding, so a character whose bytes are split between two chunks
    // stays intact.
    const text = Buffer.concat(await (await file.createReadStream()).toArray()).toString('utf8');
    expect(text.startsWith(start)).toBe(true);
    // The menu opens only once the closing dialog has let go of the page.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await importList(page, file.suggestedFilename(), text);
    await page
      .getByRole('dialog', { name: 'Import' })
      .getByRole('button', { name: 'Add', exact: true })
      .click();
    // The import joins the category of the same name and keeps duplicates, so each task now exists
    // twice, the added ones after the originals.
    await expect(page.getByRole('checkbox', { name: 'Milk' })).toHaveCount(2);
    await expect
      .poll(() => storedBoard(app))
      .toEqual([
        [
          'Groceries',
          [
            '[ ] Milk',
            '[x] Bread / two loaves, sliced',
            '[ ] Milk',
            '[x] Bread / two loaves, sliced',
          ],
        ],
      ]);
  });
}
