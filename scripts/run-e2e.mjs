// Runs the browser tests: finds Chromium, builds the web app as `npm run build:web` does,
// then runs Playwright, which serves the build itself (e2e/global-setup.ts).
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, join, resolve } from 'node:path';

import { buildWeb } from './build-web.mjs';

/**
 * A relative PLENKO_DIST is taken from the working directory, not from this script's folder.
 */
const dist = resolve(process.env.PLENKO_DIST || 'dist');

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name) {
  // Empty PATH entries are dropped, since joining one with `name` would look in the working
  // directory.
  const dirs = (process.env.PATH || '').split(delimiter).filter(Boolean);
  return dirs.map((dir) => join(dir, name)).find(isExecutable);
}

function playwrightChromium() {
  try {
    // Loaded inside the try, so a playwright-core that cannot be resolved counts as no browser
    // found.
    const { chromium } = createRequire(import.meta.url)('playwright-core');
    const path = chromium.executablePath();
    return isExecutable(path) ? path : undefined;
  } catch {
    return undefined;
  }
}

function findChromium() {
  const fromEnv = process.env.CHROME_PATH;
  // A CHROME_PATH that cannot be executed ends the search: falling back would test in another
  // browser than the one asked for.
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : undefined;
  return onPath('chromium') || onPath('chromium-browser') || playwrightChromium();
}

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.error) throw result.error;
  // The status is null when a signal ended the child; 1 makes that a failure.
  return result.status ?? 1;
}

const chrome = findChromium();
if (!chrome) {
  console.error(
    'No Chromium found (CHROME_PATH, chromium or chromium-browser on PATH, Playwright cache): ' +
      'install one with `apt-get install chromium` or `npx playwright install chromium`.',
  );
  process.exit(1);
}

if (process.env.PLENKO_SKIP_EXPORT === '1') {
  if (!existsSync(join(dist, 'sw.js'))) {
    console.error(`PLENKO_SKIP_EXPORT=1 but ${dist} holds no web build with its service worker.`);
    process.exit(1);
  }
} else {
  const status = await buildWeb(dist);
  if (status !== 0) process.exit(status);
}

// Arguments pass through: `node scripts/run-e2e.mjs --headed` runs `npx playwright test --headed`.
// CHROME_PATH follows the spread so that the path found wins.
process.exit(
  run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    ...process.env,
    CHROME_PATH: chrome,
  }),
);
