import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { storedBoard } from './boards';
import { type BenchPart, ratioBudget } from './part';
import { READ_CASES } from './read.part';
import { readBundle } from './read-bundle';
import type { ReadTimes } from './read-entry';

/**
 * The read part's load of a 10,000-task board under the Hermes VM that the registry has
 * for Linux, against that VM's own `JSON.parse`. It is an older Hermes than the phone's,
 * so read its ratio as a sign of the phone's, not its measure.
 */

const HERMES = resolve(
  __dirname,
  '..',
  '..',
  'node_modules',
  'hermes-engine-cli',
  'linux64-bin',
  'hermes',
);
const CALL_MS = 200;

export const phoneRead: BenchPart = {
  name: 'phone-read',
  pairs: 25,
  async run({ figures, pairs, scratch, note }) {
    const code = await readBundle('hermes');
    for (const { key, size } of READ_CASES.filter((each) => each.size.categories <= 200)) {
      const script = join(scratch, `phone-read-${key}.js`);
      writeFileSync(
        script,
        `${code}\nPlenkoRead.timeRead(${JSON.stringify(storedBoard(size))}, ${pairs}, ${CALL_MS})` +
          '.then(function (times) { print(JSON.stringify(times)); });\n',
      );
      // -O as the app's release build compiles its bytecode.
      const run = spawnSync(HERMES, ['-O', script], { encoding: 'utf8', maxBuffer: 1 << 26 });
      if (run.status !== 0) throw new Error(`hermes failed: ${run.stderr}`);
      const times = JSON.parse(run.stdout) as ReadTimes;
      if (times.categories !== size.categories) {
        throw new Error(`Hermes read ${times.categories} categories of ${size.categories}`);
      }
      for (const value of times.jsonParse) figures.record(`phoneRead.${key}.jsonParse`, value);
      for (const value of times.read) figures.record(`phoneRead.${key}.read`, value);
    }
    note('phone-read: hermes-engine-cli 0.12, older than the Hermes of React Native 0.85');
  },
  budgets: READ_CASES.filter((each) => each.size.categories <= 200).map(({ key, label }) =>
    ratioBudget(
      `read / JSON.parse, Hermes 0.12, ${label}`,
      `phoneRead.${key}.read`,
      `phoneRead.${key}.jsonParse`,
      2,
    ),
  ),
};
