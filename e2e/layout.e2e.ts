/*
 * Measures what the browser actually lays out: the size of press targets, the width and centring
 * of content on a wide screen, the menu's fit inside the window, and the side on which
 * right-to-left text sits. Most tests build a small board through the page itself, while History
 * and the text direction tests seed storage before opening. The checks compare bounding boxes in
 * CSS pixels, and one test looks at the focus instead.
 */
import type { Locator } from '@playwright/test';

import { addCategory, addTask, card, historyEntry } from './board';
import { expect, test } from './fixtures';

/**
 * Rounds each side, so a layout of 47.6 pixels counts as 48. boundingBox gives null for an element
 * that is not visible, and throwing turns that into a readable failure.
 */
async function size(element: Locator): Promise<{ width: number; height: number }> {
  const box = await element.boundingBox();
  if (box === null) throw new Error('not on screen');
  return { width: Math.round(box.width), height: Math.round(box.height) };
}

test('every button a finger presses is at least 48 by 48', async ({ app, page }) => {
  await app.open('/');
  await addCategory(page, 'Work');
  await card(page, 'Work').click();
  await addTask(page, 'Work', 'Write report');
  for (const name of ['Toggle theme', 'More options', 'Add Task']) {
    const { width, height } = await size(page.getByRole('button', { name }));
    // The shorter side decides: a button of 120 by 40 yields 40 and fails. The name is passed
    // along so the failure says which button it was.
    expect(Math.min(width, height), name).toBeGreaterThanOrEqual(48);
  }
});

test('a press just beside the compact checkbox still ticks it', async ({ app, page }) => {
  await app.open('/');
  await addCategory(page, 'Work');
  await card(page, 'Work').click();
  await addTask(page, 'Work', 'Write report');
  const checkbox = page.getByRole('checkbox', { name: 'Write report' });
  const { height } = await size(checkbox);
  expect(height).toBeGreaterThanOrEqual(48);
  const glyph = await checkbox.locator('[aria-hidden="true"]').first().boundingBox();
  if (glyph === null) throw new Error('checkbox not on screen');
  // The drawn mark has to be lower than the area that takes the press, otherwise no spot beside it
  // could still belong to the checkbox.
  expect(Math.round(glyph.height)).toBeLessThan(height);

  // Clicks 8 pixels above the top edge of the mark, in the middle of its width. If a mark 24 high
  // is centred in an area 48 high, 12 pixels are free above it, so the point is off the mark but
  // inside the area.
  await page.mouse.click(glyph.x + glyph.width / 2, glyph.y - 8);

  await expect(checkbox).toBeChecked();
});

test('History keeps its buttons at least 48 by 48', async ({ app, page }) => {
  await app.seed({
    deletedCategories: JSON.stringify([
      historyEntry('0b7e4f0e-3c51-4d8a-9d8e-5a1f7c2b9e01', 'Errands'),
    ]),
  });
  await app.open('/history');
  for (const name of ['Back', 'Refresh', 'Options for Errands']) {
    const { width, height } = await size(page.getByRole('button', { name, exact: true }).first());
    expect(Math.min(width, height), name).toBeGreaterThanOrEqual(48);
  }
});

test.describe('on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the cards and the dialogs keep a readable width, centred', async ({ app, page }) => {
    await app.open('/');
    await addCategory(page, 'Work');
    const cardBox = await card(page, 'Work').boundingBox();
    // A missing box leaves the width undefined, which the matcher rejects, so the zero fallbacks
    // in the next check cannot hide it.
    expect(cardBox?.width).toBeLessThanOrEqual(720);
    // Compares the card's centre with 640, half of the 1280 viewport, with less than 2 pixels of
    // play. A card 720 wide starting at 280 gives 280 + 360 - 640 = 0.
    expect(Math.abs((cardBox?.x ?? 0) + (cardBox?.width ?? 0) / 2 - 640)).toBeLessThan(2);

    await page.getByRole('button', { name: 'Add Category' }).click();
    const dialog = await page.getByRole('dialog', { name: 'Add Category' }).boundingBox();
    expect(dialog?.width).toBeLessThanOrEqual(560);
    expect(Math.abs((dialog?.x ?? 0) + (dialog?.width ?? 0) / 2 - 640)).toBeLessThan(2);
  });

  test('a notice keeps a readable width, centred', async ({ app, page }) => {
    await app.open('/');
    await addCategory(page, 'Work');
    // Deleting is just the way to make a notice appear; the Undo button has to be visible before
    // the notice is measured.
    await card(page, 'Work').press('Delete');
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Undo' })).toBeVisible();
    const notice = await page.getByTestId('notice').boundingBox();
    expect(notice?.width).toBeLessThanOrEqual(560);
    expect(Math.abs((notice?.x ?? 0) + (notice?.width ?? 0) / 2 - 640)).toBeLessThan(2);
  });

  test('an information page keeps a readable width', async ({ app, page }) => {
    await app.open('/help');
    const heading = await page.getByText('Managing Categories').boundingBox();
    expect(heading?.x).toBeGreaterThan(200);
  });
});

