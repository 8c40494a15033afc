/*
 * Measures what starting the app costs beside a bare "floor" build: the time of a cold start, and
 * the gzipped size of the scripts behind it. The timing part opens a fresh page for each start and
 * reads the moments that window.__bench has noted in it; the size part only reads files from the
 * two dist folders. Both record figures under string names, and their budgets look the figures up
 * by those same names, so a renamed figure has to change in both places.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { waitUntilQuiet } from '../../e2e/fixtures';
import { inPairOrder } from './figures';
import type { BenchContext, BenchPart } from './part';

/** From navigation to the first text in the page, and to the first screen's own text. */
async function coldStart(context: BenchContext, url: string) {
  const page = await context.freshPage();
  await page.goto(url);
  await page.waitForFunction(() => window.__bench.screenText !== null, null, { polling: 20 });
  const times = await page.evaluate(() => ({
    firstText: window.__bench.firstTextDrawn as number,
    screenText: window.__bench.screenText as number,
  }));
  // The times are already read, so this wait does not count in them; it lets the page's remaining
  // work end before its context closes and another start begins.
  await waitUntilQuiet(page);
  await page.context().close();
  return times;
}

export const startUp: BenchPart = {
  name: 'start-up',
  pairs: 15,
  async run(context) {
    const { figures } = context;
    // Gives back a function rather than starting at once, so that inPairOrder can decide when each
    // side runs.
    const start = (which: 'app' | 'floor', warmUp: boolean) => async () => {
      const times = await coldStart(context, which === 'app' ? context.appUrl : context.floorUrl);
      if (warmUp) return;
      figures.record(`start.${which}.firstText`, times.firstText);
      figures.record(`start.${which}.screenText`, times.screenText);
    };
    // The first pair warms the machine's file cache.
    await inPairOrder(0, start('floor', true), start('app', true));
    for (let pair = 0; pair < context.pairs; pair++) {
      await inPairOrder(pair, start('floor', false), start('app', false));
    }
  },
  budgets: [
    {
      figure: 'cold start to the first screen, app / floor',
      unit: 'x',
      budget: 1.2,
      measure: (figures) => figures.pairedRatio('start.app.screenText', 'start.floor.screenText'),
    },
  ],
};

/** Gzipped size of the scripts the page loads before it can draw, and of all of them. */
function bundleKilobytes(dist: string): { atStart: number; all: number } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const gz = (path: string) => gzipSync(readFileSync(path)).length / 1000;
  // Only script tags with a double-quoted src count. A src with a leading slash still resolves
  // inside dist, because join does not restart at the root.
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

export const bundle: BenchPart = {
  name: 'bundle',
  pairs: 1,
  run({ figures, appDist, floorDist }) {
    const app = bundleKilobytes(appDist);
    figures.record('bundle.app.atStart', app.atStart);
    figures.record('bundle.app.all', app.all);
    figures.record('bundle.floor.atStart', bundleKilobytes(floorDist).atStart);
  },
  budgets: [
    {
      figure: 'gzipped JS at start, app / floor',
      unit: 'x',
      budget: 1.15,
      measure: (figures) => figures.pairedRatio('bundle.app.atStart', 'bundle.floor.atStart'),
    },
  ],
};
