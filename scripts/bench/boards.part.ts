/*
 * Drives boards of different sizes in a real page and turns the timings into budgets. runBoards
 * builds the stored text of each size, then takes the plan round by round; runBoard gives a board
 * its own page, seeds and loads it, performs the steps its flags ask for and records samples under
 * names such as large.open. The timings come from window.__bench, which pressAndTime arms before a
 * click and reads once the result is drawn. The budgets look samples up by those same names, so a
 * name changed in one place must change in the other.
 */
import type { Page } from '@playwright/test';

import { heapMegabytes, PlenkoApp, waitUntilQuiet } from '../../e2e/fixtures';
import { type BoardSize, categoryName, storedBoard, taskName } from './boards';
import { median } from './figures';
import { type BenchContext, type BenchPart, type Budget, ratioBudget } from './part';
import { profiled } from './probes';

/**
 * Boards of several sizes in the app: opening a card, ticking a task, scrolling, the heap.
 * Each round runs every board once, in the opposite order to the round before, so the
 * figures of one round make a pair.
 */

const BOARDS = {
  empty: { categories: 0, tasksPerCategory: 0 },
  small: { categories: 2, tasksPerCategory: 5 },
  twoOf50: { categories: 2, tasksPerCategory: 50 },
  large: { categories: 200, tasksPerCategory: 50 },
  grow1k: { categories: 20, tasksPerCategory: 50 },
  grow50k: { categories: 1000, tasksPerCategory: 50 },
} satisfies Record<string, BoardSize>;
type BoardKey = keyof typeof BOARDS;

/**
 * The whole label is matched, so task index 0 gives "Task 1 of Category 0001" and does not also
 * match "Task 10 of Category 0001". JSON.stringify supplies the quotes and escapes.
 */
const checkbox = (category: number, task: number) =>
  `[role="checkbox"][aria-label=${JSON.stringify(taskName(category, task))}]`;

/**
 * Presses the element's centre with a bare mouse click (no work of Playwright's own falls
 * in the measured time) and times from the release until `selector` matches with `attr`
 * equal to `value`.
 */
async function pressAndTime(
  page: Page,
  target: string,
  selector: string,
  attr: string | null = null,
  value: string | null = null,
): Promise<{ ms: number; renders: number }> {
  const element = page.locator(target).first();
  // The click below goes to bare coordinates, so scrolling and settling come before the box is
  // read; a layout shift after that would send the click elsewhere.
  await element.scrollIntoViewIfNeeded();
  await waitUntilQuiet(page);
  const box = await element.boundingBox();
  if (box === null) throw new Error(`${target} is not on screen`);
  // Arming and reading the render count share one call into the page, so the count is taken before
  // the click can cause a render.
  const rendersBefore = await page.evaluate(
    ([s, a, v]) => {
      window.__bench.arm(s, a, v);
      return window.__bench.renders;
    },
    [selector, attr, value] as const,
  );
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // Polling every 20 ms does not blur the result, because the time is the difference of two stamps
  // the page took itself.
  await page.waitForFunction(() => window.__bench.run?.drawn != null, null, { polling: 20 });
  // Renders that follow the first drawing are let finish, so they count towards this press and do
  // not spill into the next one.
  await waitUntilQuiet(page);
  return page.evaluate((before) => {
    const { up, drawn } = window.__bench.run!;
    return { ms: drawn! - up!, renders: window.__bench.renders - before };
  }, rendersBefore);
}

// The header's name is the category's name followed by its progress ("List 1, 0 of 50 completed").
const header = (category: number) =>
  `[role="button"][aria-label^=${JSON.stringify(`${categoryName(category)}, `)}]`;

/**
 * Waits for the card's last task, index 49 on a card of 50, so the time covers the list down to
 * its end and not just its first row.
 */
async function openFirstCard(page: Page, board: BoardSize) {
  return pressAndTime(page, header(0), checkbox(0, board.tasksPerCategory - 1));
}

/**
 * The header click toggles, so the card must be open when this is called. Waiting for the first
 * checkbox to leave the page keeps the closing out of whatever is measured next.
 */
async function closeFirstCard(page: Page) {
  await page.locator(header(0)).click();
  await page.locator(checkbox(0, 0)).waitFor({ state: 'detached' });
}

