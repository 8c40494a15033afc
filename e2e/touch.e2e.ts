/*
 * Seeds a board into storage, opens the page, then acts on it with Playwright taps or with a
 * Finger for holds, drags and swipes. Dialogs and scrolling are checked on screen, order in
 * storage. After a drag the stored order is polled, since the write may land after the finger
 * lifts. Tests that touch a task tap its card open first, because a gesture needs its row on
 * screen.
 */
import { card } from './board';
import { expect, test, type PlenkoApp } from './fixtures';
import { Finger } from './touch';

// A phone: touch only, no mouse.
test.use({ hasTouch: true, isMobile: true });

/**
 * The index starts the id and a task's position replaces its last digit, so the third task of
 * category 0 has an id ending in 02.
 */
function category(index: number, name: string, taskNames: string[] = []) {
  const id = `${index}b7e4f0e-3c51-4d8a-9d8e-5a1f7c2b9e00`;
  return {
    id,
    name,
    sortOrder: index,
    createdAt: '2024-03-05T09:07:02.120',
    tasks: taskNames.map((taskName, position) => ({
      id: `${id.slice(0, -1)}${position}`,
      name: taskName,
      description: '',
      isCompleted: false,
      createdAt: '2024-03-05T09:07:02.120',
      completedAt: null,
    })),
  };
}

async function openBoard(app: PlenkoApp, names: string[], tasks: string[] = []): Promise<void> {
  await app.seed({
    categories: JSON.stringify(
      names.map((name, index) => category(index, name, index === 0 ? tasks : [])),
    ),
  });
  await app.open('/');
}

/**
 * Nothing stored reads as an empty board, so a poll can go on instead of failing on null.
 */
async function storedBoard(app: PlenkoApp): Promise<{ name: string; tasks: { name: string }[] }[]> {
  return JSON.parse((await app.stored('categories')) ?? '[]');
}

test('a tap on a task opens its details, which stay open until closed', async ({ app, page }) => {
  await openBoard(app, ['Work'], ['Write report']);
  await card(page, 'Work').tap();
  await page.getByText('Write report', { exact: true }).tap();

  const details = page.getByRole('dialog', { name: 'Write report' });
  await expect(details).toBeVisible();
  await expect(details.getByText('Status: Pending')).toBeVisible();
  // A dialog that opens and is closed again by the tail of the same tap would pass the first
  // check; half a second later it would be gone.
  await page.waitForTimeout(500);
  await expect(details).toBeVisible();
  await details.getByRole('button', { name: 'Close' }).tap();
  await expect(details).toBeHidden();
});

test('a long press and drag moves a category and stores the new order', async ({ app, page }) => {
  await openBoard(app, ['A', 'B', 'C', 'D']);
  const finger = await Finger.on(page);
  const height = (await card(page, 'A').boundingBox())?.height ?? 0;

  // A card 60 high gives 2.6 * 72 = 187 pixels down, enough to carry A past B and C but not past
  // D.
  await finger.longPressDrag(card(page, 'A'), 2.6 * (height + 12));

  await expect
    .poll(async () => (await storedBoard(app)).map(({ name }) => name))
    .toEqual(['B', 'C', 'A', 'D']);
});

test('a long press and drag moves a task within its card', async ({ app, page }) => {
  await openBoard(app, ['Work'], ['One', 'Two', 'Three']);
  await card(page, 'Work').tap();
  const finger = await Finger.on(page);
  const row = page.getByText('One', { exact: true });
  const height = (await row.boundingBox())?.height ?? 0;

  // The box is that of the text, which can be lower than its row, so at least 48 is used: a text
  // 20 high moves 2.5 * 48 = 120 pixels.
  await finger.longPressDrag(row, 2.5 * Math.max(height, 48));

  await expect
    .poll(async () => (await storedBoard(app))[0].tasks.map(({ name }) => name))
    .toEqual(['Two', 'Three', 'One']);
});

test('a plain vertical swipe scrolls the board and moves nothing', async ({ app, page }) => {
  const names = 'ABCDEFGHIJKLMN'.split('');
  await openBoard(app, names);
  const finger = await Finger.on(page);
  const before = await card(page, 'D').boundingBox();
  if (before === null) throw new Error('card not on screen');

  // With no hold time the finger moves at once, 15 pixels up in each of 20 steps, so this must
  // count as a scroll and not as a long press. The check below asks for 200 of the 300 pixels.
  await finger.drag(before.x + before.width / 2, before.y + 20, 0, -300);

  await expect
    .poll(async () => (await card(page, 'D').boundingBox())?.y)
    .toBeLessThan(before.y - 200);
  expect((await storedBoard(app)).map(({ name }) => name)).toEqual(names);
});

test.describe('a swipe under touch opens its dialog', () => {
  for (const { row, dx, title } of [
    { row: 'category', dx: 260, title: 'Edit Category' },
    { row: 'category', dx: -260, title: 'Delete Category' },
    { row: 'task', dx: 260, title: 'Edit Task' },
    { row: 'task', dx: -260, title: 'Delete Task' },
  ]) {
    test(`${dx > 0 ? 'right' : 'left'} on a ${row}: ${title}`, async ({ app, page }) => {
      await openBoard(app, ['Work'], ['Write report']);
      await card(page, 'Work').tap();
      const finger = await Finger.on(page);
      const target = row === 'category' ? card(page, 'Work') : page.getByText('Write report');

      await finger.swipe(target, dx);

      await expect(page.getByRole('dialog', { name: title })).toBeVisible();
    });
  }
});
