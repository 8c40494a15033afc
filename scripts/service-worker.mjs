// Writes sw.js into an exported web build: it precaches every file the app loads and
// answers navigations to any route with the cached index.html, so the app opens offline.
// Run on its own as `node scripts/service-worker.mjs DIR`; `npm run build:web` runs it after the export.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { generateSW } from 'workbox-build';

// Expo names bundles and assets after a 32-digit hash of their content: the name is the revision.
const hashedName = /[.-][0-9a-f]{32}(@\dx)?\.\w+$/;

/**
 * @param {string} dir the exported web build
 */
export async function generateServiceWorker(dir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,svg,ico,webmanifest}'],
    // Workbox leaves out node_modules by default, but Expo exports the fonts and images of
    // packages under assets/node_modules/.
    globIgnores: ['sw.js'],
    // The bundle is a few megabytes; Workbox leaves a file over the limit out, with a warning.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    dontCacheBustURLsMatching: hashedName,
    swDest: resolve(dir, 'sw.js'),
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    navigateFallback: '/index.html',
    // A new export waits until the next start, when the page tells it to take over
    // (src/services/service-worker.web.ts): a running page keeps the files of its own build.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
  });
  // A warning means a file the app needs would be missing offline.
  if (warnings.length > 0) throw new Error(`Service worker not written:\n${warnings.join('\n')}`);
  console.log(`sw.js precaches ${count} files (${(size / 1024 / 1024).toFixed(1)} MB).`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('Usage: node scripts/service-worker.mjs DIR');
    process.exit(1);
  }
  await generateServiceWorker(resolve(dir));
}
