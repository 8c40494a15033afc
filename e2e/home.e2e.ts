/*
 * Exercises the board as a user would: adding, ticking, swiping, dragging, undoing, reloading, and
 * going to History and back. The board is opened before each test; those that need prepared data
 * seed it afterwards and open the page again. Positions, widths and opacities are measured on the
 * rendered elements, while the saved text is read separately to show that storage follows the
 * screen. What passes too quickly for polling is collected inside the page by observers or frame
 * callbacks, set up before the action and read from window after it.
 */
import type { Locator, Page } from '@playwright/test';

import { addCategory, addTask, boardText, card, deleteCategory, swipe } from './board';
import { expect, test } from './fixtures';
import { readStored } from './stored-texts';

/**
 * Waits until the button is enabled and not merely present, so the steps that follow meet a board
 * that takes input.
 */
async function openBoard(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Add Category' })).toBeEnabled();
}

/**
 * Returns the raw text and not parsed data, because the reload test compares it character by
 * character.
 */
async function storedCategories(page: Page): Promise<string> {
  return (await readStored(page, 'categories')) ?? '';
}

/**
 * Goes by the top edges as drawn, not by order in the document. With A at 300, B at 100 and C at
 * 200 the result is B, C, A. A card without a box gets -1 and so sorts first.
 */
async function shownOrder(page: Page, names: string[]): Promise<string[]> {
  const tops = await Promise.all(
    names.map(async (name) => ({ name, top: (await card(page, name).boundingBox())?.y ?? -1 })),
  );
  return tops.sort((a, b) => a.top - b.top).map(({ name }) => name);
}

/** How opaque the element is drawn, with its ancestors' opacity. */
function shownOpacity(element: Locator): Promise<number> {
  return element.evaluate((node) => {
    let opacity = 1;
    for (let at: Element | null = node; at !== null; at = at.parentElement) {
      opacity *= Number(getComputedStyle(at).opacity);
    }
    return opacity;
  });
}

