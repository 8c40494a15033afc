/*
 * Measures search in two tests that share one generated board text and one map of figures. The
 * first times the index directly in Node against a plain loop, and the second types, deletes and
 * scrolls in a fresh browser context each round. Both only add values by name; once they are done,
 * the closing hook takes medians and prints them beside the budgets. A figure that was never
 * recorded comes out as NaN and is reported as not measured.
 */
import { resolve } from 'node:path';

import { type Page, test } from '@playwright/test';

import { PlenkoApp, waitUntilQuiet } from '../../e2e/fixtures';
import { serveDirectory, type StaticServer } from '../../e2e/static-server.mjs';
import { queryWords, SearchIndex } from '../../src/models/search-index';
import { type BoardSize, storedBoard } from './boards';
import { readStoredBoard } from './read-board';
import { type ProfileLine, profiled } from './probes';

/**
 * Search on the 50,000-task board, against its budgets: a key press to the results drawn in
 * the browser, the index's own work against a bare `includes` loop over the same folded
 * texts, the folded texts' size against the stored board's, and a scroll through 50,000
 * results. Runs with the rest of `npm run bench`; its table follows the main one.
 */

const appDist = resolve(process.env.PLENKO_DIST ?? 'dist');
const reps = Number(process.env.PLENKO_BENCH_REPS ?? '5');

const BOARD: BoardSize = { categories: 1000, tasksPerCategory: 50 };
// Twenty letters typed one by one and deleted again: every query of 1 to 20 letters, twice.
const TYPED = 'task 3 of category 1';
/**
 * The first part grows from 1 to 20 letters and the second shrinks from 19 to 1, which makes 39
 * queries; the empty field after the last deletion is not among them.
 */
const QUERIES = [
  ...Array.from({ length: TYPED.length }, (_, i) => TYPED.slice(0, i + 1)),
  ...Array.from({ length: TYPED.length - 1 }, (_, i) => TYPED.slice(0, TYPED.length - 1 - i)),
];

const figures = new Map<string, number[]>();
const profile: ProfileLine[] = [];

function record(name: string, value: number): void {
  figures.set(name, [...(figures.get(name) ?? []), value]);
}

/**
 * Sorts a copy, so the recorded order stays as it was. An even count averages the middle two: 1,
 * 2, 3 and 10 give 2.5. No values give NaN, which the report relies on.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const of = (name: string) => median(figures.get(name) ?? []);

let server: StaticServer;
const text = storedBoard(BOARD);

// The figures live in this module's memory, so both tests have to run in one process, one after
// the other; if the first fails, the second is skipped.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  server = await serveDirectory(appDist);
});

test.afterAll(async () => {
  await server?.close();
  printReport();
});

/** Milliseconds per call, repeating it until it has run for at least 300 ms. */
function timePerCall(call: () => unknown): number {
  let calls = 0;
  const start = performance.now();
  // The clock is read before each call, so a call under way is finished and counted: calls of 70
  // ms start at 0, 70, 140, 210 and 280, and 350 ms over 5 calls gives 70.
  while (performance.now() - start < 300) {
    call();
    calls += 1;
  }
  return (performance.now() - start) / calls;
}

test('search index', () => {
  const board = readStoredBoard(text);
  const index = new SearchIndex();
  const built = performance.now();
  index.update(board, [], () => 0);
  record('index.buildMs', performance.now() - built);
  const texts = index.texts;
  // Both sides count string length, not bytes, so the ratio compares like with like.
  record('index.textRatio', texts.reduce((sum, t) => sum + t.length, 0) / text.length);
  // Split into words outside the timed loop, so the floor pays only for the includes calls.
  const foldedQueries = QUERIES.map(queryWords);
  let sink = 0;
  for (let rep = 0; rep < reps; rep++) {
    // Alternating which goes first, so drift in the machine's load falls on both alike.
    const runs = [
      () =>
        record(
          'index.search',
          timePerCall(() => {
            // One timed call goes through all the queries, so the figure is milliseconds per round
            // of 39, not per query. The floor below is counted the same way, which the ratio
            // needs.
            for (const query of QUERIES) sink += index.search(query).length;
          }),
        ),
      () =>
        record(
          'index.floor',
          timePerCall(() => {
            for (const words of foldedQueries) {
              for (let i = 0; i < texts.length; i++) {
                let all = true;
                // Stops at the first word a text lacks, so a text counts only when it holds every
                // word of the query.
                for (let w = 0; w < words.length && all; w++) all = texts[i].includes(words[w]);
                if (all) sink += 1;
              }
            }
          }),
        ),
    ];
    // Search goes first in rounds 0, 2 and 4, the floor in rounds 1 and 3.
    if (rep % 2 === 1) runs.reverse();
    for (const run of runs) run();
  }
  if (sink < 0) throw new Error('unreachable: keeps the loops from being dropped');
});

