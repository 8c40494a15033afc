import type { Page } from '@playwright/test';

import { PlenkoApp, waitUntilQuiet } from '../../e2e/fixtures';
import type { Category } from '../../src/models/category';
import { queryWords, SCREENFUL_OF_RESULTS, SearchIndex } from '../../src/models/search-index';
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
// Typed after the timed keys, under the profiler.
const PROFILED = 'task 4 of category 2';
const CALL_MS = 300;

function typedAndDeleted(text: string): string[] {
  return [...text.split(''), ...Array.from(text, () => 'Backspace')];
}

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
            // As a key press does: a screenful at once, then the rest.
            for (const query of QUERIES) {
              const first = index.searchFirst(query, SCREENFUL_OF_RESULTS);
              found += (first.complete ? first : index.search(query)).length;
            }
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

interface KeyWatch {
  /** Per frame since the key: when it was drawn, and what of the results it showed. */
  frames: { drawn: number; shown: string }[];
  /** The key event's own time, from the moment the browser took the key. */
  pressed: number;
}

/**
 * Installed in the page: from each keydown on, watches every frame and notes what the
 * results on screen were in it (the field's text and the rows in view, as drawn) and when
 * that frame had been painted.
 */
function watchKeys(): void {
  const holder = window as unknown as { __key: KeyWatch | null };
  const afterPaint = new MessageChannel();
  // The frames whose message has not come yet, oldest first: messages keep their order.
  const unstamped: KeyWatch['frames'] = [];
  afterPaint.port1.onmessage = () => {
    (unstamped.shift() as KeyWatch['frames'][0]).drawn = performance.now();
  };
  const shown = () => {
    const field = document.querySelector<HTMLInputElement>('[role="searchbox"]');
    const rows = [...document.querySelectorAll('[role="button"]')].filter((row) => {
      const box = row.getBoundingClientRect();
      return box.bottom > 0 && box.top < innerHeight && box.height > 0;
    });
    return [field?.value ?? '', ...rows.map((row) => row.outerHTML)].join('\n');
  };
  document.addEventListener(
    'keydown',
    (event) => {
      const watch: KeyWatch = { frames: [], pressed: event.timeStamp };
      holder.__key = watch;
      const frame = () => {
        if (holder.__key !== watch) return;
        const entry = { drawn: Number.NaN, shown: shown() };
        watch.frames.push(entry);
        // A message posted from a frame's callback is taken once that frame has painted.
        unstamped.push(entry);
        afterPaint.port2.postMessage(null);
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    true,
  );
}

/**
 * Per key press: from the key event to the painting of the first frame that showed the
 * results as they stood once the page had settled, so a row drawn late counts against it.
 */
async function timedKeys(page: Page, keys: readonly string[]): Promise<number[]> {
  await page.evaluate(watchKeys);
  const times: number[] = [];
  for (const key of keys) {
    // Held until its results are drawn, as a finger is: a key let go at once has Chromium
    // put off other tasks until one more frame, this probe's own last message among them.
    await page.keyboard.down(key);
    await waitUntilQuiet(page, 150);
    times.push(
      await page.evaluate(async () => {
        // One frame more, so that the last frame watched has been painted too.
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        const holder = window as unknown as { __key: KeyWatch | null };
        const watch = holder.__key as KeyWatch;
        holder.__key = null;
        const settled = watch.frames[watch.frames.length - 1].shown;
        const first = watch.frames.find(
          (frame) => frame.shown === settled,
        ) as KeyWatch['frames'][0];
        return first.drawn - watch.pressed;
      }),
    );
    await page.keyboard.up(key);
  }
  return times;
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
    const times = await timedKeys(page, typedAndDeleted(TYPED));
    for (const time of times) context.figures.record('search.key', time);
    context.figures.record('search.keyMax', Math.max(...times));
    // Profiled apart from the timed keys, which the profiler would slow, and on other
    // queries, which the index has not kept.
    if (run === 0) {
      const { top } = await profiled(page, context.appDist, () =>
        timedKeys(page, typedAndDeleted(PROFILED)),
      );
      context.profile('search, typing and deleting', top);
    }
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
  // Five runs of 40 key presses: at three, two runs on a quiet machine differed by a quarter.
  pairs: 5,
  async run(context) {
    const text = storedBoard(BOARD);
    await timeIndex(context, text);
    await typeInBrowser(context, text);
  },
  budgets: [
    // Over every key press of every run: one run's 39 are too few to agree with the next.
    medianBudget('search: key press to results drawn, median', 'search.key', ' ms', 16),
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
