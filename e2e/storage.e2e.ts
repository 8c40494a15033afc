/*
 * Checks where the app keeps its texts: in IndexedDB, one under each key, with nothing left in
 * localStorage. The helpers read both storages inside the page, past the app's own code, while the
 * tests fill them before app.open. Covered are a first start, the move of texts out of
 * localStorage, and a board too big for localStorage that has to survive a tick and a reload.
 */
import type { Page } from '@playwright/test';

import { addCategory, boardText, card, expectFirstTaskStoredTicked } from './board';
import { expect, test } from './fixtures';

/** Every database of the page's origin, each object store, and the texts by key. */
function indexedDbContents(page: Page) {
  // The function runs in the browser, so it can use no name from this module, and its result comes
  // back as a copy.
  return page.evaluate(async () => {
    const contents: Record<string, Record<string, Record<string, unknown>>> = {};
    for (const { name } of await indexedDB.databases()) {
      if (name === undefined) continue;
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, an existing database keeps the one it has and no upgrade runs.
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      contents[name] = {};
      for (const storeName of database.objectStoreNames) {
        contents[name][storeName] = await new Promise((resolve, reject) => {
          const store = database.transaction(storeName).objectStore(storeName);
          // Both requests run in one transaction and return in key order, so a key and its value
          // share an index. Their results are read once the transaction completes.
          const keys = store.getAllKeys();
          const values = store.getAll();
          store.transaction.oncomplete = () =>
            resolve(
              Object.fromEntries(keys.result.map((key, index) => [key, values.result[index]])),
            );
          store.transaction.onabort = () => reject(store.transaction.error);
        });
      }
      // A connection left open would block a later upgrade or deletion of the database.
      database.close();
    }
    return contents;
  });
}

function localStorageTexts(page: Page) {
  // Spreading localStorage copies its keys and texts into a plain object; an empty one gives {}.
  return page.evaluate(() => ({ ...localStorage }));
}

test('the board and the settings are kept in IndexedDB, as texts by key', async ({ app, page }) => {
  await app.open('/');
  await addCategory(page, 'Work');
  await page.getByRole('button', { name: 'Toggle theme' }).click();
  // A save ends some time after the click that caused it, so both texts are polled, and the whole
  // database is read only once they have arrived.
  await expect.poll(() => app.stored('settings')).toBe('{"themeMode":"dark"}');
  await expect
    .poll(async () => JSON.parse((await app.stored('categories')) ?? '[]'))
    .toEqual([expect.objectContaining({ name: 'Work', tasks: [], sortOrder: 0 })]);

  const contents = await indexedDbContents(page);
  expect(Object.keys(contents)).toEqual(['plenko']);
  expect(Object.keys(contents.plenko)).toEqual(['keyval']);
  // Beside each text, the revisions by which windows tell each other's writes apart; and,
  // the day having begun with nothing stored, the note that its start has no version.
  const stored = Object.keys(contents.plenko.keyval);
  expect(stored.filter((key) => !key.startsWith('revision:')).sort()).toEqual([
    'categories',
    'settings',
    'versions.startedEmpty',
  ]);
  // This asks only that these keys are present; a further revision key would fail neither this
  // check nor the one above, which filters them out.
  expect(stored).toEqual(
    expect.arrayContaining([
      'revision:categories',
      'revision:categories@',
      'revision:settings',
      'revision:versions.startedEmpty',
    ]),
  );
  // IndexedDB could hold the board as an object; the app has to keep it as JSON text.
  expect(typeof contents.plenko.keyval.categories).toBe('string');
  expect(await localStorageTexts(page)).toEqual({});
});

test.describe('texts that earlier builds left in localStorage', () => {
  test('move into IndexedDB on the first start and leave localStorage', async ({ app, page }) => {
    const board = boardText([{ name: 'Groceries', tasks: [{ name: 'Milk' }] }]);
    const history = JSON.stringify([]);
    await app.seedLocalStorage({
      categories: board,
      deletedCategories: history,
      settings: '{"themeMode":"dark"}',
    });
    await app.open('/');

    await expect(card(page, 'Groceries')).toBeVisible();
    await expect.poll(() => app.screenBackground()).toBe('rgb(18, 18, 18)');
    // The move has to carry each text over unchanged, to the letter.
    expect(await app.stored('categories')).toBe(board);
    expect(await app.stored('deletedCategories')).toBe(history);
    expect(await app.stored('settings')).toBe('{"themeMode":"dark"}');
    expect(await localStorageTexts(page)).toEqual({});

    // localStorage is empty by now, so on this second start the card can come only from IndexedDB.
    await app.reload();
    await expect(card(page, 'Groceries')).toBeVisible();
  });

  test('give way to a text already in IndexedDB', async ({ app, page }) => {
    const newer = boardText([{ name: 'Newer' }]);
    await app.seed({ categories: newer });
    // Each key is settled by itself: categories keeps the text IndexedDB has, while settings,
    // missing there, is taken from localStorage. Both then leave localStorage.
    await app.seedLocalStorage({ categories: boardText([{ name: 'Older' }]), settings: '{}' });
    await app.open('/');

    await expect(card(page, 'Newer')).toBeVisible();
    await expect(card(page, 'Older')).toHaveCount(0);
    expect(await app.stored('categories')).toBe(newer);
    expect(await app.stored('settings')).toBe('{}');
    expect(await localStorageTexts(page)).toEqual({});
  });
});

test('a board of 50,000 tasks, past what localStorage holds, saves a tick and reloads', async ({
  app,
  page,
}) => {
  test.slow();
  const board = boardText(
    Array.from({ length: 200 }, (_, list) => ({
      name: `List ${list + 1}`,
      tasks: Array.from({ length: 250 }, (_, task) => ({
        name: `List ${list + 1} task ${task + 1}`,
        description: 'Something to remember about this task.',
      })),
    })),
  );
  // Guards the premise of the test: browsers commonly stop localStorage at about 5 million
  // characters, and this board has to be well past that.
  expect(board.length).toBeGreaterThan(9_000_000);
  await app.seed({ categories: board });
  await app.open('/');

  await card(page, 'List 1').click();
  const task = page.getByRole('checkbox', { name: 'List 1 task 1', exact: true });
  await task.click();
  await expect(task).toBeChecked();
  // The tick has to be in storage before the reload, which could otherwise cut its save short.
  await expectFirstTaskStoredTicked(page);

  await app.reload();
  await card(page, 'List 1').click();
  await expect(page.getByRole('checkbox', { name: 'List 1 task 1', exact: true })).toBeChecked();
  const stored = JSON.parse((await app.stored('categories')) ?? '[]') as {
    tasks: unknown[];
  }[];
  // Saving one tick must not lose the rest of the board: 200 lists of 250 tasks are still 50,000.
  expect(stored.length).toBe(200);
  expect(stored.reduce((count, category) => count + category.tasks.length, 0)).toBe(50_000);
});
