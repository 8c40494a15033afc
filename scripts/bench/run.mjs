// npm run bench [-- --reps 5 --dist DIR --floor-dist DIR --grep NAME]
//
// Start-up and board figures of this app against the floor, a blank app of the same stack
// (expo-router's stack, Paper, the gesture root, reanimated, two Manrope faces), each
// figure beside its budget. Not a test: shared machines are noisy, so read the ratios,
// all taken within one run. Builds both web exports in temporary folders unless given
// --dist (this app's export, best with --source-maps) or --floor-dist; the floor's sources
// come from --floor (default $PLENKO_FLOOR, else ../shared/floor beside this checkout).
// --grep runs only the parts whose names match (e.g. --grep read); the report still
// lists every budget, the parts not run as not measured. The read part opens no page, so
// any folder with an index.html does for both exports. A run of 9 reps, both exports
// included, takes about 6 minutes on an idle machine.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const { values: options } = parseArgs({
  options: {
    reps: { type: 'string', default: '5' },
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
    PLENKO_BENCH_REPS: options.reps,
  },
);
