/*
 * Shows what the app's board read costs beyond bare parsing, with the same source bundled for two
 * engines. One bundle is evaluated inside Node and another is injected into a browser page, and
 * each yields a timer of the same shape. Each case's text is generated once and given to both
 * timers in turn, and the times are recorded only after a check of the category count. Recording
 * and budgets both build the figure names from engine and case key, so the two spellings must stay
 * equal.
 */
import { type BoardSize, storedBoard } from './boards';
import type { Budget, BenchContext, BenchPart } from './part';
import { ratioBudget } from './part';
import { readBundle } from './read-bundle';
import type { ReadTimes } from './read-entry';

/**
 * The app's own load of the stored board (its data service over a memory store, bundled
 * from the app's sources) against `JSON.parse` of the same text, in Node and in Chromium.
 * Each pair times both, alternating which goes first.
 */

type Timer = (text: string, pairs: number, ms: number) => Promise<ReadTimes>;

/**
 * The key becomes part of the figure names, and each size multiplies out to its label: 4000
 * categories of 50 tasks are the 200,000.
 */
export const READ_CASES = [
  { key: '10k', label: '10,000 tasks', size: { categories: 200, tasksPerCategory: 50 } },
  {
    key: '10kDecimal',
    label: '10,000 tasks, a name holding "1.5 kg"',
    size: { categories: 200, tasksPerCategory: 50, decimalName: true },
  },
  { key: '200k', label: '200,000 tasks', size: { categories: 4000, tasksPerCategory: 50 } },
  {
    key: '200kDecimal',
    label: '200,000 tasks, a name holding "1.5 kg"',
    size: { categories: 4000, tasksPerCategory: 50, decimalName: true },
  },
] as const satisfies readonly { key: string; label: string; size: BoardSize }[];

// Long enough that a timer's resolution does not count.
const CALL_MS = 200;

/**
 * The bundle declares PlenkoRead as a variable of its script, so it runs here as a function body
 * with a return added, which hands the variable out without making it a global of this process.
 */
function nodeTimer(code: string): Timer {
  const module = new Function(`${code}; return PlenkoRead;`)() as { timeRead: Timer };
  return module.timeRead;
}

async function browserTimer(
  context: BenchContext,
): Promise<{ timer: Timer; close(): Promise<void> }> {
  const code = await readBundle('v8');
  const page = await context.browser.newPage();
  // One origin of its own, so that the texts can be fetched rather than passed in.
  const texts = new Map<string, string>();
  // The route answers these requests itself, so it must be in place before the page goes there. An
  // empty path gives the blank page, and board-0 gives the text stored under that name.
  await page.route('http://read.bench/**', (route) => {
    const path = new URL(route.request().url()).pathname.slice(1);
    const body = path === '' ? '<!doctype html><title>read</title>' : texts.get(path);
    return route.fulfill({ body, contentType: path === '' ? 'text/html' : 'application/json' });
  });
  await page.goto('http://read.bench/');
  // Run as a plain script, the bundle makes PlenkoRead a property of window, where the timer looks
  // it up.
  await page.addScriptTag({ content: code });
  let next = 0;
  return {
    async timer(text, pairs, ms) {
      const path = `board-${next++}`;
      texts.set(path, text);
      return page.evaluate(
        async ([url, pairs, ms]) => {
          // The text is fetched before timeRead starts, so the transfer is in none of the times.
          const text = await (await fetch(url)).text();
          const read = (window as unknown as { PlenkoRead: { timeRead: Timer } }).PlenkoRead;
          return read.timeRead(text, pairs, ms);
        },
        [`/${path}`, pairs, ms] as const,
      );
    },
    close: () => page.close(),
  };
}

function recordTimes(context: BenchContext, name: string, expected: number, times: ReadTimes) {
  // Checked before anything is recorded: a read giving 199 of 200 categories ends the run and
  // leaves no figure for that case.
  if (times.categories !== expected) {
    throw new Error(`${name}: read ${times.categories} categories of ${expected}`);
  }
  for (const value of times.jsonParse) context.figures.record(`${name}.jsonParse`, value);
  for (const value of times.read) context.figures.record(`${name}.read`, value);
}

export const read: BenchPart = {
  name: 'read',
  pairs: 25,
  async run(context) {
    const node = nodeTimer(await readBundle('v8'));
    const browser = await browserTimer(context);
    try {
      for (const { key, size } of READ_CASES) {
        const text = storedBoard(size);
        recordTimes(
          context,
          `read.node.${key}`,
          size.categories,
          await node(text, context.pairs, CALL_MS),
        );
        recordTimes(
          context,
          `read.browser.${key}`,
          size.categories,
          await browser.timer(text, context.pairs, CALL_MS),
        );
      }
    } finally {
      await browser.close();
    }
  },
  budgets: (['node', 'browser'] as const).flatMap((engine): Budget[] =>
    READ_CASES.map(({ key, label }) =>
      ratioBudget(
        `read / JSON.parse, ${engine === 'node' ? 'Node' : 'Chromium'}, ${label}`,
        `read.${engine}.${key}.read`,
        `read.${engine}.${key}.jsonParse`,
        1.5,
      ),
    ),
  ),
};
