import type { Locator, Page } from '@playwright/test';

import { boardList, boardText, card } from './board';
import { expect, test, type PlenkoApp } from './fixtures';
import { Finger } from './touch';

/** A finger or a mouse: what a drag or a swipe needs of either. */
interface Pointer {
  down(x: number, y: number): Promise<unknown>;
  moveTo(x: number, y: number): Promise<unknown>;
  up(): Promise<unknown>;
}

const inputs: {
  name: string;
  use: { hasTouch: boolean; isMobile: boolean; viewport: { width: number; height: number } };
  pointer: (page: Page) => Promise<Pointer>;
}[] = [
  {
    name: 'touch',
    use: { hasTouch: true, isMobile: true, viewport: { width: 412, height: 915 } },
    pointer: (page) => Finger.on(page),
  },
  {
    name: 'mouse',
    use: { hasTouch: false, isMobile: false, viewport: { width: 1280, height: 800 } },
    pointer: async (page) => ({
      down: async (x, y) => {
        await page.mouse.move(x, y);
        await page.mouse.down();
      },
      moveTo: (x, y) => page.mouse.move(x, y),
      up: () => page.mouse.up(),
    }),
  },
];

const LIFT_MS = 700;

/** The element's centre once it has come to rest, as a card that opens moves what is below it. */
async function centre(element: Locator): Promise<{ x: number; y: number }> {
  let last = '';
  for (;;) {
    const box = await element.boundingBox();
    if (box === null) throw new Error('element not on screen');
    const place = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    if (JSON.stringify(place) === last) return place;
    last = JSON.stringify(place);
    await element.page().waitForTimeout(50);
  }
}

/**
 * Long press on `row`, then a slow move to `toY` down the page, the finger kept down; says
 * where the finger is.
 */
async function liftAndMove(
  page: Page,
  pointer: Pointer,
  row: Locator,
  toY: number,
): Promise<{ x: number; y: number }> {
  const { x, y } = await centre(row);
  await pointer.down(x, y);
  await page.waitForTimeout(LIFT_MS);
  // Moves about a frame apart, as a finger's are, so that the gesture can tell its speed.
  const steps = 40;
  for (let step = 1; step <= steps; step++) {
    await pointer.moveTo(x, y + ((toY - y) * step) / steps);
    await page.waitForTimeout(4);
  }
  return { x, y: toY };
}

/** Long press on `row`, then a slow move to `toY` down the page, a rest there of `holdMs`, and the release. */
async function dragTo(
  page: Page,
  pointer: Pointer,
  row: Locator,
  toY: number,
  holdMs = 150,
): Promise<void> {
  await liftAndMove(page, pointer, row, toY);
  await page.waitForTimeout(holdMs);
  await pointer.up();
}

/** A sideways swipe over `share` of the row's width, in `steps` moves `stepMs` apart. */
async function swipeBy(
  page: Page,
  pointer: Pointer,
  row: Locator,
  share: number,
  steps: number,
  stepMs: number,
): Promise<void> {
  const box = await row.boundingBox();
  if (box === null) throw new Error('row not on screen');
  const dx = box.width * share;
  const x = dx > 0 ? box.x + 30 : box.x + box.width - 30;
  const y = box.y + box.height / 2;
  // A swipe's speed is read from the page's clock as each move arrives, and a loaded machine
  // delivers moves late: the page's clock here moves only by the steps' own times.
  let now = Date.now();
  await page.clock.setFixedTime(now);
  await pointer.down(x, y);
  for (let step = 1; step <= steps; step++) {
    now += stepMs;
    await page.clock.setFixedTime(now);
    await pointer.moveTo(x + (dx * step) / steps, y);
    await page.waitForTimeout(stepMs);
  }
  await pointer.up();
}

function tasks(count: number, prefix: string) {
  return Array.from({ length: count }, (_, index) => ({ name: `${prefix} ${index + 1}` }));
}

/** Seeds the board and opens the named cards. */
async function openBoard(
  app: PlenkoApp,
  page: Page,
  categories: { name: string; tasks?: { name: string }[] }[],
  open: string[] = [],
): Promise<void> {
  await app.seed({ categories: boardText(categories) });
  await app.open('/');
  for (const name of open) {
    await card(page, name).click();
    await expect(card(page, name)).toHaveAttribute('aria-expanded', 'true');
  }
}