/** Long press (held past the lift time), then a slow vertical move, then release. */
async function longPressDrag(page: Page, row: Locator, dy: number): Promise<void> {
  const box = await row.boundingBox();
  if (box === null) throw new Error('row not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The pointer stays still during the hold; the movement starts only after it.
  await page.waitForTimeout(650);
  // Twenty equal steps, so a dy of 100 moves 5 px at a time and the last step lands exactly on y +
  // dy. The pauses spread the move over at least 400 ms, which lets the page see positions in
  // between and not a single jump.
  for (let step = 1; step <= 20; step++) {
    await page.mouse.move(x, y + (dy * step) / 20);
    await page.waitForTimeout(20);
  }
  // Leaves the page time to handle the last position before the drop.
  await page.waitForTimeout(100);
  await page.mouse.up();
}

test.beforeEach(async ({ page }) => {
  await openBoard(page);
});

test('a first start shows the welcome view and the add button', async ({ page }) => {
  await expect(page.getByText('Welcome to Plenko!')).toBeVisible();
  await expect(page.getByText('Or explore the app features in Help')).toBeVisible();
});

// The two first screens the app can start with: null leaves storage unseeded, which gives the
// welcome view, and the other entry seeds a board with a card.
for (const { shown, board } of [
  { shown: 'Welcome to Plenko!', board: null },
  { shown: 'Groceries', board: [{ name: 'Groceries', tasks: [{ name: 'Milk' }] }] },
]) {
  test(`the first screen draws "${shown}" fully opaque in every frame from its first`, async ({
    app,
    page,
  }) => {
    if (board !== null) await app.seed({ categories: boardText(board) });
    // The least opacity the text is drawn with, frame by frame from when it is in the page.
    await page.addInitScript((text) => {
      // An init script runs on the next load ahead of the page's own scripts, so sampling is under
      // way before the app draws anything.
      const record = window as unknown as { leastOpacity?: number };
      const sample = () => {
        // Walks text nodes, not elements, so only the node holding exactly this text is measured,
        // and the product covers each ancestor from there up.
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
          if (node.textContent !== text) continue;
          let opacity = 1;
          for (let at = node.parentElement; at !== null; at = at.parentElement) {
            opacity *= Number(getComputedStyle(at).opacity);
          }
          // The value can only fall, so a single faint frame stays on record: 1, 0.3, 1 leaves
          // 0.3. It remains undefined if no frame held the text, and the check for exactly 1 then
          // fails as well.
          record.leastOpacity = Math.min(record.leastOpacity ?? 1, opacity);
        }
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    }, shown);
    await app.open('/');
    await expect(page.getByText(shown, { exact: true })).toBeVisible();
    const least = await page.evaluate(
      () => (window as unknown as { leastOpacity?: number }).leastOpacity,
    );
    expect(least).toBe(1);
  });
}

test('adding a category and a task, then ticking it, shows both completion notices', async ({
  page,
}) => {
  await addCategory(page, 'Work');
  await expect(page.getByText('No tasks yet')).toBeVisible();
  await card(page, 'Work').click();
  await expect(page.getByText('No tasks in this category yet.', { exact: false })).toBeVisible();
  await addTask(page, 'Work', 'Write report');
  await expect(page.getByText('0 of 1 completed')).toBeVisible();

  // The task's notice shows for half a second before the category's takes its place: too
  // short to be sure of catching by polling on a loaded machine, so every notice is kept.
  await page.evaluate(() => {
    const shown: string[] = [];
    // The window and the observer share one array, so notices pushed later are there when the test
    // reads it.
    Object.assign(window, { shownNotices: shown });
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="notice"]')?.textContent;
      // One notice can cause several batches of mutations. Skipping a text equal to the last one
      // turns A, A, B into A, B and keeps the order.
      if (text && shown[shown.length - 1] !== text) shown.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  const checkbox = page.getByRole('checkbox', { name: 'Write report' });
  await checkbox.click();
  await expect(checkbox).toBeChecked();
  await expect(page.getByText('1 of 1 completed')).toBeVisible();
  await expect(page.getByText('Category "Work" completed!')).toBeVisible({ timeout: 8000 });
  const shown = await page.evaluate(
    () => (window as unknown as { shownNotices: string[] }).shownNotices,
  );
  // The category's notice is searched for only after this position, so the order counts and not
  // just the presence. A missing task notice gives -1 and fails the first check.
  const taskDone = shown.findIndex((text) => text.includes('Task "Write report" completed!'));
  expect(taskDone).toBeGreaterThanOrEqual(0);
  expect(
    shown.slice(taskDone + 1).some((text) => text.includes('Category "Work" completed!')),
  ).toBe(true);

  await checkbox.click();
  await expect(checkbox).not.toBeChecked();
  await expect(page.getByText('0 of 1 completed')).toBeVisible();
});

test('while a notice shows, the add button stands above it, and goes back once it is gone', async ({
  page,
}) => {
  const addButton = page.getByRole('button', { name: 'Add Category' });
  // Distance from the button's lower edge to a given line: with the line at 700 and a box at y 628
  // that is 56 high, the gap is 700 - 684 = 16. A missing box gives NaN, which is close to no
  // number, so the polls go on until there is something to measure.
  const gapBelow = async (bottom: number) => {
    const box = await addButton.boundingBox();
    return box === null ? Number.NaN : bottom - (box.y + box.height);
  };
  await addCategory(page, 'Work');
  const notice = page.getByTestId('notice');
  await expect(page.getByText('Category "Work" added')).toBeVisible();

  // The button keeps its own margin above the notice.
  await expect
    .poll(async () => gapBelow((await notice.boundingBox())?.y ?? Number.NaN))
    .toBeCloseTo(16, 0);

  await expect(notice).toBeHidden();
  // The same gap as before, now taken from the lower edge of the window, shows that the button has
  // come back down. A precision of 0 allows a difference of just under half a pixel.
  await expect.poll(() => gapBelow(page.viewportSize()?.height ?? Number.NaN)).toBeCloseTo(16, 0);
});

test('a swipe either way opens the dialog and the row slides back into place', async ({ page }) => {
  await addCategory(page, 'Work');
  await card(page, 'Work').click();
  await addTask(page, 'Work', 'Call Bob');

  // The sign of dx picks the dialog: to the right edits, to the left deletes, for cards and tasks
  // alike.
  const cases: { row: Locator; dx: number; title: string }[] = [
    { row: card(page, 'Work'), dx: 260, title: 'Edit Category' },
    { row: card(page, 'Work'), dx: -260, title: 'Delete Category' },
    {
      row: page.getByRole('button', { name: 'Call Bob', exact: true }),
      dx: 240,
      title: 'Edit Task',
    },
    {
      row: page.getByRole('button', { name: 'Call Bob', exact: true }),
      dx: -240,
      title: 'Delete Task',
    },
    // Begun on the checkbox, a swipe still only swipes.
    { row: page.getByRole('checkbox', { name: 'Call Bob' }), dx: 240, title: 'Edit Task' },
  ];
  for (const { row, dx, title } of cases) {
    // Taken before the swipe, as this is the x the row has to return to.
    const before = await row.boundingBox();
    await swipe(page, row, dx);
    await expect(page.getByText(title, { exact: true })).toBeVisible();
    // The release ends the swipe; it presses nothing the swipe began on.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect.poll(async () => (await row.boundingBox())?.x).toBeCloseTo(before?.x ?? 0, 0);
    // Cancelling leaves the data alone, so the next case starts from the same board.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText(title, { exact: true })).toBeHidden();
    // A swiped task is drawn over its place while it slides; then the row itself shows again.
    await expect(page.getByText('Call Bob', { exact: true })).toHaveCount(1);
    await expect.poll(() => shownOpacity(row)).toBe(1);
  }
  // Nothing was changed by the swipes, and the card is still open.
  await expect(page.getByRole('checkbox', { name: 'Call Bob' })).toBeVisible();
  await expect(page.getByText('0 of 1 completed')).toBeVisible();
});

test('a card opened for the first time draws its boxes at once', async ({ app, page }) => {
  const tasks = ['Milk', 'Bread', 'Eggs'].map((name) => ({ name }));
  await app.seed({ categories: boardText([{ name: 'Groceries', tasks }]) });
  await app.open('/');
  // The icon set the boxes are drawn from is loaded before anyone opens a card.
  await page.waitForFunction(() =>
    [...document.fonts].some((face) => face.family === 'material' && face.status === 'loaded'),
  );
  // Every text the boxes show from the moment the first one is in the page.
  await page.evaluate(() => {
    const shown: string[] = [];
    Object.assign(window, { shownBoxes: shown });
    new MutationObserver(() => {
      // Samples every box on each batch of changes, so the list holds repeats. Later only an empty
      // text among them matters, not how many there are.
      for (const box of document.querySelectorAll('[role="checkbox"]')) {
        shown.push(box.textContent ?? '');
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });

  await card(page, 'Groceries').click();
  await expect(page.getByRole('checkbox')).toHaveCount(3);

  const shown = await page.evaluate(
    () => (window as unknown as { shownBoxes: string[] }).shownBoxes,
  );
  expect(shown.length).toBeGreaterThan(0);
  // An icon whose font has not loaded draws nothing until it has.
  expect(shown.filter((text) => text === '')).toEqual([]);
});

test('a progress bar is filled to its share of ticked tasks and follows a tick', async ({
  app,
  page,
}) => {
  const tasks = ['Milk', 'Bread', 'Eggs'].map((name) => ({ name }));
  await app.seed({ categories: boardText([{ name: 'Groceries', tasks }]) });
  await app.open('/');
  const bar = page.getByRole('progressbar');
  // A ratio of drawn widths, so it does not depend on the window: a 100 px fill in a 300 px track
  // gives 1/3. It relies on the fill being the first child element of the track.
  const filled = () =>
    bar.evaluate((track) => {
      const fill = track.firstElementChild as Element;
      return fill.getBoundingClientRect().width / track.getBoundingClientRect().width;
    });
  await expect(bar).toHaveAccessibleName('0 of 3 completed');
  expect(await filled()).toBe(0);

  await card(page, 'Groceries').click();
  await page.getByRole('checkbox', { name: 'Bread' }).click();
  await expect(bar).toHaveAccessibleName('1 of 3 completed');
  await expect(bar).toHaveAttribute('aria-valuenow', '1');
  await expect(bar).toHaveAttribute('aria-valuemax', '3');
  // The width may still be sliding when the label has already changed, so it is polled. A
  // precision of 2 accepts a difference below 0.005.
  await expect.poll(filled).toBeCloseTo(1 / 3, 2);
});

test('Undo brings a deleted category back where it stood', async ({ page }) => {
  for (const name of ['A', 'B', 'C']) await addCategory(page, name);
  // B stands in the middle, so an Undo that merely appended it would give A, C, B and fail.
  await deleteCategory(page, 'B');
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(page.getByText('Category "B" restored')).toBeVisible();
  expect(await shownOrder(page, ['A', 'B', 'C'])).toEqual(['A', 'B', 'C']);
  const stored = JSON.parse(await storedCategories(page)) as { name: string }[];
  expect(stored.map(({ name }) => name)).toEqual(['A', 'B', 'C']);
});

test('a long press lifts a category and dropping it reorders and stores the board', async ({
  page,
}) => {
  for (const name of ['A', 'B', 'C', 'D']) await addCategory(page, name);
  const first = await card(page, 'A').boundingBox();
  const second = await card(page, 'B').boundingBox();
  // Measured between two top edges, so the space between the cards is included.
  const pitch = (second?.y ?? 0) - (first?.y ?? 0);

  // A bit over two places carries A past B and C but not past D. With a pitch of 80 the move is
  // 176 px, and A settles in the third place.
  await longPressDrag(page, card(page, 'A'), pitch * 2.2);

  await expect.poll(() => shownOrder(page, ['A', 'B', 'C', 'D'])).toEqual(['B', 'C', 'A', 'D']);
  // The numbers must be rewritten along with the order: A now carries 2, while B and C carry 0 and
  // 1.
  await expect
    .poll(async () =>
      (JSON.parse(await storedCategories(page)) as { name: string; sortOrder: number }[]).map(
        ({ name, sortOrder }) => `${name}${sortOrder}`,
      ),
    )
    .toEqual(['B0', 'C1', 'A2', 'D3']);
});

test('a task dragged within its open card lands in the new place', async ({ page }) => {
  await addCategory(page, 'Work');
  await card(page, 'Work').click();
  for (const name of ['t1', 't2', 't3']) await addTask(page, 'Work', name);
  const row = page.getByRole('button', { name: 't1', exact: true });
  const height = (await row.boundingBox())?.height ?? 0;

  // The row's height serves as the distance between tasks here, so 2.1 heights take t1 past t2 and
  // t3 to the end.
  await longPressDrag(page, row, height * 2.1);

  await expect
    .poll(async () => {
      // The board holds a single category, so the first stored entry is the one whose tasks were
      // moved.
      const [work] = JSON.parse(await storedCategories(page)) as { tasks: { name: string }[] }[];
      return work.tasks.map(({ name }) => name);
    })
    .toEqual(['t2', 't3', 't1']);
  await expect(page.getByRole('checkbox', { name: 't1' })).toBeVisible();
});

test('after a reload the board is the same and is stored in the exact JSON form', async ({
  page,
}) => {
  await addCategory(page, 'Work');
  await addCategory(page, 'Home');
  await card(page, 'Work').click();
  await addTask(page, 'Work', 'Write report');
  await addTask(page, 'Work', 'Call Bob');
  await page.getByRole('checkbox', { name: 'Write report' }).click();
  await expect(page.getByText('1 of 2 completed')).toBeVisible();

  const text = await storedCategories(page);
  // Parsing and writing again gives the same text only if it was stored in the compact form of
  // JSON.stringify, without added spaces or line breaks.
  expect(JSON.stringify(JSON.parse(text))).toBe(text);
  const stored = JSON.parse(text) as Record<string, unknown>[];
  for (const category of stored) {
    // Parsed objects list such keys in the order of the text, so this fixes the order of the
    // fields as well as their names. A field added to the stored form has to be added here too.
    expect(Object.keys(category)).toEqual(['id', 'name', 'tasks', 'createdAt', 'sortOrder']);
    for (const task of category.tasks as Record<string, unknown>[]) {
      expect(Object.keys(task)).toEqual([
        'id',
        'name',
        'description',
        'isCompleted',
        'createdAt',
        'completedAt',
      ]);
    }
  }
  // Work was added before Home, and 'Write report' before 'Call Bob', so the ticked task is the
  // first of the first category.
  const [work] = stored as { tasks: { isCompleted: boolean; completedAt: string | null }[] }[];
  // Local in form, with three millisecond digits and no zone; the trailing Z of toISOString would
  // not match.
  expect(work.tasks[0].completedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  expect(work.tasks[1].completedAt).toBeNull();

  await page.reload();
  await expect(card(page, 'Work')).toBeVisible();
  expect(await shownOrder(page, ['Work', 'Home'])).toEqual(['Work', 'Home']);
  await expect(page.getByText('1 of 2 completed')).toBeVisible();
  // Cards start closed after a reload.
  await expect(page.getByRole('checkbox', { name: 'Write report' })).toBeHidden();
  await card(page, 'Work').click();
  await expect(page.getByRole('checkbox', { name: 'Write report' })).toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'Call Bob' })).not.toBeChecked();
  // Loading the board and opening a card must leave the stored text as it was, down to the
  // character.
  expect(await storedCategories(page)).toBe(text);
});

test('the menu opens History and going back keeps the open cards', async ({ page }) => {
  await addCategory(page, 'Work');
  await card(page, 'Work').click();
  await expect(page.getByRole('button', { name: 'Add Task' })).toBeVisible();
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'History' }).click();
  await expect(page).toHaveURL(/\/history$/);
  // Going back, unlike the reload tested above, must not close the cards; the Add Task button is
  // the sign that Work is still open.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Add Task' })).toBeVisible();
});

test('a category restored on History is on the board after going back', async ({ page }) => {
  for (const name of ['A', 'B']) await addCategory(page, name);
  await card(page, 'B').click();
  await deleteCategory(page, 'B');

  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'History' }).click();
  await page.getByRole('button', { name: 'Options for B', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Restore' }).click();
  await page.getByRole('button', { name: 'Restore', exact: true }).click();
  await expect(page.getByText('Category "B" restored')).toBeVisible();
  // The board keeps its state on the way back, so it has to take up a restore that was made on
  // another page.
  await page.goBack();

  await expect(card(page, 'B')).toBeVisible();
  // A later change saves the restored category along with it.
  await addCategory(page, 'C');
  // C comes last because B was already back on the board when C was added. Had the board missed
  // the restore, this save would hold only A and C.
  await expect
    .poll(async () =>
      (JSON.parse(await storedCategories(page)) as { name: string }[]).map(({ name }) => name),
    )
    .toEqual(['A', 'B', 'C']);
});
