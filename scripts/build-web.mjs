// Exports the web build with its service worker into dist/ (or PLENKO_DIST).
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { generateServiceWorker } from './service-worker.mjs';

/** @param {string} dir */
export async function buildWeb(dir) {
  const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    stdio: 'inherit',
  });
  if (exported.error) throw exported.error;
  if (exported.status !== 0) return exported.status ?? 1;
  await generateServiceWorker(dir);
  return 0;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exit(await buildWeb(resolve(process.env.PLENKO_DIST || 'dist')));
}