test('the menu opens inside the screen on its first opening over a board', async ({
  app,
  page,
}) => {
  await app.open('/');
  await addCategory(page, 'Work');
  await page.getByRole('button', { name: 'More options' }).click();
  const items = page.getByRole('menuitem');
  await expect(items.first()).toBeVisible();
  // Without a viewport size the limit becomes 0, so the comparison fails for visible items instead
  // of passing unnoticed.
  const width = page.viewportSize()?.width ?? 0;
  // all() does not wait and returns an empty list when nothing matches, so the visibility check
  // above must come first or the loop might test nothing.
  for (const item of await items.all()) {
    const box = await item.boundingBox();
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(width);
  }
});

test('nothing holds the focus, and so no focus ring shows, when the board first shows', async ({
  app,
  page,
}) => {
  await app.open('/');
  await addCategory(page, 'Work');
  // Adding the category moved the focus around; reloading starts from a fresh document that shows
  // the stored board.
  await page.reload();
  await expect(card(page, 'Work')).toBeVisible();
  // Gives a delayed focus call time to happen, since an immediate check could pass too early.
  await page.waitForTimeout(1000);

  // When no element has the focus, document.activeElement is the body.
  expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
});

test.describe("a user's text follows its own direction", () => {
  /** Which end of its box the element's text sits at. */
  async function sideOf(element: Locator): Promise<'left' | 'right'> {
    return element.evaluate((node) => {
      // A range around the contents measures the text itself, while the element's own box may span
      // the whole row.
      const range = document.createRange();
      range.selectNodeContents(node);
      const text = range.getBoundingClientRect();
      const line = node.getBoundingClientRect();
      // The smaller gap wins. In a box from 0 to 300 with text from 220 to 300 the gaps are 220
      // and 0, giving 'right'. Equal gaps count as 'left', so an element that fits its text
      // tightly cannot pass as 'right'.
      return text.left - line.left <= line.right - text.right ? 'left' : 'right';
    });
  }

  // Seeds the board and History before each test opens its page, with Hebrew names in an otherwise
  // English interface.
  test.beforeEach(async ({ app }) => {
    await app.seed({
      categories: JSON.stringify([
        {
          id: 'a0000000-0000-4000-8000-000000000001',
          name: 'קניות',
          tasks: [
            {
              id: 'b0000000-0000-4000-8000-000000000001',
              name: 'חלב ולחם',
              description: 'שני ליטר',
              isCompleted: false,
              createdAt: '2024-03-05T09:07:02.120',
              completedAt: null,
            },
          ],
          createdAt: '2024-03-05T09:07:02.120',
          sortOrder: 0,
        },
      ]),
      deletedCategories: JSON.stringify([
        historyEntry('c0000000-0000-4000-8000-000000000001', 'ישן', [
          { name: 'משימה', isCompleted: false },
        ]),
      ]),
    });
  });

  test('on the board and in a task’s details', async ({ app, page }) => {
    await app.open('/');
    await card(page, 'קניות').click();
    const task = page.getByRole('button', { name: 'חלב ולחם', exact: true });
    expect(await sideOf(page.getByText('קניות', { exact: true }))).toBe('right');
    expect(await sideOf(task.getByText('חלב ולחם', { exact: true }))).toBe('right');

    await task.click();
    const details = page.getByRole('dialog', { name: 'חלב ולחם' });
    expect(await sideOf(details.getByText('חלב ולחם', { exact: true }))).toBe('right');
    expect(await sideOf(details.getByText('שני ליטר', { exact: true }))).toBe('right');
    // The dialog's own words keep the app's direction.
    expect(await sideOf(details.getByText('Description:'))).toBe('left');
  });

  test('in History and an entry’s details', async ({ app, page }) => {
    await app.open('/history');
    expect(await sideOf(page.getByText('ישן', { exact: true }))).toBe('right');

    await page.getByText('ישן', { exact: true }).click();
    const details = page.getByRole('dialog', { name: 'ישן' });
    expect(await sideOf(details.getByText('ישן', { exact: true }))).toBe('right');
    expect(await sideOf(details.getByText('משימה', { exact: true }))).toBe('right');
    expect(await sideOf(details.getByText('Tasks (1):'))).toBe('left');
  });
});