/** Per key press: from its keydown to the first paint after the results it changed. */
async function timedKeys(page: Page, keys: readonly string[]): Promise<number[]> {
  await page.evaluate(() => {
    const times: number[] = [];
    (window as unknown as { __keyTimes: number[] }).__keyTimes = times;
    document.addEventListener(
      'keydown',
      () => {
        const down = performance.now();
        // A frame callback runs before its frame is painted. The timer set from it runs as a later
        // task, so the layout and paint of that frame normally fall inside the time.
        requestAnimationFrame(() => setTimeout(() => times.push(performance.now() - down), 0));
      },
      true,
    );
  });
  for (const [index, key] of keys.entries()) {
    await page.keyboard.press(key);
    // Holds the next key back until this one's time is in: key 0 waits for one entry, key 1 for
    // two. The times therefore match the keys in order and no two presses overlap.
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
    (window as unknown as { __frames: number[] | null }).__frames = frames;
    const tick = (time: number) => {
      // The loop ends itself once the holder no longer has this very array, which happens when the
      // count at the end sets it to null.
      if ((window as unknown as { __frames: number[] | null }).__frames !== frames) return;
      frames.push(time);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  // In all 300 wheel events of 600 pixels, 180,000 pixels asked for, spread over at least three
  // seconds.
  for (let step = 0; step < 60; step++) {
    for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
  }
  await waitUntilQuiet(page);
  return page.evaluate(() => {
    const holder = window as unknown as { __frames: number[] | null };
    const frames = holder.__frames ?? [];
    holder.__frames = null;
    // Dropping the first entry lines each frame up with the one before it: frames at 0, 16, 80 and
    // 96 have gaps of 16, 64 and 16, which counts as 1.
    return frames.slice(1).filter((time, index) => time - frames[index] > 50).length;
  });
}

test('search in the browser', async ({ browser }) => {
  for (let rep = 0; rep < reps; rep++) {
    const context = await browser.newContext({
      viewport: { width: 1280, height: 800 },
      baseURL: server.url,
    });
    const page = await context.newPage();
    const app = new PlenkoApp(page);
    await app.seed({ categories: text });
    await app.open('/');
    await page.keyboard.press('/');
    await page.getByRole('searchbox', { name: 'Search tasks' }).waitFor();
    await waitUntilQuiet(page);
    const keys = [...TYPED.split(''), ...Array.from(TYPED, () => 'Backspace')];
    // The profiler runs in every round, so all rounds time their keys under the same load, though
    // only the first round's lines are kept.
    const { result: times, top } = await profiled(page, appDist, () => timedKeys(page, keys));
    if (rep === 0) profile.push(...top);
    record('browser.keyMedian', median(times));
    // One maximum per round, so the report shows the median of the rounds' slowest keys: 30, 45
    // and 60 give 45, not 60.
    record('browser.keyMax', Math.max(...times));
    await page.getByRole('searchbox').fill('task');
    await page
      .getByRole('button', { name: /^Task 1 of / })
      .first()
      .waitFor();
    await waitUntilQuiet(page);
    record('browser.scrollSlowFrames', await scrollResults(page));
    await context.close();
  }
});

function printReport(): void {
  const round = (value: number) => (Number.isNaN(value) ? '-' : value.toFixed(value < 10 ? 2 : 1));
  const rows = [
    ['search: key press to results drawn, median', of('browser.keyMedian'), ' ms', 16],
    ['search: slowest key press', of('browser.keyMax'), ' ms', 50],
    ['search: own work / includes floor', of('index.search') / of('index.floor'), 'x', 1.5],
    ['search: folded texts / stored board text', of('index.textRatio'), 'x', 1],
    ['search: 50,000 results scrolled, frames over 50 ms', of('browser.scrollSlowFrames'), '', 0],
  ] as const;
  const out = [
    `Search on ${BOARD.categories * BOARD.tasksPerCategory} tasks (median of ${reps} runs; ` +
      `${QUERIES.length} queries a run): search ${round(of('index.search'))} ms, floor ` +
      `${round(of('index.floor'))} ms, index built once in ${round(of('index.buildMs'))} ms.`,
  ];
  for (const [figure, value, unit, budget] of rows) {
    // NaN is tested first, since comparing it with a budget is false and would print NO. The
    // unrounded value is compared, so 1.504 against 1.5 prints as 1.50 and still fails, while a
    // value equal to its budget passes.
    const within = Number.isNaN(value) ? 'not measured' : value <= budget ? 'yes' : 'NO';
    out.push(
      `  ${figure.padEnd(52)} ${`${round(value)}${unit}`.padEnd(10)} <= ${budget}${unit}  ${within}`,
    );
  }
  out.push('CPU self time, typing and deleting the query, first run:');
  for (const line of profile) out.push(`  ${String(line.ms).padStart(6)} ms  ${line.where}`);
  console.log(out.join('\n'));
}
