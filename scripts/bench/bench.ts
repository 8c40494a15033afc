import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser, type Page, test } from '@playwright/test';

import { heapMegabytes, PlenkoApp, waitUntilQuiet } from '../../e2e/fixtures';
import { serveDirectory, type StaticServer } from '../../e2e/static-server.mjs';
import { type BoardSize, categoryName, storedBoard, taskName } from './boards';
import { installPageProbe, type ProfileLine, profiled } from './probes';
import { parseStoredBoard, readStoredBoard } from './read-board';
import { versionBudgets, versionsBench } from './versions';

/**
 * The start-up and board figures against their budgets; `npm run bench` runs it (see
 * scripts/bench/run.mjs). Each figure is a median of `reps` runs, every ratio is taken
 * between figures of this one run, and runs alternate their order so that drift in the
 * machine's load falls on both sides alike.
 */

const appDist = resolve(process.env.PLENKO_DIST ?? 'dist');
const floorDist = resolve(process.env.PLENKO_FLOOR_DIST ?? '');
const reps = Number(process.env.PLENKO_BENCH_REPS ?? '5');

const BOARDS = {
  empty: { categories: 0, tasksPerCategory: 0 },
  small: { categories: 2, tasksPerCategory: 5 },
  twoOf50: { categories: 2, tasksPerCategory: 50 },
  large: { categories: 200, tasksPerCategory: 50 },
  grow1k: { categories: 20, tasksPerCategory: 50 },
  grow50k: { categories: 1000, tasksPerCategory: 50 },
} satisfies Record<string, BoardSize>;
type BoardKey = keyof typeof BOARDS;

const samples = new Map<string, number[]>();
const notes: string[] = [];
const profiles = new Map<string, ProfileLine[]>();

function record(name: string, value: number): void {
  samples.set(name, [...(samples.get(name) ?? []), value]);
}

function median(name: string): number {
  const values = [...(samples.get(name) ?? [])].sort((a, b) => a - b);
  if (values.length === 0) return Number.NaN;
  const middle = Math.floor(values.length / 2);
  return values.length % 2 === 1 ? values[middle] : (values[middle - 1] + values[middle]) / 2;
}

let appServer: StaticServer;
let floorServer: StaticServer;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  appServer = await serveDirectory(appDist);
  floorServer = await serveDirectory(floorDist);
});

test.afterAll(async () => {
  await appServer?.close();
  await floorServer?.close();
  printReport();
});

// The first screen of the floor, and of this app on an empty board.
const SCREEN_TEXT = 'Welcome to Plenko!';

async function freshPage(browser: Browser, baseURL?: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, baseURL });
  const page = await context.newPage();
  page.on('pageerror', (error) => notes.push(`page error: ${error.message}`));
  await page.addInitScript(installPageProbe, SCREEN_TEXT);
  return page;
}

/** From navigation to the first text in the page, and to the first screen's own text. */
async function coldStart(browser: Browser, url: string) {
  const page = await freshPage(browser);
  await page.goto(url);
  await page.waitForFunction(() => window.__bench.screenText !== null, null, { polling: 20 });
  const times = await page.evaluate(() => ({
    firstText: window.__bench.firstTextDrawn as number,
    screenText: window.__bench.screenText as number,
  }));
  await waitUntilQuiet(page);
  await page.context().close();
  return times;
}

test('start-up', async ({ browser }) => {
  for (let rep = 0; rep <= reps; rep++) {
    const order = rep % 2 === 0 ? ['floor', 'app'] : ['app', 'floor'];
    for (const which of order) {
      const times = await coldStart(browser, which === 'floor' ? floorServer.url : appServer.url);
      // The first round warms the machine's file cache.
      if (rep === 0) continue;
      record(`start.${which}.firstText`, times.firstText);
      record(`start.${which}.screenText`, times.screenText);
    }
  }
});

/** Gzipped size of the scripts the page loads before it can draw, and of all of them. */
function bundleKilobytes(dist: string): { atStart: number; all: number } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const gz = (path: string) => gzipSync(readFileSync(path)).length / 1000;
  const atStart = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)]
    .map(([, src]) => gz(join(dist, src)))
    .reduce((sum, size) => sum + size, 0);
  const scripts = join(dist, '_expo', 'static', 'js', 'web');
  const all = readdirSync(scripts)
    .filter((file) => file.endsWith('.js'))
    .map((file) => gz(join(scripts, file)))
    .reduce((sum, size) => sum + size, 0);
  return { atStart, all };
}