async function storedNames(app: PlenkoApp): Promise<string[]> {
  const stored = JSON.parse((await app.stored('categories')) ?? '[]') as { name: string }[];
  return stored.map(({ name }) => name);
}

/** Waits until the stored names hold `row` just after `after`. */
async function expectStoredJustAfter(
  names: () => Promise<string[]>,
  row: string,
  after: string | null,
): Promise<void> {
  await expect
    .poll(async () => {
      const stored = await names();
      return stored.indexOf(row) - stored.indexOf(after!);
    })
    .toBe(1);
}

async function storedTaskNames(app: PlenkoApp, index: number): Promise<string[]> {
  const stored = JSON.parse((await app.stored('categories')) ?? '[]') as {
    tasks: { name: string }[];
  }[];
  return stored[index].tasks.map(({ name }) => name);
}

/** The name of the last of `rows` whose middle is seen above `y`, leaving out `lifted`. */
function rowAbove(rows: Locator, y: number, lifted: string): Promise<string | null> {
  return rows.evaluateAll(
    (elements, { y, lifted }) => {
      const above = elements
        .map((element) => ({
          name: (element.getAttribute('aria-label') ?? element.textContent ?? '').split(',')[0],
          rect: element.getBoundingClientRect(),
        }))
        .filter(({ name, rect }) => name !== lifted && rect.top + rect.height / 2 < y)
        .sort((a, b) => a.rect.top - b.rect.top);
      return above.at(-1)?.name ?? null;
    },
    { y, lifted },
  );
}

/**
 * Lifts `row` and holds it at each of `holds` down the page in turn, for `holdMs` each: how
 * far the board scrolled during each hold.
 */
async function scrollWhileHeld(
  page: Page,
  pointer: Pointer,
  row: Locator,
  holds: readonly number[],
  holdMs: number,
): Promise<number[]> {
  const scrolled: number[] = [];
  const finger = await liftAndMove(page, pointer, row, holds[0]);
  for (const y of holds) {
    await pointer.moveTo(finger.x, y);
    const before = (await boardList(page)).scrollTop;
    await page.waitForTimeout(holdMs);
    scrolled.push((await boardList(page)).scrollTop - before);
  }
  await pointer.up();
  return scrolled;
}

