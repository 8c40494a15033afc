import { boardText, card } from './board';
import { expect, heapMegabytes, test } from './fixtures';

test('a card opened and closed again and again does not keep its rows', async ({ app, page }) => {
  const tasks = Array.from({ length: 50 }, (_, index) => ({ name: `Task ${index + 1}` }));
  await app.seed({ categories: boardText([{ name: 'Work', tasks }]) });
  await app.open('/');
  const toggle = async () => {
    await card(page, 'Work').click();
    await expect(page.getByRole('checkbox', { name: 'Task 50' })).toBeVisible();
    await card(page, 'Work').click();
    await expect(page.getByRole('checkbox', { name: 'Task 1' })).toHaveCount(0);
  };
  // The first round compiles and caches what every later one reuses.
  await toggle();
  const before = await heapMegabytes(page);
  for (let round = 0; round < 5; round++) await toggle();

  // Each closed card used to stay behind whole, about 1.7 MB for 50 rows.
  expect(await heapMegabytes(page)).toBeLessThan(before + 2);
});
