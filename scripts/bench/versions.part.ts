import type { Page } from '@playwright/test';

import { PlenkoApp, waitUntilQuiet } from '../../e2e/fixtures';
import { VERSION_LIMITS } from '../../src/models/board-versions';
import { WEB_DATABASE, WEB_OBJECT_STORE } from '../../src/services/key-value-store.web';
import { StorageKeys, versionKeys } from '../../src/services/storage-keys';
import { categoryName, storedBoard, taskName, type BoardSize } from './boards';
import { inPairOrder, type Figures } from './figures';
import { type BenchContext, type BenchPart, type Budget, ratioBudget } from './part';

/**
 * Earlier versions against the tick, the start and the list: a tick that starts the day's
 * version of the 10,000-task board, and the one right after it while that version is
 * written, against the same two ticks on a day whose version is kept already; the start
 * with as many versions of that board as may be kept against the start with none; and the
 * list of versions opened with them.
 */

const VERSIONS_BOARD: BoardSize = { categories: 200, tasksPerCategory: 50 };

type Recorder = (name: string, value: number) => void;

const checkbox = (category: number, task: number) =>
  `[role="checkbox"][aria-label=${JSON.stringify(taskName(category, task))}]`;
const header = (category: number) =>
  `[role="button"][aria-label^=${JSON.stringify(`${categoryName(category)}, `)}]`;

/** An entry of the list of versions, as the app writes it. */
function listed(slot: number, takenAt: number, reason: string, size: number) {
  return {
    id: `bench-${slot}`,
    takenAt,
    reason,
    size,
    categories: 200,
    tasks: 10_000,
    history: 0,
    slot,
  };
}

/** Stored texts: the board's text under each of `boardKeys`, and `texts` as they are. */
interface Seed {
  boardKeys: string[];
  texts: Record<string, string>;
}

/** The day's start-of-day version, kept already: a tick then writes no version. */
function keptToday(boardText: string): Seed {
  const keys = versionKeys(1);
  return {
    boardKeys: [keys.categories],
    texts: {
      [keys.deletedCategories]: '',
      [StorageKeys.versions]: JSON.stringify([
        listed(1, Date.now(), 'startOfDay', boardText.length),
      ]),
    },
  };
}

/** As many versions of the board as may be kept, none of them from today's start. */
function fullVersionList(boardText: string): Seed {
  const slots = Array.from({ length: VERSION_LIMITS.count }, (_, index) => index + 1);
  return {
    boardKeys: slots.map((slot) => versionKeys(slot).categories),
    texts: {
      ...Object.fromEntries(slots.map((slot) => [versionKeys(slot).deletedCategories, ''])),
      [StorageKeys.versions]: JSON.stringify(
        slots.map((slot) =>
          listed(slot, Date.now() - slot * 3_600_000, 'restore', boardText.length),
        ),
      ),
    },
  };
}

/** Writes the seed in the page, so that the board's text crosses into it once. */
function writeSeed(page: Page, boardText: string, seed: Seed): Promise<void> {
  return page.evaluate(
    async ({ database, objectStore, text, boardKeys, texts }) => {
      const opened = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(database);
        request.onupgradeneeded = () => request.result.createObjectStore(objectStore);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve, reject) => {
        const transaction = opened.transaction(objectStore, 'readwrite');
        const store = transaction.objectStore(objectStore);
        for (const key of boardKeys) store.put(text, key);
        for (const [key, value] of Object.entries(texts)) store.put(value, key);
        transaction.oncomplete = () => resolve();
        transaction.onabort = () => reject(transaction.error);
      });
      opened.close();
    },
    { database: WEB_DATABASE, objectStore: WEB_OBJECT_STORE, text: boardText, ...seed },
  );
}

/** When a tick was armed, just before its press, and when its result was drawn. */
interface TickWindow {
  from: number;
  to: number;
}

/**
 * Presses the first task's checkbox with a bare click and gives the milliseconds from the
 * release until it is drawn `checked`, and the window the tick's own work lies in.
 */
async function tick(page: Page, checked: boolean): Promise<{ ms: number; window: TickWindow }> {
  const target = page.locator(checkbox(0, 0));
  const box = await target.boundingBox();
  if (box === null) throw new Error('the first task is not on screen');
  const from = await page.evaluate(
    ([selector, value]) => {
      window.__bench.arm(selector, 'aria-checked', value);
      return performance.now();
    },
    [checkbox(0, 0), String(checked)] as const,
  );
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const ms = await drawnAfterRelease(page);
  const to = await page.evaluate(() => window.__bench.run!.drawn!);
  return { ms, window: { from, to } };
}

async function drawnAfterRelease(page: Page): Promise<number> {
  await page.waitForFunction(() => window.__bench.run?.drawn != null, null, {
    polling: 10,
    timeout: 60_000,
  });
  return page.evaluate(() => window.__bench.run!.drawn! - window.__bench.run!.up!);
}

