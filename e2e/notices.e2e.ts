import { addCategory, card, swipe } from './board';
import { expect, test } from './fixtures';

test.beforeEach(async ({ app, page }) => {
  await app.open('/');
  for (const name of ['A', 'B', 'C', 'D']) await addCategory(page, name);
});

test('the Undo notice comes at once after a delete, whatever was showing', async ({ page }) => {
  // Four adds in a row leave four added notices that would otherwise wait their turn.
  await swipe(page, card(page, 'D'), -260);
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  // Queued behind them, it would wait 4 s for each: it replaces them instead.
  await expect(page.getByRole('button', { name: 'Undo' })).toBeVisible();
  await expect(page.getByText('Category "D" deleted')).toBeVisible();
  await expect(page.getByText(/^Category "[A-D]" added$/)).toHaveCount(0);
});

test('the Undo notice stays while the pointer is over it', async ({ page }) => {
  await swipe(page, card(page, 'D'), -260);
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  const undo = page.getByRole('button', { name: 'Undo' });
  await undo.hover();

  await page.waitForTimeout(5000);
  await expect(undo).toBeVisible();

  await undo.click();
  await expect(page.getByText('Category "D" restored')).toBeVisible();
  await expect(card(page, 'D')).toBeVisible();
});