test('bundle', () => {
  const app = bundleKilobytes(appDist);
  const floor = bundleKilobytes(floorDist);
  record('bundle.app.atStart', app.atStart);
  record('bundle.app.all', app.all);
  record('bundle.floor.atStart', floor.atStart);
});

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
  await element.scrollIntoViewIfNeeded();
  await waitUntilQuiet(page);
  const box = await element.boundingBox();
  if (box === null) throw new Error(`${target} is not on screen`);
  const rendersBefore = await page.evaluate(
    ([s, a, v]) => {
      window.__bench.arm(s, a, v);
      return window.__bench.renders;
    },
    [selector, attr, value] as const,
  );
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(() => window.__bench.run?.drawn != null, null, { polling: 20 });
  await waitUntilQuiet(page);
  return page.evaluate((before) => {
    const { up, drawn } = window.__bench.run!;
    return { ms: drawn! - up!, renders: window.__bench.renders - before };
  }, rendersBefore);
}

// The header's name is the category's name followed by its progress ("List 1, 0 of 50 completed").
const header = (category: number) =>
  `[role="button"][aria-label^=${JSON.stringify(`${categoryName(category)}, `)}]`;

async function openFirstCard(page: Page, board: BoardSize) {
  return pressAndTime(page, header(0), checkbox(0, board.tasksPerCategory - 1));
}

async function closeFirstCard(page: Page) {
  await page.locator(header(0)).click();
  await page.locator(checkbox(0, 0)).waitFor({ state: 'detached' });
}

/** Wheels from the top of the board to its bottom, counting slow frames and long tasks. */
async function scrollToBottom(page: Page, board: BoardSize) {
  await waitUntilQuiet(page);
  await page.mouse.move(206, 500);
  const started = await page.evaluate(() => {
    const probe = window.__bench;
    const frames: number[] = [];
    probe.frames = frames;
    const tick = (time: number) => {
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
          const { top, bottom } = card.getBoundingClientRect();
          return top < innerHeight / 2 + 50 && bottom > innerHeight / 2 - 50;
        }),
    );
  let blankStops = 0;
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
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

async function runBoard(browser: Browser, key: BoardKey, text: string, run: BoardRun) {
  const board = BOARDS[key];
  const page = await freshPage(browser, appServer.url);
  const app = new PlenkoApp(page);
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
    const opened = run.profile ? await profileAs(page, `${key} open`, step) : await step();
    record(`${key}.open`, opened.ms);
  }
  if (run.tick) {
    if (!run.open) await page.locator(header(0)).click();
    const tick = () => pressAndTime(page, checkbox(0, 0), checkbox(0, 0), 'aria-checked', 'true');
    const ticked = run.profile ? await profileAs(page, `${key} tick`, tick) : await tick();
    record(`${key}.tick`, ticked.ms);
    record(`${key}.tickRenders`, ticked.renders);
    const unticked = await pressAndTime(
      page,
      checkbox(0, 0),
      checkbox(0, 0),
      'aria-checked',
      'false',
    );
    record(`${key}.untick`, unticked.ms);
  }
  if (run.scroll) {
    if (run.open || run.tick) await closeFirstCard(page);
    const scrolled = await scrollToBottom(page, board);
    for (const [name, value] of Object.entries(scrolled)) record(`${key}.scroll.${name}`, value);
  }
  await page.context().close();
}

async function profileAs<T>(page: Page, name: string, step: () => Promise<T>): Promise<T> {
  const { result, top } = await profiled(page, appDist, step);
  profiles.set(name, top);
  return result;
}

test('boards', async ({ browser }) => {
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
  for (let rep = 0; rep <= reps; rep++) {
    const order = rep % 2 === 0 ? plan : [...plan].reverse();
    for (const [key, run] of order) {
      // The first round is a warm-up, profiled where it says so.
      const warmUp = rep === 0;
      if (warmUp && !(key === 'large' || key === 'twoOf50')) continue;
      const before = new Set(samples.keys());
      await runBoard(browser, key, texts[key], { ...run, profile: warmUp });
      if (warmUp) for (const name of samples.keys()) if (!before.has(name)) samples.delete(name);
    }
  }
});

test('versions', ({ browser }) =>
  versionsBench(() => freshPage(browser, appServer.url), record, reps));

/** Milliseconds per call, repeating the call until it has run for at least 200 ms. */
function timePerCall(call: () => unknown): number {
  let calls = 0;
  const start = performance.now();
  while (performance.now() - start < 200) {
    call();
    calls += 1;
  }
  return (performance.now() - start) / calls;
}

test('read', () => {
  for (const [key, size] of [
    ['read', BOARDS.large],
    ['readDecimal', { ...BOARDS.large, decimalName: true }],
  ] as const) {
    const text = storedBoard(size);
    for (let rep = 0; rep < Math.max(reps, 5); rep++) {
      record(
        `${key}.jsonParse`,
        timePerCall(() => JSON.parse(text)),
      );
      record(
        `${key}.records`,
        timePerCall(() => readStoredBoard(text)),
      );
      record(
        `${key}.numberScan`,
        timePerCall(() => parseStoredBoard(text)),
      );
    }
  }
});

