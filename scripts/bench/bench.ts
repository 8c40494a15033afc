/*
 * Starts two static servers, one for the app's build and one for the floor's, and registers a
 * serial Playwright test for each entry of `PARTS`. Each test gets a context that points to both
 * servers and to the module-level figures, notes and profiles, so results gather there across
 * tests. After the last test the servers close and everything gathered is printed as one report.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { type Browser, test } from '@playwright/test';

import { serveDirectory, type StaticServer } from '../../e2e/static-server.mjs';
import { Figures } from './figures';
import type { BenchContext } from './part';
import { PARTS } from './parts';
import { installPageProbe, type ProfileLine } from './probes';

/**
 * Runs the bench's parts (scripts/bench/parts.ts) and reports every budget; `npm run
 * bench` runs it (see scripts/bench/run.mjs). Every ratio is taken between figures of this
 * one run, in pairs that alternate their order.
 */

const appDist = resolve(process.env.PLENKO_DIST ?? 'dist');
const floorDist = resolve(process.env.PLENKO_FLOOR_DIST ?? '');
/**
 * Null when unset or empty, which leaves each part its own pair count; "3" makes every part run
 * with 3.
 */
const pairsGiven = process.env.PLENKO_BENCH_PAIRS ? Number(process.env.PLENKO_BENCH_PAIRS) : null;

const figures = new Figures();
const notes = new Set<string>();
const profiles = new Map<string, ProfileLine[]>();
const scratch = mkdtempSync(join(tmpdir(), 'plenko-bench-parts-'));

let appServer: StaticServer;
let floorServer: StaticServer;

// Once a part fails, serial mode skips the ones after it; the report still prints from `afterAll`.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  appServer = await serveDirectory(appDist);
  floorServer = await serveDirectory(floorDist);
});

test.afterAll(async () => {
  // A server is still undefined here if `beforeAll` failed before assigning it.
  await appServer?.close();
  await floorServer?.close();
  printReport();
});

// The first screen of the floor, and of this app on an empty board.
const SCREEN_TEXT = 'Welcome to Plenko!';

function contextFor(browser: Browser, pairs: number): BenchContext {
  return {
    browser,
    figures,
    pairs,
    appUrl: appServer.url,
    floorUrl: floorServer.url,
    appDist,
    floorDist,
    scratch,
    async freshPage(baseURL) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, baseURL });
      const page = await context.newPage();
      page.on('pageerror', (error) => notes.add(`page error: ${error.message}`));
      // An init script only reaches later navigations, so it is added before the page is handed
      // out.
      await page.addInitScript(installPageProbe, SCREEN_TEXT);
      return page;
    },
    note: (text) => notes.add(text),
    profile: (name, top) => profiles.set(name, top),
  };
}

for (const part of PARTS) {
  // The context is built inside the test body because the server URLs exist only after
  // `beforeAll`.
  test(part.name, ({ browser }) => part.run(contextFor(browser, pairsGiven ?? part.pairs)));
}

function table(rows: string[][]): string[] {
  // The header row sets the column count, so every row needs a cell for each header.
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows.map((row) => row.map((cell, i) => cell.padEnd(widths[i])).join('  '));
}

function printReport(): void {
  // 9.876 prints as 9.88 and 12.34 as 12.3; NaN and infinities print as a dash.
  const round = (value: number) =>
    Number.isFinite(value) ? value.toFixed(value < 10 ? 2 : 1) : '-';
  const out = ['Figures (medians; ms, MB, kB gzipped):'];
  out.push(
    ...table([
      ['figure', 'median', 'runs'],
      ...figures
        .names()
        .map((name) => [name, round(figures.median(name)), String(figures.of(name).length)]),
    ]),
  );
  for (const [name, top] of profiles) {
    out.push(`CPU self time, warm-up ${name}:`);
    for (const line of top) out.push(`  ${String(line.ms).padStart(6)} ms  ${line.where}`);
  }
  out.push('Budgets (a ratio is the median of its pairs):');
  out.push(
    ...table([
      ['figure', 'value', 'budget', 'pairs', 'within'],
      ...PARTS.flatMap((part) => part.budgets).map(({ figure, unit, budget, measure }) => {
        const { value, pairs } = measure(figures);
        // Checked before the budget, since NaN fails `<=` and would read as NO. The comparison
        // uses the unrounded value: 1.204 against 1.2 prints 1.20 and still NO.
        const measured = Number.isFinite(value) && pairs > 0;
        return [
          figure,
          `${round(value)}${unit}`,
          `<= ${budget}${unit}`,
          String(pairs),
          !measured ? 'not measured' : value <= budget ? 'yes' : 'NO',
        ];
      }),
    ]),
  );
  out.push(...notes);
  console.log(out.join('\n'));
}
