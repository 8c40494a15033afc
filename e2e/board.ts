import { expect, type Locator, type Page } from '@playwright/test';

import { readStored } from './stored-texts';

/** Steps on the Home page's board, as a user takes them, and boards to seed. */

const createdAt = '2024-03-05T09:07:02.120';

/** A stored board text as the app writes it, of open tasks. */
export function boardText(
  categories: { name: string; tasks?: { name: string; description?: string }[] }[],
): string {
  return JSON.stringify(
    categories.map(({ name, tasks = [] }, index) => {
      const id = `${index.toString(16).padStart(8, '0')}-0000-4000-8000-000000000000`;
      return {
        id,
        name,
        tasks: tasks.map((task, taskIndex) => ({
          id: `${id.slice(0, 24)}${taskIndex.toString(16).padStart(12, '0')}`,
          name: task.name,
          description: task.description ?? '',
          isCompleted: false,
          createdAt,
          completedAt: null,
        })),
        createdAt,
        sortOrder: index,
      };
    }),
  );
}

/**
 * The board's scrolled list: where it is seen and how far it has scrolled, once scrolled
 * `by` more as the page itself may scroll it (a control taking focus scrolls it into view).
 */
export function boardList(
  page: Page,
  by = 0,
): Promise<{ top: number; bottom: number; scrollTop: number }> {
  return page.evaluate((by) => {
    let node = document.querySelector('[aria-expanded]')?.parentElement ?? null;
    while (
      node !== null &&
      (getComputedStyle(node).overflowY === 'visible' || node.scrollHeight <= node.clientHeight + 1)
    ) {
      node = node.parentElement;
    }
    if (node === null) throw new Error('no scrolled board');
    node.scrollTop += by;
    const { top, bottom } = node.getBoundingClientRect();
    return { top, bottom, scrollTop: node.scrollTop };
  }, by);
}

/** A card's header, named with its category and its progress ("Work, 1 of 3 completed"). */
export function card(page: Page, name: string): Locator {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('button', {
    name: new RegExp(`^${escaped}, (No tasks yet|\\d+ of \\d+ completed)$`),
  });
}

export async function addCategory(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Add Category' }).click();
  await page.getByLabel('Category Name').fill(name);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(card(page, name)).toBeVisible();
}

/** Adds a task to a category whose card is open. */
export async function addTask(page: Page, category: string, name: string): Promise<void> {
  // The board is written just after the change is drawn, so wait for the write.
  let id: string | undefined;
  await expect
    .poll(async () => {
      const stored = await readStored(page, 'categories');
      id = (JSON.parse(stored ?? '[]') as { id: string; name: string }[]).find(
        (entry) => entry.name === category,
      )?.id;
      return id;
    }, `stored category ${category}`)
    .toBeDefined();
  await page.locator(`[id="expansion_${id}"]`).getByRole('button', { name: 'Add Task' }).click();
  await page.getByLabel('Task Name').fill(name);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByRole('checkbox', { name })).toBeVisible();
}

/** Presses the mouse on the row's centre, moves sideways in small steps and lets go. */
export async function swipe(page: Page, row: Locator, dx: number): Promise<void> {
  const box = await row.boundingBox();
  if (box === null) throw new Error('row not on screen');
  const x = dx > 0 ? box.x + 30 : box.x + box.width - 30;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) {
    await page.mouse.move(x + (dx * step) / 20, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** Picks an entry of the Home page's More options menu. */
export async function chooseFromMenu(page: Page, item: string): Promise<void> {
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

/** Hands a file to the menu's Import, as the file chooser would. */
export async function importFile(
  page: Page,
  name: string,
  text: string,
  mimeType = 'application/json',
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await chooseFromMenu(page, 'Import');
  await (await chooser).setFiles({ name, mimeType, buffer: Buffer.from(text) });
}

export async function deleteCategory(page: Page, name: string): Promise<void> {
  await swipe(page, card(page, name), -260);
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(card(page, name)).toBeHidden();
}

/** A stored task as the app writes it. */
export function storedTask(
  id: string,
  name: string,
  { isCompleted = false, description = '' }: { isCompleted?: boolean; description?: string } = {},
) {
  return {
    id,
    name,
    description,
    isCompleted,
    createdAt,
    completedAt: isCompleted ? '2024-03-05T10:00:00.000' : null,
  };
}

/** A stored History entry of the given tasks. */
export function historyEntry(
  id: string,
  name: string,
  tasks: { name: string; isCompleted: boolean }[] = [],
) {
  return {
    id,
    name,
    tasks: tasks.map((task, index) =>
      storedTask(`${id.slice(0, -1)}${index}`, task.name, { isCompleted: task.isCompleted }),
    ),
    deletedAt: '2024-03-05T09:07:02.120',
    originalSortOrder: 0,
  };
}

/** Waits until the board's first stored task is stored as ticked. */
export async function expectFirstTaskStoredTicked(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const stored = JSON.parse((await readStored(page, 'categories')) ?? '[]') as {
        tasks: { isCompleted: boolean }[];
      }[];
      return stored[0]?.tasks[0]?.isCompleted;
    })
    .toBe(true);
}
