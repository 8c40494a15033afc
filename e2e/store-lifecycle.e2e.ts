/*
 * Checks the stored board at two edges of a page's life: when the page goes before a tick's save
 * has begun, and when storage cannot be read at the start. Each test brings this about by
 * replacing browser properties inside the page. The first then reads the tick in a new page, the
 * second retries in the same one.
 */
import { boardText, card, expectFirstTaskStoredTicked } from './board';
import { expect, PlenkoApp, test } from './fixtures';

// Each event is sent alone, so either one by itself has to start the save.
for (const signal of ['pagehide', 'visibilitychange'] as const) {
  test(`a tick is stored when the page goes (${signal}) before its save began`, async ({
    app,
    context,
    page,
  }) => {
    await app.seed({
      categories: boardText([{ name: 'Errands', tasks: [{ name: 'Post letter' }] }]),
    });
    await app.open('/');
    await card(page, 'Errands').click();
    const task = page.getByRole('checkbox', { name: 'Post letter', exact: true });
    await expect(task).toBeVisible();

    // No frame comes after the tick, so its save can start only as the page goes.
    await page.evaluate(() => {
      window.requestAnimationFrame = () => 0;
    });
    await task.click();
    await page.evaluate((name) => {
      if (name === 'pagehide') {
        window.dispatchEvent(new PageTransitionEvent('pagehide'));
      } else {
        // An own property on the document hides the built-in getter. It has to be in place before
        // the event, whose handlers would otherwise read "visible".
        Object.defineProperty(document, 'visibilityState', { get: () => 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    }, signal);
    await expectFirstTaskStoredTicked(page);
    await page.close({ runBeforeUnload: true });

    const reopened = new PlenkoApp(await context.newPage());
    await reopened.open('/');
    await card(reopened.page, 'Errands').click();
    await expect(
      reopened.page.getByRole('checkbox', { name: 'Post letter', exact: true }),
    ).toBeChecked();
  });
}

test('a board that cannot be read says so, writes nothing, and shows it after "Try again"', async ({
  app,
  page,
}) => {
  const board = boardText([{ name: 'Groceries', tasks: [{ name: 'Milk' }] }]);
  await app.seed({ categories: board });
  // The browser refuses storage until the test lifts the block.
  await page.addInitScript(() => {
    // The getter looks at the flag on each access, so removing the flag brings IndexedDB back
    // without a reload. A reload would run this script again and set the flag anew.
    const real = window.indexedDB;
    Object.defineProperty(window, 'indexedDB', {
      get: () => (sessionStorage.getItem('block-storage') === null ? real : undefined),
    });
    sessionStorage.setItem('block-storage', '1');
  });
  await app.open('/');

  await expect(page.getByText('Your tasks could not be read.')).toBeVisible();
  await expect(page.getByText(/^Error loading data: /)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add Category' })).toBeHidden();

  await page.evaluate(() => sessionStorage.removeItem('block-storage'));
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(card(page, 'Groceries')).toBeVisible();
  // The same text as seeded: neither the failed start nor the retry wrote over it.
  expect(await app.stored('categories')).toBe(board);
});