// ---------------------------------------------------------------- report

type Budget = { figure: string; value: number; unit: string; budget: number };

function ratio(name: string, over: string): number {
  return median(name) / median(over);
}

function budgets(): Budget[] {
  const maxOf = (names: string[]) =>
    Math.max(...names.map(median).filter((value) => !Number.isNaN(value)));
  return [
    {
      figure: 'cold start to the first screen, app / floor',
      value: ratio('start.app.screenText', 'start.floor.screenText'),
      unit: 'x',
      budget: 1.3,
    },
    {
      figure: 'gzipped JS at start, app / floor',
      value: median('bundle.app.atStart') / median('bundle.floor.atStart'),
      unit: 'x',
      budget: 1.15,
    },
    {
      figure: 'tick, 200 cards / 2 cards of 50',
      value: ratio('large.tick', 'twoOf50.tick'),
      unit: 'x',
      budget: 1.3,
    },
    {
      figure: 'untick, 200 cards / 2 cards of 50',
      value: ratio('large.untick', 'twoOf50.untick'),
      unit: 'x',
      budget: 1.3,
    },
    {
      figure: 'open a 50-task card, 200 cards / 2 cards',
      value: ratio('large.open', 'twoOf50.open'),
      unit: 'x',
      budget: 1.2,
    },
    {
      figure: 'open a 50-task card / a 5-task card',
      value: ratio('twoOf50.open', 'small.open'),
      unit: 'x',
      budget: 2,
    },
    {
      figure: 'scroll: frames over 50 ms',
      value: median('large.scroll.slowFrames'),
      unit: '',
      budget: 0,
    },
    {
      figure: 'scroll: long tasks over 50 ms',
      value: median('large.scroll.longTasks'),
      unit: '',
      budget: 0,
    },
    {
      figure: 'scroll: stops with a blank window',
      value: median('large.scroll.blankStops'),
      unit: '',
      budget: 0,
    },
    {
      figure: 'JS heap, 10,000 tasks / empty board',
      value: ratio('large.heap', 'empty.heap'),
      unit: 'x',
      budget: 2,
    },
    {
      figure: 'read into records / JSON.parse',
      value: ratio('read.records', 'read.jsonParse'),
      unit: 'x',
      budget: 1.5,
    },
    {
      figure: 'same, one name holding "1.5 kg"',
      value: ratio('readDecimal.records', 'readDecimal.jsonParse'),
      unit: 'x',
      budget: 1.5,
    },
    {
      figure: 'tick, 50,000 / 1,000 tasks',
      value: ratio('grow50k.tick', 'grow1k.tick'),
      unit: 'x',
      budget: 1.3,
    },
    {
      figure: 'load to the first card, 50,000 / 1,000 tasks',
      value: ratio('grow50k.load', 'grow1k.load'),
      unit: 'x',
      budget: 1.3,
    },
    {
      figure: 'slowest tick median of any board, ms',
      value: maxOf(['small.tick', 'twoOf50.tick', 'large.tick', 'grow1k.tick', 'grow50k.tick']),
      unit: ' ms',
      budget: 100,
    },
    ...versionBudgets(ratio, median),
  ];
}

function table(rows: string[][]): string[] {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows.map((row) => row.map((cell, i) => cell.padEnd(widths[i])).join('  '));
}

function printReport(): void {
  const round = (value: number) => (Number.isNaN(value) ? '-' : value.toFixed(value < 10 ? 2 : 1));
  const out = [`Figures (median of ${reps} runs each; ms, MB, kB gzipped):`];
  out.push(
    ...table([
      ['figure', 'median', 'runs'],
      ...[...samples.entries()].map(([name, values]) => [
        name,
        round(median(name)),
        String(values.length),
      ]),
    ]),
  );
  for (const [name, top] of profiles) {
    out.push(`CPU self time, warm-up ${name}:`);
    for (const line of top) out.push(`  ${String(line.ms).padStart(6)} ms  ${line.where}`);
  }
  out.push('Budgets:');
  out.push(
    ...table([
      ['figure', 'value', 'budget', 'within'],
      ...budgets().map(({ figure, value, unit, budget }) => [
        figure,
        `${round(value)}${unit}`,
        `<= ${budget}${unit}`,
        Number.isNaN(value) ? 'not measured' : value <= budget ? 'yes' : 'NO',
      ]),
    ]),
  );
  out.push(...new Set(notes));
  console.log(out.join('\n'));
}
