/*
 * Opens the same board in two pages of one browser context, which share storage, and checks that
 * changes made in both are kept and shown in both. Each pair in the table is split into a
 * preparation and a last tap, so that the two saves come as close together as possible. Storage is
 * polled first, then each window is compared with it. The later tests leave the page right after a
 * change, and carry the theme across windows.
 */
import type { Page } from '@playwright/test';

import { boardText, card, swipe } from './board';
import { expect, test, type PlenkoApp } from './fixtures';
import { readStored } from './stored-texts';

/** Two windows change one board; each window's change lands, and shows in the other. */

const seeded = boardText([
  { name: 'Work', tasks: [{ name: 'Report' }, { name: 'Call' }] },
  { name: 'Home', tasks: [{ name: 'Sweep' }] },
]);

/**
 * Only the fields the checks read; the cast does not verify the stored text.
 */
interface StoredCategory {
  name: string;
  tasks: { name: string; isCompleted: boolean }[];
}

/**
 * Either window can be passed, since both read the same storage.
 */
async function storedBoard(page: Page): Promise<StoredCategory[]> {
  return JSON.parse((await readStored(page, 'categories')) ?? '[]') as StoredCategory[];
}

/** What a person sees of the board: each open card's name and its tasks, ticked or not. */
function shownBoard(page: Page) {
  // Runs inside the page and returns plain strings, such as "Report (done)", in the form the
  // comparison with storage builds too.
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="checkbox"]')].map(
      (box) =>
        `${box.getAttribute('aria-label')}${box.getAttribute('aria-checked') === 'true' ? ' (done)' : ''}`,
    ),
  );
}

/**
 * The seed is written before either page loads, so both start from the same board. Work is opened
 * in each, because its checkboxes are what shownBoard reads.
 */
async function openWindow(app: PlenkoApp, second: Page): Promise<void> {
  await app.seed({ categories: seeded });
  await app.open('/');
  await second.goto('/');
  for (const page of [app.page, second]) {
    await card(page, 'Work').click();
    await expect(page.getByRole('checkbox', { name: 'Report' })).toBeVisible();
  }
}

type Step = {
  /** Everything up to the last tap, so that both windows' last taps come together. */
  prepare?: (page: Page) => Promise<void>;
  finish: (page: Page) => Promise<void>;
};

/**
 * A tick is a single tap, so there is nothing to prepare.
 */
const tick = (name: string): Step => ({
  finish: (page) => page.getByRole('checkbox', { name, exact: true }).click(),
});

const addTask = (name: string): Step => ({
  prepare: async (page) => {
    await page.getByRole('button', { name: 'Add Task' }).first().click();
    await page.getByLabel('Task Name').fill(name);
  },
  // Names match by substring unless exact is set, and "Add" alone would also find the Add Task
  // buttons.
  finish: (page) => page.getByRole('button', { name: 'Add', exact: true }).click(),
});

/**
 * The swipe to the right opens the edit dialog, and the name is filled in ahead; only Save is left
 * for the moment both windows act.
 */
const renameWork: Step = {
  prepare: async (page) => {
    await swipe(page, card(page, 'Work'), 260);
    await page.getByLabel('Category Name').fill('Office');
  },
  finish: (page) => page.getByRole('button', { name: 'Save', exact: true }).click(),
};

const deleteHome: Step = {
  prepare: async (page) => {
    await swipe(page, card(page, 'Home'), -260);
  },
  finish: (page) => page.getByRole('button', { name: 'Delete', exact: true }).click(),
};

/**
 * Each entry holds the test's name, the first window's step, the second window's step and a check
 * that throws when the stored board is wrong. Where both windows add a task, either may land
 * first, so the names are sorted before comparing.
 */
const orders: [string, Step, Step, (board: StoredCategory[]) => void][] = [
  [
    'tick, add',
    tick('Report'),
    addTask('Email'),
    (board) => expect(board[0].tasks).toEqual(expectTasks('Report (done)', 'Call', 'Email')),
  ],
  [
    'add, tick',
    addTask('Email'),
    tick('Call'),
    (board) => expect(board[0].tasks).toEqual(expectTasks('Report', 'Call (done)', 'Email')),
  ],
  [
    'add, add',
    addTask('Email'),
    addTask('Groceries'),
    (board) =>
      expect(board[0].tasks.map((task) => task.name).sort()).toEqual(
        ['Call', 'Email', 'Groceries', 'Report'].sort(),
      ),
  ],
  [
    'tick, tick',
    tick('Report'),
    tick('Call'),
    (board) => expect(board[0].tasks).toEqual(expectTasks('Report (done)', 'Call (done)')),
  ],
  [
    'delete, edit',
    deleteHome,
    renameWork,
    (board) => expect(board.map((category) => category.name)).toEqual(['Office']),
  ],
];

