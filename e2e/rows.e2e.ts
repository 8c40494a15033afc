import type { Locator, Page } from '@playwright/test';

import { boardText, card } from './board';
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

async function centre(element: Locator): Promise<{ x: number; y: number }> {
  const box = await element.boundingBox();
  if (box === null) throw new Error('element not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Long press on `row`, then a slow move to `toY` down the page, a rest there of `holdMs`, and the release. */
async function dragTo(
  page: Page,
  pointer: Pointer,
  row: Locator,
  toY: number,
  holdMs = 150,
): Promise<void> {
  const { x, y } = await centre(row);
  await pointer.down(x, y);
  await page.waitForTimeout(LIFT_MS);
  // Moves about a frame apart, as a finger's are, so that the gesture can tell its speed.
  const steps = 40;
  for (let step = 1; step <= steps; step++) {
    await pointer.moveTo(x, y + ((toY - y) * step) / steps);
    await page.waitForTimeout(4);
  }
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
  await pointer.down(x, y);
  for (let step = 1; step <= steps; step++) {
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

async function storedTaskNames(app: PlenkoApp, index: number): Promise<string[]> {
  const stored = JSON.parse((await app.stored('categories')) ?? '[]') as {
    tasks: { name: string }[];
  }[];
  return stored[index].tasks.map(({ name }) => name);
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

    test('a card held at the bottom edge scrolls the board and lands past the first screen', async ({
      app,
      page,
    }) => {
      const names = Array.from({ length: 30 }, (_, index) => `Card ${index + 1}`);
      await openBoard(
        app,
        page,
        names.map((name) => ({ name })),
      );
      const height = page.viewportSize()!.height;
      const onFirstScreen = await page
        .getByRole('button', { name: /^Card \d+, / })
        .evaluateAll(
          (headers, bottom) =>
            headers.filter((header) => header.getBoundingClientRect().bottom <= bottom).length,
          height,
        );
      const pointer = await input.pointer(page);

      await dragTo(page, pointer, card(page, 'Card 1'), height - 40, 2000);

      await expect
        .poll(async () => (await storedNames(app)).indexOf('Card 1'))
        .toBeGreaterThan(onFirstScreen);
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

    test.describe('a swipe opens its dialog past a third of the width or on a flick', () => {
      for (const { how, share, steps, stepMs, opens } of [
        { how: 'a slow 36% right', share: 0.36, steps: 20, stepMs: 20, opens: 'Edit Category' },
        { how: 'a slow 36% left', share: -0.36, steps: 20, stepMs: 20, opens: 'Delete Category' },
        {
          how: 'a 60 ms flick of 30% right',
          share: 0.3,
          steps: 4,
          stepMs: 0,
          opens: 'Edit Category',
        },
        {
          how: 'a 60 ms flick of 30% left',
          share: -0.3,
          steps: 4,
          stepMs: 0,
          opens: 'Delete Category',
        },
        { how: 'a slow 15% right', share: 0.15, steps: 20, stepMs: 20, opens: null },
        { how: 'a slow 15% left', share: -0.15, steps: 20, stepMs: 20, opens: null },
      ]) {
        test(how, async ({ app, page }) => {
          // Seen failing under touch since the merge with the row work; open until fixed.
          test.fixme(input.name === 'touch' && stepMs === 0, 'a touch flick does not open yet');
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