/** Wheels from the top of the board to its bottom, counting slow frames and long tasks. */
async function scrollToBottom(page: Page, board: BoardSize) {
  await waitUntilQuiet(page);
  // Wheel events go to whatever lies under the pointer, so it is put over the board first.
  await page.mouse.move(206, 500);
  const started = await page.evaluate(() => {
    const probe = window.__bench;
    const frames: number[] = [];
    probe.frames = frames;
    const tick = (time: number) => {
      // The array doubles as the stop signal: once probe.frames is set to null or to another
      // array, this loop ends at its next frame.
      if (probe.frames !== frames) return;
      frames.push(time);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    return performance.now();
  });
  const last = page.locator(header(board.categories - 1));
  // A blank screen: no card across the middle of the window once the wheel has stopped.
  const blank = () =>
    page.evaluate(
      () =>
        ![...document.querySelectorAll('[id^="expansion_"]')].some((card) => {
          // A card counts when it overlaps the middle 100 pixels: in a window 800 high, its top
          // must be above 450 and its bottom below 350.
          const { top, bottom } = card.getBoundingClientRect();
          return top < innerHeight / 2 + 50 && bottom > innerHeight / 2 - 50;
        }),
    );
  let blankStops = 0;
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    // Five wheels make a burst of 1,500 pixels, and the pause after it gives the list time to draw
    // before the blank check.
    for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 300);
    await page.waitForTimeout(100);
    if (await blank()) blankStops += 1;
    if ((await last.count()) > 0 && (await last.isVisible())) break;
  }
  await waitUntilQuiet(page);
  const measured = await page.evaluate((since) => {
    const probe = window.__bench;
    const frames = probe.frames ?? [];
    probe.frames = null;
    // slice(1) shifts the list by one, so frames[index] is the frame before: stamps 0, 16 and 80
    // give gaps 16 and 64, of which one is slow. With fewer than two frames there are no gaps, and
    // the longest is 0.
    const gaps = frames.slice(1).map((time, index) => time - frames[index]);
    const tasks = probe.longTasks.filter((task) => task.start >= since);
    return {
      slowFrames: gaps.filter((gap) => gap > 50).length,
      longestFrame: Math.max(0, ...gaps),
      longTasks: tasks.length,
      longTaskMs: tasks.reduce((sum, task) => sum + task.duration, 0),
    };
  }, started);
  return { ...measured, blankStops };
}

interface BoardRun {
  open?: boolean;
  tick?: boolean;
  scroll?: boolean;
  heap?: boolean;
  profile?: boolean;
}

async function runBoard(context: BenchContext, key: BoardKey, text: string, run: BoardRun) {
  const board = BOARDS[key];
  const record = (name: string, value: number) => context.figures.record(name, value);
  const page = await context.freshPage(context.appUrl);
  const app = new PlenkoApp(page);
  // An empty board gets no seed and no load figure, since the wait for a first card would run into
  // its timeout.
  if (board.categories > 0) await app.seed({ categories: text });
  await page.goto('/');
  if (board.categories > 0) {
    await page.waitForFunction(() => window.__bench.firstCard !== null, null, {
      polling: 50,
      timeout: 120_000,
    });
    record(`${key}.load`, await page.evaluate(() => window.__bench.firstCard as number));
  }
  await waitUntilQuiet(page);
  // Heap and element counts are taken before any card is opened, so they describe the board as
  // loaded.
  if (run.heap) {
    record(`${key}.heap`, await heapMegabytes(page));
    record(
      `${key}.cards`,
      await page.evaluate(() => document.querySelectorAll('[id^="expansion_"]').length),
    );
    record(`${key}.elements`, await page.evaluate(() => document.querySelectorAll('*').length));
  }
  if (run.open) {
    const step = () => openFirstCard(page, board);
    const opened = run.profile ? await profileAs(context, page, `${key} open`, step) : await step();
    record(`${key}.open`, opened.ms);
  }
  if (run.tick) {
    // Without the open step the card is opened by a plain click, which is not timed.
    if (!run.open) await page.locator(header(0)).click();
    const tick = () => pressAndTime(page, checkbox(0, 0), checkbox(0, 0), 'aria-checked', 'true');
    const ticked = run.profile ? await profileAs(context, page, `${key} tick`, tick) : await tick();
    record(`${key}.tick`, ticked.ms);
    record(`${key}.tickRenders`, ticked.renders);
    // Puts the first task back to unticked, so both directions are timed on the same checkbox.
    const unticked = await pressAndTime(
      page,
      checkbox(0, 0),
      checkbox(0, 0),
      'aria-checked',
      'false',
    );
    record(`${key}.untick`, unticked.ms);
    const next = await nextTicks(page);
    record(`${key}.nextTick`, median(next.ticks));
    record(`${key}.nextUntick`, median(next.unticks));
  }
  if (run.scroll) {
    // An open card would add its tasks to the distance scrolled, so it is closed first.
    if (run.open || run.tick) await closeFirstCard(page);
    const scrolled = await scrollToBottom(page, board);
    for (const [name, value] of Object.entries(scrolled)) record(`${key}.scroll.${name}`, value);
  }
  await page.context().close();
}

// Tasks after the first, each ticked or unticked and set back, once a load's first tick has
// run. A load's first tick also pays for the page having just started, by chance more or
// less; these show how a tick's own cost grows with the board.
const NEXT_TICKS = 2;

