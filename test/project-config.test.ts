// The dev server's own tsconfig rules, run over the checked-in file: `npm run web` on a fresh
// checkout must find nothing to rewrite.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');

function devServerTsConfigRules(): {
  getTSConfigUpdates: (config: object) => { updates: Set<string> };
  getTSConfigRemoveUpdates: (config: object) => { updates: Set<string> };
} {
  const cli = require.resolve('@expo/cli/package.json', {
    paths: [require.resolve('expo/package.json')],
  });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require(join(cli, '..', 'build/src/start/server/type-generation/tsconfig.js'));
}

function readJson(file: string) {
  return JSON.parse(readFileSync(join(root, file), 'utf8'));
}

it('leaves tsconfig.json as it is when the dev server starts', () => {
  const typedRoutes = readJson('app.json').expo.experiments?.typedRoutes === true;
  const rules = devServerTsConfigRules();
  const check = typedRoutes ? rules.getTSConfigUpdates : rules.getTSConfigRemoveUpdates;
  expect([...check(readJson('tsconfig.json')).updates]).toEqual([]);
});
