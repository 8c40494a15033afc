// Serves the web build (dist/, or PLENKO_DIST) as the browser tests see it: `npm run serve`.
// PORT picks the port (8080 unless set).
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { serveDirectory } from '../e2e/static-server.mjs';

const dist = resolve(process.env.PLENKO_DIST || 'dist');
if (!existsSync(join(dist, 'sw.js'))) {
  console.error(`No web build with its service worker in ${dist}: run npm run build:web first.`);
  process.exit(1);
}
const server = await serveDirectory(dist, Number(process.env.PORT || 8080));
console.log(`Serving ${dist} at ${server.url} (Ctrl+C stops).`);
