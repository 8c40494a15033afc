import type { Page } from '@playwright/test';

import { boardText, card } from './board';
import { expect, test } from './fixtures';

/** The JavaScript heap in use after a full garbage collection, in MB. */
async function heapMegabytes(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1_000_000;
}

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
