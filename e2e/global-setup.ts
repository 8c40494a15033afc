import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { serveDirectory } from './static-server.mjs';

/** Serves the exported web build for the whole run; the tests read its address from the env. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const dist = resolve(process.env.PLENKO_DIST || 'dist');
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error(`No web build in ${dist}: run npm run test:e2e, which exports it first.`);
  }
  const server = await serveDirectory(dist);
  process.env.PLENKO_BASE_URL = server.url;
  return () => server.close();
}
