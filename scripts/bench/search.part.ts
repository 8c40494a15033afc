import type { Page } from '@playwright/test';

import { PlenkoApp, waitUntilQuiet } from '../../e2e/fixtures';
import type { Category } from '../../src/models/category';
import { queryWords, SearchIndex } from '../../src/models/search-index';
import { type BoardSize, storedBoard } from './boards';
import { type Figures, inPairOrder } from './figures';
import type { BenchContext, BenchPart, Budget } from './part';
import { ratioBudget } from './part';
import { profiled } from './probes';

/**
 * Search on the 50,000-task board: a key press to the results drawn in the browser, the
 * index's own work against a bare `includes` loop over the same folded texts (in pairs),
 * the folded texts' size against the stored board's, and a wheel through 50,000 results.
 */

const BOARD: BoardSize = { categories: 1000, tasksPerCategory: 50 };
// Twenty letters typed one by one and deleted again: every query of 1 to 20 letters, twice.
const TYPED = 'task 3 of category 1';
const QUERIES = [
  ...Array.from({ length: TYPED.length }, (_, i) => TYPED.slice(0, i + 1)),
  ...Array.from({ length: TYPED.length - 1 }, (_, i) => TYPED.slice(0, TYPED.length - 1 - i)),
];
const CALL_MS = 300;

/** Milliseconds per call, repeating it until it has run for at least `CALL_MS`. */
function timePerCall(call: () => unknown): number {
  let calls = 0;
  const start = performance.now();
  while (performance.now() - start < CALL_MS) {
    call();
    calls += 1;
  }
  return (performance.now() - start) / calls;
}

async function timeIndex(context: BenchContext, text: string): Promise<void> {
  // The index reads only the records' names, descriptions and ids, so the parsed stored text
  // stands in for the records here.
  const board = JSON.parse(text) as Category[];
  const index = new SearchIndex();
  const built = performance.now();
  index.update(board, [], () => 0);
  context.figures.record('search.buildMs', performance.now() - built);
  const texts = index.texts;
  context.figures.record(
    'search.textRatio',
    texts.reduce((sum, folded) => sum + folded.length, 0) / text.length,
  );
  const foldedQueries = QUERIES.map(queryWords);
  let found = 0;
  for (let pair = 0; pair < context.pairs; pair++) {
    await inPairOrder(
      pair,
      () =>
        context.figures.record(
          'search.index',
          timePerCall(() => {
            // A new index each round, so no query's results are kept from the round before.
            index.update(board, [], () => 0);
            for (const query of QUERIES) found += index.search(query).length;
          }),
        ),
      () =>
        context.figures.record(
          'search.floor',
          timePerCall(() => {
            for (const words of foldedQueries) {
              for (let i = 0; i < texts.length; i++) {
                let all = true;
                for (let w = 0; w < words.length && all; w++) all = texts[i].includes(words[w]);
                if (all) found += 1;
              }
            }
          }),
        ),
    );
  }
  if (found === 0) context.note('search: no query found anything');
}

/** Per key press: from its keydown to the first paint after the results it changed. */
async function timedKeys(page: Page, keys: readonly string[]): Promise<number[]> {
  await page.evaluate(() => {
    const times: number[] = [];
    (window as unknown as { __keyTimes: number[] }).__keyTimes = times;
    document.addEventListener(
      'keydown',
      () => {
        const down = performance.now();
        requestAnimationFrame(() => setTimeout(() => times.push(performance.now() - down), 0));
      },
      true,
    );
  });
  for (const [index, key] of keys.entries()) {
    await page.keyboard.press(key);
    await page.waitForFunction(
      (count) => (window as unknown as { __keyTimes: number[] }).__keyTimes.length > count,
      index,
      { polling: 'raf' },
    );
  }
  return page.evaluate(() => (window as unknown as { __keyTimes: number[] }).__keyTimes);
}

/** Wheels down through the results, counting the gaps between frames over 50 ms. */
async function scrollResults(page: Page): Promise<number> {
  await page.mouse.move(640, 500);
  await page.evaluate(() => {
    const frames: number[] = [];
    const holder = window as unknown as { __frames: number[] | null };
    holder.__frames = frames;
    const tick = (time: number) => {
      if (holder.__frames !== frames) return;
      frames.push(time);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  for (let step = 0; step < 60; step++) {
    for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
  }
  await waitUntilQuiet(page);
  return page.evaluate(() => {
    const holder = window as unknown as { __frames: number[] | null };
    const frames = holder.__frames ?? [];
    holder.__frames = null;
    return frames.slice(1).filter((time, index) => time - frames[index] > 50).length;
  });
}

async function typeInBrowser(context: BenchContext, text: string): Promise<void> {
  for (let run = 0; run < context.pairs; run++) {
    const browserContext = await context.browser.newContext({
      viewport: { width: 1280, height: 800 },
      baseURL: context.appUrl,
    });
    const page = await browserContext.newPage();
    page.on('pageerror', (error) => context.note(`page error: ${error.message}`));
    const app = new PlenkoApp(page);
    await app.seed({ categories: text });
    await app.open('/');
    await page.keyboard.press('/');
    await page.getByRole('searchbox', { name: 'Search tasks' }).waitFor();
    await waitUntilQuiet(page);
    const keys = [...TYPED.split(''), ...Array.from(TYPED, () => 'Backspace')];
    const { result: times, top } = await profiled(page, context.appDist, () =>
      timedKeys(page, keys),
    );
    if (run === 0) context.profile('search, typing and deleting', top);
    context.figures.record('search.keyMedian', times.sort((a, b) => a - b)[times.length >> 1]);
    context.figures.record('search.keyMax', Math.max(...times));
    await page.getByRole('searchbox').fill('task');
    await page
      .getByRole('button', { name: /^Task 1 of / })
      .first()
      .waitFor();
    await waitUntilQuiet(page);
    context.figures.record('search.scrollSlowFrames', await scrollResults(page));
    await browserContext.close();
  }
}

function medianBudget(figure: string, name: string, unit: Budget['unit'], budget: number): Budget {
  return {
    figure,
    unit,
    budget,
    measure: (figures: Figures) => ({
      value: figures.median(name),
      pairs: figures.of(name).length,
    }),
  };
}

export const search: BenchPart = {
  name: 'search',
  pairs: 3,
  async run(context) {
    const text = storedBoard(BOARD);
    await timeIndex(context, text);
    await typeInBrowser(context, text);
  },
  budgets: [
    medianBudget('search: key press to results drawn, median', 'search.keyMedian', ' ms', 16),
    medianBudget('search: slowest key press of a run', 'search.keyMax', ' ms', 50),
    ratioBudget('search: own work / includes floor', 'search.index', 'search.floor', 1.5),
    medianBudget('search: folded texts / stored board text', 'search.textRatio', 'x', 1),
    medianBudget(
      'search: 50,000 results wheeled, frames over 50 ms',
      'search.scrollSlowFrames',
      '',
      0,
    ),
  ],
};