async function nextTicks(page: Page): Promise<{ ticks: number[]; unticks: number[] }> {
  const ticks: number[] = [];
  const unticks: number[] = [];
  for (let task = 1; task <= NEXT_TICKS; task++) {
    const box = checkbox(0, task);
    // Tasks after the first may be stored as ticked, so the first press aims for the opposite
    // state and the second restores it. A stored "true" runs false then true; each task thus adds
    // one tick and one untick, whichever comes first.
    const stored = await page.locator(box).getAttribute('aria-checked');
    for (const value of stored === 'true' ? ['false', 'true'] : ['true', 'false']) {
      const { ms } = await pressAndTime(page, box, box, 'aria-checked', value);
      (value === 'true' ? ticks : unticks).push(ms);
    }
  }
  return { ticks, unticks };
}

async function profileAs<T>(
  context: BenchContext,
  page: Page,
  name: string,
  step: () => Promise<T>,
): Promise<T> {
  const { result, top } = await profiled(page, context.appDist, step);
  context.profile(name, top);
  return result;
}

async function runBoards(context: BenchContext): Promise<void> {
  // Each text is built once, before the rounds, and reused by every run of that board.
  const texts = Object.fromEntries(
    Object.entries(BOARDS).map(([key, size]) => [key, storedBoard(size)]),
  ) as Record<BoardKey, string>;
  const plan: [BoardKey, BoardRun][] = [
    ['empty', { heap: true }],
    ['small', { open: true, tick: true }],
    ['twoOf50', { open: true, tick: true }],
    ['large', { open: true, tick: true, heap: true, scroll: true }],
    ['grow1k', { tick: true }],
    ['grow50k', { tick: true }],
  ];
  const { figures } = context;
  // Round 0 is extra: with 11 pairs the loop runs 12 rounds and keeps samples from 11.
  for (let rep = 0; rep <= context.pairs; rep++) {
    const order = rep % 2 === 0 ? plan : [...plan].reverse();
    for (const [key, run] of order) {
      // The first round is a warm-up, profiled where it says so.
      const warmUp = rep === 0;
      if (warmUp && !(key === 'large' || key === 'twoOf50')) continue;
      // Names present before the warm-up are remembered, so that only those it introduced are
      // forgotten. Forgetting drops all samples of a name, which leaves round 1 to start its lists
      // afresh.
      const before = new Set(figures.names());
      await runBoard(context, key, texts[key], { ...run, profile: warmUp });
      if (warmUp) for (const name of figures.names()) if (!before.has(name)) figures.forget(name);
    }
  }
}

/** A budget on the median of one figure's runs. */
const countBudget = (figure: string, name: string): Budget => ({
  figure,
  unit: '',
  budget: 0,
  measure: (figures) => ({ value: figures.median(name), pairs: figures.of(name).length }),
});

/**
 * These are the boards whose plan entry has tick set; a new ticking board counts towards the
 * slowest median once it is listed here.
 */
const TICKED = ['small', 'twoOf50', 'large', 'grow1k', 'grow50k'].map((key) => `${key}.tick`);

export const boards: BenchPart = {
  name: 'boards',
  pairs: 11,
  run: runBoards,
  budgets: [
    ratioBudget(
      'later ticks, 200 cards / 2 cards of 50',
      'large.nextTick',
      'twoOf50.nextTick',
      1.3,
    ),
    ratioBudget(
      'later unticks, 200 cards / 2 cards of 50',
      'large.nextUntick',
      'twoOf50.nextUntick',
      1.3,
    ),
    ratioBudget('open a 50-task card, 200 cards / 2 cards', 'large.open', 'twoOf50.open', 1.2),
    ratioBudget('open a 50-task card / a 5-task card', 'twoOf50.open', 'small.open', 2),
    countBudget('scroll: frames over 50 ms', 'large.scroll.slowFrames'),
    countBudget('scroll: long tasks over 50 ms', 'large.scroll.longTasks'),
    countBudget('scroll: stops with a blank window', 'large.scroll.blankStops'),
    ratioBudget('JS heap, 10,000 tasks / empty board', 'large.heap', 'empty.heap', 2),
    ratioBudget('later ticks, 50,000 / 1,000 tasks', 'grow50k.nextTick', 'grow1k.nextTick', 1.3),
    ratioBudget('load to the first card, 50,000 / 1,000 tasks', 'grow50k.load', 'grow1k.load', 1.3),
    {
      figure: 'slowest tick median of any board, ms',
      unit: ' ms',
      budget: 100,
      // Boards without samples are left out, because the NaN median of an empty list would make
      // the maximum NaN. Medians of 40, 60 and 85 give 85, reported with the smallest run count
      // among them.
      measure: (figures) => {
        const measured = TICKED.filter((name) => figures.of(name).length > 0);
        if (measured.length === 0) return { value: Number.NaN, pairs: 0 };
        return {
          value: Math.max(...measured.map((name) => figures.median(name))),
          pairs: Math.min(...measured.map((name) => figures.of(name).length)),
        };
      },
    },
  ],
};