/**
 * On a board drawn with its first card open: a tick, then its untick at once, and the long
 * tasks from the first press until the saves and the version have been written, apart from
 * the ticks' own: a tick of this board may be one with no version at all, and the version's
 * work that falls within a tick shows in the tick's own figure.
 */
async function ticksAround(page: Page, name: string, record: Recorder): Promise<void> {
  await page.locator(header(0)).click();
  await page.locator(checkbox(0, VERSIONS_BOARD.tasksPerCategory - 1)).waitFor();
  await waitUntilQuiet(page);
  const since = await page.evaluate(() => performance.now());
  const first = await tick(page, true);
  const next = await tick(page, false);
  record(`${name}.tick`, first.ms);
  record(`${name}.nextTick`, next.ms);
  await waitUntilQuiet(page, 1000);
  const longTasks = await page.evaluate(
    (start) => window.__bench.longTasks.filter((task) => task.start >= start),
    since,
  );
  const inTick = (task: { start: number; duration: number }) =>
    [first.window, next.window].some(
      ({ from, to }) => task.start < to && task.start + task.duration > from,
    );
  record(`${name}.longTasks`, longTasks.filter((task) => !inTick(task)).length);
  record(`${name}.tickLongTasks`, longTasks.filter(inTick).length);
}

/** From the menu item's press to the first version row on screen. */
async function openVersionList(page: Page, record: Recorder): Promise<void> {
  await page.getByRole('button', { name: 'More options' }).click();
  const item = page.getByRole('menuitem', { name: 'Earlier versions' });
  await item.waitFor();
  await waitUntilQuiet(page);
  await page.evaluate(() => window.__bench.arm('[role="button"][aria-label*=" · "]', null, null));
  await item.click();
  record('versions40.openList', await drawnAfterRelease(page));
}

/** A fresh page with the board, and the versions, stored; drawn to its first card. */
async function boardPage(
  newPage: () => Promise<Page>,
  boardText: string,
  seed: Seed,
  record: Recorder,
  name: string,
): Promise<Page> {
  const page = await newPage();
  await new PlenkoApp(page).seed({ categories: boardText });
  await writeSeed(page, boardText, seed);
  await page.goto('/');
  await page.waitForFunction(() => window.__bench.firstCard !== null, null, {
    polling: 50,
    timeout: 120_000,
  });
  record(`${name}.load`, await page.evaluate(() => window.__bench.firstCard as number));
  await waitUntilQuiet(page);
  return page;
}

/**
 * A warm-up, then pairs of the two kinds of tick in alternated order, and the list opened
 * on a board with 40 versions, which goes first or last in turn: its start is paired with
 * the start of the board with none.
 */
async function runVersions(context: BenchContext): Promise<void> {
  const newPage = () => context.freshPage(context.appUrl);
  const text = storedBoard(VERSIONS_BOARD);
  for (let pair = -1; pair < context.pairs; pair++) {
    const order = Math.max(pair, 0);
    const noted: Recorder =
      pair < 0 ? () => undefined : (name, value) => context.figures.record(name, value);
    const ticks = (name: string, seed: Seed) => async () => {
      const page = await boardPage(newPage, text, seed, noted, name);
      await ticksAround(page, name, noted);
      await page.context().close();
    };
    const list = async () => {
      const page = await boardPage(newPage, text, fullVersionList(text), noted, 'versions40');
      await openVersionList(page, noted);
      await page.context().close();
    };
    await inPairOrder(
      order,
      () =>
        inPairOrder(
          order,
          ticks('versioning', { boardKeys: [], texts: {} }),
          ticks('versioned', keptToday(text)),
        ),
      list,
    );
  }
}

const medianBudget = (figure: string, name: string, unit: Budget['unit'], budget: number) => ({
  figure,
  unit,
  budget,
  measure: (figures: Figures) => ({ value: figures.median(name), pairs: figures.of(name).length }),
});

export const versions: BenchPart = {
  name: 'versions',
  pairs: 15,
  run: runVersions,
  budgets: [
    ratioBudget(
      'tick starting a version of 10,000 tasks / tick with none',
      'versioning.tick',
      'versioned.tick',
      1.3,
    ),
    ratioBudget(
      'the untick right after it / the same with no version',
      'versioning.nextTick',
      'versioned.nextTick',
      1.3,
    ),
    medianBudget(
      "long tasks while the version is written, beside the ticks' own",
      'versioning.longTasks',
      '',
      0,
    ),
    ratioBudget(
      'load to the first card, 40 versions of 10,000 tasks / none',
      'versions40.load',
      'versioning.load',
      1.3,
    ),
    medianBudget(
      'open the list of 40 versions of 10,000 tasks, ms',
      'versions40.openList',
      ' ms',
      300,
    ),
  ],
};
