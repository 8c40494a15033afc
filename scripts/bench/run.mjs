// npm run bench [-- --pairs N --dist DIR --floor-dist DIR --grep NAME]
//
// Start-up, board and read figures of this app, each beside its budget. The start-up
// figures are against the floor, a blank app of the same stack (expo-router's stack, Paper,
// the gesture root, reanimated, two Manrope faces). Not a test: shared machines are noisy,
// so each ratio is the median of alternated pairs taken within one run, and the report says
// how many pairs it used. Every part has its own number of pairs, enough for two runs on a
// quiet machine to agree within 10%; --pairs sets one number for all.
//
// Builds both web exports in temporary folders unless given --dist (this app's export,
// best with --source-maps) or --floor-dist; the floor's sources come from --floor (default
// $PLENKO_FLOOR, else ../shared/floor beside this checkout). --grep runs only the parts
// whose names match (start-up, bundle, boards, store, read, phone-read, versions, search); the
// report lists every budget, the parts not run as not measured. The read parts open no page of the app,
// so any folder with an index.html does for both exports. A whole run, both exports
// included, takes about 18 minutes on an idle machine.
//
// The read parts run the app's own code, bundled from its sources (read-bundle.ts), so a
// step added to the app's read is measured without a change here. A new part is a file
// of its own exporting a `BenchPart` (part.ts: its run, its default pairs, its budgets),
// registered with one line in parts.ts.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const { values: options } = parseArgs({
  options: {
    pairs: { type: 'string' },
    dist: { type: 'string' },
    'floor-dist': { type: 'string' },
    grep: { type: 'string' },
    floor: {
      type: 'string',
      default: process.env.PLENKO_FLOOR || join(repo, '..', 'shared', 'floor'),
    },
  },
});

function run(command, args, cwd, env = process.env) {
  const result = spawnSync(command, args, { cwd, stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function exportWeb(cwd, out) {
  run('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', out], cwd);
  return out;
}

const scratch = mkdtempSync(join(tmpdir(), 'plenko-bench-'));
const dist = options.dist ? resolve(options.dist) : exportWeb(repo, join(scratch, 'app'));
let floorDist = options['floor-dist'] && resolve(options['floor-dist']);
if (!floorDist) {
  if (!existsSync(join(options.floor, 'package.json'))) {
    console.error(`No floor app in ${options.floor}: pass --floor or --floor-dist.`);
    process.exit(1);
  }
  const floor = join(scratch, 'floor');
  cpSync(options.floor, floor, {
    recursive: true,
    filter: (path) => !path.includes('node_modules'),
  });
  run('npm', ['install', '--no-audit', '--no-fund'], floor);
  floorDist = exportWeb(floor, join(floor, 'dist'));
}

run(
  'npx',
  [
    'playwright',
    'test',
    '--config',
    join(repo, 'scripts', 'bench', 'bench.config.ts'),
    // Runs at the same time on one machine must not share their result files.
    '--output',
    join(scratch, 'results'),
    ...(options.grep ? ['--grep', options.grep] : []),
  ],
  repo,
  {
    ...process.env,
    CHROME_PATH: process.env.CHROME_PATH || '/usr/bin/chromium',
    PLENKO_DIST: dist,
    PLENKO_FLOOR_DIST: floorDist,
    ...(options.pairs ? { PLENKO_BENCH_PAIRS: options.pairs } : {}),
  },
);