for (const input of inputs) {
  test.describe(`rows under ${input.name}`, () => {
    test.use(input.use);

    test('an open card dragged below the last card lands last', async ({ app, page }) => {
      await openBoard(
        app,
        page,
        [{ name: 'Work', tasks: tasks(4, 'Job') }, { name: 'Home' }, { name: 'Garden' }],
        ['Work'],
      );
      const pointer = await input.pointer(page);
      const last = await card(page, 'Garden').boundingBox();

      await dragTo(page, pointer, card(page, 'Work'), last!.y + last!.height + 60);

      await expect.poll(() => storedNames(app)).toEqual(['Home', 'Garden', 'Work']);
    });

    test.describe('a closed card dragged past an open card lands where it is let go', () => {
      const board = [
        { name: 'Home' },
        { name: 'Work', tasks: tasks(4, 'Job') },
        { name: 'Garden' },
        { name: 'Shop' },
      ];
      test('down', async ({ app, page }) => {
        await openBoard(app, page, board, ['Work']);
        const pointer = await input.pointer(page);
        const garden = await card(page, 'Garden').boundingBox();

        // Past the middle of Garden, short of Shop.
        await dragTo(page, pointer, card(page, 'Home'), garden!.y + garden!.height * 0.9);

        await expect.poll(() => storedNames(app)).toEqual(['Work', 'Garden', 'Home', 'Shop']);
      });
      test('up', async ({ app, page }) => {
        await openBoard(app, page, board, ['Work']);
        const pointer = await input.pointer(page);
        const home = await card(page, 'Home').boundingBox();

        await dragTo(page, pointer, card(page, 'Garden'), home!.y + home!.height * 0.1);

        await expect.poll(() => storedNames(app)).toEqual(['Garden', 'Home', 'Work', 'Shop']);
      });
    });

    test.describe('a row held at the bottom edge scrolls the board and lands where it is let go', () => {
      for (const { kind, row, board, open, rows, stored } of [
        {
          kind: 'a card',
          row: 'Card 2',
          // Past two open cards, one of them long: more than the list keeps mounted at first.
          board: Array.from({ length: 30 }, (_, index) => ({
            name: `Card ${index + 1}`,
            tasks: index === 2 ? tasks(6, 'Step') : index === 4 ? tasks(30, 'Job') : [],
          })),
          open: ['Card 3', 'Card 5'],
          rows: /^Card \d+, /,
          stored: (app: PlenkoApp) => storedNames(app),
        },
        {
          kind: 'a task',
          row: 'Job 1',
          board: [{ name: 'Work', tasks: tasks(40, 'Job') }, { name: 'Home' }],
          open: ['Work'],
          rows: /^Job \d+$/,
          stored: (app: PlenkoApp) => storedTaskNames(app, 0),
        },
      ]) {
        test(kind, async ({ app, page }) => {
          await openBoard(app, page, board, open);
          const height = page.viewportSize()!.height;
          const shown =
            kind === 'a card' ? page.getByRole('button', { name: rows }) : page.getByText(rows);
          const onFirstScreen = await shown.evaluateAll(
            (elements, bottom) =>
              elements.filter((element) => element.getBoundingClientRect().bottom <= bottom).length,
            height,
          );
          const pointer = await input.pointer(page);
          const lifted = kind === 'a card' ? card(page, row) : page.getByText(row, { exact: true });

          const finger = await liftAndMove(page, pointer, lifted, height - 40);
          // Long enough to scroll past the first screen, short of the board's end.
          await page.waitForTimeout(900);
          // Up out of the edge zone (an eighth of the board above the add button's room), so
          // that the board rests, to read the row the lifted one now stands after.
          for (let step = 1; step <= 20; step++) {
            await pointer.moveTo(finger.x, finger.y - 10 * step);
            await page.waitForTimeout(8);
          }
          await page.waitForTimeout(300);
          const after = await rowAbove(shown, finger.y - 200, row);
          await pointer.up();

          await expectStoredJustAfter(() => stored(app), row, after);
          expect((await stored(app)).indexOf(row)).toBeGreaterThan(onFirstScreen);
        });
      }
    });

    test('a card held while the page scrolls the board lands where the board shows it', async ({
      app,
      page,
    }) => {
      await openBoard(
        app,
        page,
        Array.from({ length: 30 }, (_, index) => ({ name: `Card ${index + 1}` })),
      );
      const pointer = await input.pointer(page);
      // Halfway between two cards' middles, clear of the edge zones, so that only the page's
      // scroll moves the board and the card lands clear of either; the scroll is whole cards.
      const [fifth, sixth] = await Promise.all([
        centre(card(page, 'Card 5')),
        centre(card(page, 'Card 6')),
      ]);
      const y = (fifth.y + sixth.y) / 2;

      await liftAndMove(page, pointer, card(page, 'Card 2'), y);
      await boardList(page, Math.round(6 * (sixth.y - fifth.y)));
      const after = await rowAbove(page.getByRole('button', { name: /^Card \d+, / }), y, 'Card 2');
      await pointer.up();

      expect(after).toBe('Card 11');
      await expectStoredJustAfter(() => storedNames(app), 'Card 2', after);
    });

    test('a task dragged within a long open card lands where it is let go', async ({
      app,
      page,
    }) => {
      await openBoard(
        app,
        page,
        [{ name: 'Work', tasks: tasks(14, 'Job') }, { name: 'Home' }],
        ['Work'],
      );
      const pointer = await input.pointer(page);
      const target = await page.getByText('Job 6', { exact: true }).boundingBox();

      await dragTo(
        page,
        pointer,
        page.getByText('Job 2', { exact: true }),
        target!.y + target!.height * 0.8,
      );

      await expect
        .poll(() => storedTaskNames(app, 0))
        .toEqual([
          'Job 1',
          'Job 3',
          'Job 4',
          'Job 5',
          'Job 6',
          'Job 2',
          ...tasks(14, 'Job')
            .slice(6)
            .map(({ name }) => name),
        ]);
    });

    test('a task held at the bottom edge scrolls the board no further than its card', async ({
      app,
      page,
    }) => {
      await openBoard(
        app,
        page,
        [
          { name: 'Work', tasks: tasks(24, 'Job') },
          ...Array.from({ length: 20 }, (_, index) => ({ name: `Card ${index + 1}` })),
        ],
        ['Work'],
      );
      const height = page.viewportSize()!.height;
      const pointer = await input.pointer(page);

      await liftAndMove(page, pointer, page.getByText('Job 1', { exact: true }), height - 40);
      await page.waitForTimeout(1500);

      // The card's foot has come up to the edge and stays there, the task at its end in view.
      const foot = await page.getByRole('button', { name: 'Add Task' }).boundingBox();
      expect(foot!.y + foot!.height).toBeLessThan(height);
      expect(foot!.y).toBeGreaterThan(height / 2);
      await pointer.up();
      await expect.poll(async () => (await storedTaskNames(app, 0)).at(-1)).toBe('Job 1');
    });

    // Speeds are timings, kept out of the tests (edge-scroll.test.ts checks that they rise
    // towards the edge); these check that the whole zone scrolls, its inner side included.
    test.describe('a row held anywhere in the bottom edge zone scrolls the board', () => {
      for (const { row, board, open } of [
        {
          row: 'Card 1',
          board: Array.from({ length: 40 }, (_, index) => ({ name: `Card ${index + 1}` })),
          open: [],
        },
        { row: 'Job 1', board: [{ name: 'Work', tasks: tasks(80, 'Job') }], open: ['Work'] },
      ]) {
        test(row.startsWith('Card') ? 'a card' : 'a task', async ({ app, page }) => {
          await openBoard(app, page, board, open);
          const pointer = await input.pointer(page);
          const lifted = row.startsWith('Card')
            ? card(page, row)
            : page.getByText(row, { exact: true });
          // The edge zone: the lowest 12% of the board above the add button's room.
          const list = await boardList(page);
          const edge = list.bottom - 88;
          const zone = (edge - list.top) * 0.12;

          const [inside, atEdge] = await scrollWhileHeld(
            page,
            pointer,
            lifted,
            [edge - zone * 0.85, edge + 20],
            700,
          );

          expect(inside).toBeGreaterThan(0);
          expect(atEdge).toBeGreaterThan(0);
        });
      }
    });

    test.describe('a swipe opens its dialog past a third of the width or on a flick', () => {
      for (const { how, share, steps, stepMs, opens } of [
        { how: 'a slow 36% right', share: 0.36, steps: 20, stepMs: 20, opens: 'Edit Category' },
        { how: 'a slow 36% left', share: -0.36, steps: 20, stepMs: 20, opens: 'Delete Category' },
        {
          how: 'a 60 ms flick of 30% right',
          share: 0.3,
          steps: 4,
          stepMs: 15,
          opens: 'Edit Category',
        },
        {
          how: 'a 60 ms flick of 30% left',
          share: -0.3,
          steps: 4,
          stepMs: 15,
          opens: 'Delete Category',
        },
        { how: 'a slow 15% right', share: 0.15, steps: 20, stepMs: 20, opens: null },
        { how: 'a slow 15% left', share: -0.15, steps: 20, stepMs: 20, opens: null },
      ]) {
        test(how, async ({ app, page }) => {
          await openBoard(app, page, [{ name: 'Work' }, { name: 'Home' }]);
          const pointer = await input.pointer(page);
          const before = await card(page, 'Work').boundingBox();

          await swipeBy(page, pointer, card(page, 'Work'), share, steps, stepMs);

          if (opens !== null) {
            await expect(page.getByRole('dialog', { name: opens })).toBeVisible();
          } else {
            // Sprung back: in its place, and no dialog.
            await expect
              .poll(async () => (await card(page, 'Work').boundingBox())?.x)
              .toBe(before!.x);
            await expect(page.getByRole('dialog')).toHaveCount(0);
          }
        });
      }
    });
  });
}