/**
 * Turns a throwing check into true or false, so that a poll can repeat it until the board is
 * right. A board still empty makes board[0].tasks throw, which also counts as false.
 */
function holds(check: (board: StoredCategory[]) => void, board: StoredCategory[]): boolean {
  try {
    check(board);
    return true;
  } catch {
    return false;
  }
}

/**
 * "Report (done)" becomes a task named Report with isCompleted true, and "Call" one with false.
 * Other stored fields are ignored, but the number and order of tasks must match.
 */
function expectTasks(...shown: string[]) {
  return shown.map((text) =>
    expect.objectContaining({
      name: text.replace(' (done)', ''),
      isCompleted: text.endsWith(' (done)'),
    }),
  );
}

for (const [name, inFirst, inSecond, check] of orders) {
  test(`${name} in two windows at once keeps both changes, and each shows the other's`, async ({
    app,
    page,
    context,
  }) => {
    const second = await context.newPage();
    await openWindow(app, second);
    // Both windows are prepared one after the other, so each has only its last tap left.
    await inFirst.prepare?.(page);
    await inSecond.prepare?.(second);
    await Promise.all([inFirst.finish(page), inSecond.finish(second)]);

    await expect.poll(async () => holds(check, await storedBoard(page))).toBe(true);
    // Both windows come to show what is stored, without a reload.
    const stored = await storedBoard(page);
    for (const window of [page, second]) {
      // Only the first category is compared, because Home was not opened and shows no checkboxes.
      await expect
        .poll(() => shownBoard(window))
        .toEqual(stored[0].tasks.map((task) => `${task.name}${task.isCompleted ? ' (done)' : ''}`));
    }
  });
}

test('a change in one window shows in the other without a reload', async ({
  app,
  page,
  context,
}) => {
  const second = await context.newPage();
  await openWindow(app, second);
  await page.getByRole('checkbox', { name: 'Report' }).click();
  await expect(second.getByRole('checkbox', { name: 'Report' })).toBeChecked();
});

test.describe('a change right before the page goes', () => {
  // Twenty page loads each.
  test.describe.configure({ timeout: 120_000 });
  const tasks = Array.from({ length: 20 }, (_, index) => ({ name: `Task ${index + 1}` }));

  test('survives an immediate reload, 20 times in a row', async ({ app, page }) => {
    await app.seed({ categories: boardText([{ name: 'List', tasks }]) });
    await app.open('/');
    for (const { name } of tasks) {
      await card(page, 'List').click();
      await page.getByRole('checkbox', { name, exact: true }).click();
      // Nothing is awaited between the click and the reload, so the tick has to be kept without
      // any time to settle.
      await page.reload();
      await expect(card(page, 'List')).toBeVisible();
    }
    const [list] = await storedBoard(page);
    // Comparing the names of unticked tasks with an empty list makes a failure say which ticks
    // were lost.
    expect(list.tasks.filter((task) => !task.isCompleted).map((task) => task.name)).toEqual([]);
  });

  test('survives closing the page at once, 20 times in a row', async ({ app, page, context }) => {
    await app.seed({ categories: boardText([{ name: 'List', tasks }]) });
    let current = page;
    for (const { name } of tasks) {
      await current.goto('/');
      await card(current, 'List').click();
      await current.getByRole('checkbox', { name, exact: true }).click();
      await current.close();
      // The new page belongs to the same context, so it finds the storage the closed one left. It
      // starts blank, which is why each round, and the final read after the loop, begins with
      // goto.
      current = await context.newPage();
    }
    await current.goto('/');
    await expect(card(current, 'List')).toBeVisible();
    const [list] = await storedBoard(current);
    expect(list.tasks.filter((task) => !task.isCompleted).map((task) => task.name)).toEqual([]);
  });
});

test('the theme chosen in one window shows in the other', async ({ app, page, context }) => {
  const second = await context.newPage();
  await openWindow(app, second);
  // Starts from the element 4 pixels in from the bottom left corner and climbs through its parents
  // to the first one with a background that is not fully transparent, falling back to the body's.
  const background = (target: Page) =>
    target.evaluate(() => {
      let element = document.elementFromPoint(4, window.innerHeight - 4);
      while (element) {
        const color = getComputedStyle(element).backgroundColor;
        if (color !== 'rgba(0, 0, 0, 0)') return color;
        element = element.parentElement;
      }
      return getComputedStyle(document.body).backgroundColor;
    });
  const before = await background(second);
  await page.getByRole('button', { name: 'Toggle theme' }).click();
  // The first window must have changed before the second is compared with it; otherwise both could
  // still show the old colour and the test would pass without any change.
  await expect.poll(() => background(page)).not.toBe(before);
  await expect.poll(() => background(second)).toBe(await background(page));
});
