import type { Page } from '@playwright/test';

import { PlenkoApp, waitUntilQuiet } from '../../e2e/fixtures';
import { WEB_DATABASE, WEB_OBJECT_STORE } from '../../src/services/key-value-store.web';
import { StorageKeys } from '../../src/services/storage-keys';
import { categoryName, storedBoard, taskName, type BoardSize } from './boards';
import { type BenchContext, type BenchPart, type Budget, ratioBudget } from './part';

/**
 * A tick's way to the disk: from the click to the moment its write is in IndexedDB, against
 * one bare put of the same text into a database of its own in the same page; and the
 * longest task the tick leaves on the page's thread after its own, on boards of 10,000 to
 * 200,000 tasks.
 * The write is seen from a worker that reads the revision beside the board's text, so the
 * page's own redraw does not delay the seeing of it.
 */

const SIZES: Record<string, BoardSize> = {
  tasks10k: { categories: 200, tasksPerCategory: 50 },
  tasks50k: { categories: 1000, tasksPerCategory: 50 },
  tasks200k: { categories: 1000, tasksPerCategory: 200 },
};

interface StoreProbe {
  clicked: number | null;
  seen: number[];
}

declare global {
  interface Window {
    __store: StoreProbe;
  }
}

/** In the page, once the app has opened its database: notes each click, and starts a worker that notes each new revision of the board. */
function watchWrites({ database, objectStore, key }: Record<string, string>): void {
  const probe: StoreProbe = { clicked: null, seen: [] };
  window.__store = probe;
  document.addEventListener('click', () => (probe.clicked = performance.now()), true);
  const code = `
    const request = indexedDB.open(${JSON.stringify(database)});
    request.onsuccess = () => {
      const db = request.result;
      let last;
      const look = () => {
        const read = db.transaction(${JSON.stringify(objectStore)}).objectStore(${JSON.stringify(objectStore)}).get(${JSON.stringify(`revision:${key}`)});
        read.onsuccess = () => {
          if (read.result !== last) {
            last = read.result;
            postMessage(performance.timeOrigin + performance.now());
          }
          setTimeout(look, 0);
        };
      };
      look();
    };`;
  const worker = new Worker(URL.createObjectURL(new Blob([code])));
  worker.onmessage = (event: MessageEvent<number>) =>
    probe.seen.push(event.data - performance.timeOrigin);
}

/** One bare put of the stored board's text, in a database of its own: from the put to its commit. */
function barePut({ database, objectStore, key }: Record<string, string>): Promise<number> {
  const open = (name: string, store: string) =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name);
      request.onupgradeneeded = () => request.result.createObjectStore(store);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  return (async () => {
    const app = await open(database, objectStore);
    const text = await new Promise<string>((resolve) => {
      const read = app.transaction(objectStore).objectStore(objectStore).get(key);
      read.onsuccess = () => resolve(read.result as string);
    });
    app.close();
    const bare = await open('bench-bare-put', 'texts');
    const start = performance.now();
    await new Promise<void>((resolve, reject) => {
      const transaction = bare.transaction('texts', 'readwrite');
      transaction.objectStore('texts').put(`${text} `, 'board');
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error);
    });
    const took = performance.now() - start;
    bare.close();
    return took;
  })();
}

const checkbox = (task: number) =>
  `[role="checkbox"][aria-label=${JSON.stringify(taskName(0, task))}]`;

/**
 * A tick of the first card's `task`: from the click to its write seen; the longest task
 * begun after the click, the work the tick leaves behind it; and the click's own task, the
 * press and the redraw, which the tick figures of the boards part hold to their budgets.
 */
async function tickToStored(
  page: Page,
  task: number,
): Promise<{ stored: number; longestAfter: number; own: number }> {
  await page.evaluate(() => {
    window.__store.clicked = null;
    window.__store.seen = [];
  });
  await page.locator(checkbox(task)).click();
  await page.waitForFunction(() => window.__store.seen.length > 0, null, {
    polling: 10,
    timeout: 60_000,
  });
  await waitUntilQuiet(page);
  return page.evaluate(() => {
    const { clicked, seen } = window.__store;
    const at = clicked!;
    const longest = (tasks: { duration: number }[]) =>
      Math.max(0, ...tasks.map((entry) => entry.duration));
    const { longTasks } = window.__bench;
    return {
      stored: seen[0] - at,
      longestAfter: longest(longTasks.filter((entry) => entry.start > at)),
      own: longest(
        longTasks.filter((entry) => entry.start <= at && entry.start + entry.duration >= at),
      ),
    };
  });
}

async function runStore(context: BenchContext): Promise<void> {
  const names = {
    database: WEB_DATABASE,
    objectStore: WEB_OBJECT_STORE,
    key: StorageKeys.categories,
  };
  for (const [name, size] of Object.entries(SIZES)) {
    const page = await context.freshPage(context.appUrl);
    await new PlenkoApp(page).seed({ categories: storedBoard(size) });
    await page.goto('/');
    await page
      .locator(`[role="button"][aria-label^=${JSON.stringify(`${categoryName(0)}, `)}]`)
      .click({ timeout: 120_000 });
    await page.locator(checkbox(size.tasksPerCategory - 1)).waitFor();
    await page.evaluate(watchWrites, names);
    await waitUntilQuiet(page, 1000);
    // A warm-up tick first, then a tick and a bare put in turn; each tick a task of its own.
    for (let pair = -1; pair < context.pairs; pair++) {
      const { stored, longestAfter, own } = await tickToStored(page, pair + 1);
      const bare = await page.evaluate(barePut, names);
      if (pair < 0) continue;
      context.figures.record(`${name}.tapToStored`, stored);
      context.figures.record(`${name}.barePut`, bare);
      context.figures.record(`${name}.longestTaskAfter`, longestAfter);
      context.figures.record(`${name}.clickTask`, own);
    }
    await page.context().close();
  }
}

const longestBudget = (figure: string, name: string): Budget => ({
  figure,
  unit: ' ms',
  budget: 50,
  measure: (figures) => ({ value: figures.median(name), pairs: figures.of(name).length }),
});

export const store: BenchPart = {
  name: 'store',
  pairs: 21,
  run: runStore,
  budgets: [
    ratioBudget(
      'tap to stored / bare put, 10,000 tasks',
      'tasks10k.tapToStored',
      'tasks10k.barePut',
      1.5,
    ),
    ratioBudget(
      'tap to stored / bare put, 50,000 tasks',
      'tasks50k.tapToStored',
      'tasks50k.barePut',
      1.5,
    ),
    longestBudget('longest task after a tick, 200,000 tasks, ms', 'tasks200k.longestTaskAfter'),
  ],
};
