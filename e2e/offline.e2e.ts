/*
 * Checks a built export in a real browser, first for offline use and the web manifest, then for
 * the change from one build to the next. The first group uses the shared app fixture. The update
 * test serves a temporary copy of the export, so that it can swap the files while a page is open.
 * Both wait for the service worker to take charge before they cut the network or change the build,
 * since what follows must come from its cache.
 */
import type { Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { addCategory, card } from './board';
import { expect, PlenkoApp, test } from './fixtures';
import { serveDirectory } from './static-server.mjs';

/**
 * Resolved against the working directory, which is also where the relative script path in
 * `publishChangedBuild` starts from.
 */
const dist = resolve(process.env.PLENKO_DIST || 'dist');

/**
 * The sort order fills the eighth digit of the id, so 1 gives `00000001-0000-…`. Only 0 to 9 keep
 * the id in UUID form, and two categories need different orders to have different ids.
 */
function storedCategory(name: string, sortOrder: number) {
  return {
    id: `0000000${sortOrder}-0000-4000-8000-000000000000`,
    name,
    tasks: [],
    createdAt: '2024-03-05T09:07:02.120',
    sortOrder,
  };
}

/** Waits until the service worker has installed (its precache is full) and taken charge. */
async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // `ready` resolves as soon as there is an active worker, which may still be activating, hence
    // the look at its state.
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    // A worker already activated may send no further `statechange`, so waiting for one here could
    // hang.
    if (worker === null || worker.state === 'activated') return;
    await new Promise<void>((done) =>
      worker.addEventListener('statechange', () => worker.state === 'activated' && done()),
    );
  });
  // An activated worker need not control the page that registered it until it claims it, and an
  // uncontrolled page's requests bypass the cache.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

/** The bundle the page runs, as its address in the page. */
function bundleOf(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.querySelector('script[src*="/entry-"]')?.getAttribute('src') ?? null,
  );
}

/** The width and height a PNG declares in its header. */
function pngSize(bytes: Buffer): string {
  // A PNG starts with the byte 0x89, then these three letters, so the check skips byte 0.
  expect(bytes.subarray(1, 4).toString('latin1'), 'PNG signature').toBe('PNG');
  // The signature takes 8 bytes and the first chunk's length and type 8 more, so the width is at
  // 16 and the height at 20. The result has the form of a manifest's `sizes`, such as `192x192`.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test.describe('offline', () => {
  test('after one visit the board, a new category and every route work offline', async ({
    app,
    page,
    context,
  }) => {
    await app.seed({
      categories: JSON.stringify([storedCategory('Groceries', 0), storedCategory('Work', 1)]),
    });
    await app.open('/');
    // Offline any sooner, the reload could find a cache that is only partly filled.
    await waitForServiceWorker(page);

    await context.setOffline(true);
    await app.reload();
    await expect(card(page, 'Groceries')).toBeVisible();
    await expect(card(page, 'Work')).toBeVisible();
    await addCategory(page, 'Errands');

    for (const [path, title] of [
      ['/history', 'History'],
      ['/help', 'Help & Guide'],
    ]) {
      await app.open(path);
      await expect(page.getByText(title, { exact: true }).first()).toBeVisible();
    }
  });

  test('the page links a manifest with the app name, colours and icons', async ({ app, page }) => {
    await app.open('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).not.toBeNull();
    const response = await page.request.get(href!);
    expect(response.ok()).toBe(true);
    const manifest = (await response.json()) as Record<string, unknown> & {
      icons: { src: string; sizes: string; type: string; purpose?: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Plenko',
      short_name: 'Plenko',
      start_url: '/',
      display: 'standalone',
      theme_color: expect.stringMatching(/^#[0-9A-F]{6}$/i),
      background_color: expect.stringMatching(/^#[0-9A-F]{6}$/i),
    });

    // An icon without a `purpose` counts as `any`, the manifest standard's default. Icons for
    // other purposes stay out of the size list, but the loop below still checks their files.
    const plainSizes = manifest.icons.filter((icon) => (icon.purpose ?? 'any') === 'any');
    expect(plainSizes.map((icon) => icon.sizes).sort()).toEqual(['192x192', '512x512']);
    for (const icon of manifest.icons) {
      // Icon addresses are relative to the manifest, not to the page that links it.
      const image = await page.request.get(new URL(icon.src, response.url()).href);
      expect(image.headers()['content-type'], icon.src).toBe('image/png');
      expect(pngSize(await image.body()), icon.src).toBe(icon.sizes);
    }
  });
});

test.describe('updates', () => {
  let root: string;

  // The update test renames and deletes bundles, so it works on its own copy and leaves the export
  // whole for the other tests.
  test.beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'plenko-update-'));
    cpSync(dist, root, { recursive: true });
  });

  test.afterEach(() => rmSync(root, { recursive: true, force: true }));

  /**
   * Replaces the served build by one whose every bundle has changed, as a new export does:
   * each bundle gets a new hashed name, and the old names are gone from the server.
   * Returns the new address of the entry bundle.
   */
  function publishChangedBuild(entryBundle: string): string {
    const bundles = join(root, '_expo/static/js/web');
    const renames = readdirSync(bundles).map((name) => [
      name,
      name.replace(/-([0-9a-f]{32})\.js$/, (_, hash: string) => {
        // An MD5 digest in hex has 32 digits, so the new name has the same shape as the old one.
        return `-${createHash('md5').update(`${hash} later`).digest('hex')}.js`;
      }),
    ]);
    // Bundles and the page refer to bundles by file name, so each old name has to be replaced
    // wherever it occurs.
    const renamed = (text: string) =>
      renames.reduce((result, [from, to]) => result.replaceAll(from, to), text);
    for (const [from, to] of renames) {
      const code = readFileSync(join(bundles, from), 'utf8');
      // The added line changes the content even of a bundle that mentions no other.
      writeFileSync(join(bundles, to), `${renamed(code)}\n// a later build\n`);
      unlinkSync(join(bundles, from));
    }
    writeFileSync(
      join(root, 'index.html'),
      renamed(readFileSync(join(root, 'index.html'), 'utf8')),
    );
    // Runs last, when the folder holds only the new names and the page already points to them. A
    // failing script shows its error output as the assertion's message.
    const generated = spawnSync('node', ['scripts/service-worker.mjs', root], { encoding: 'utf8' });
    expect(generated.status, generated.stderr).toBe(0);
    return renamed(entryBundle);
  }

  test('a new export takes over at the next start and the board stays', async ({ browser }) => {
    // Four starts and a rebuilt service worker.
    test.slow();
    const server = await serveDirectory(root);
    // The base address sends relative paths to the temporary copy. The test closes this context
    // itself, as it made it itself.
    const context = await browser.newContext({ baseURL: server.url });
    try {
      const page = await context.newPage();
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      const app = new PlenkoApp(page);
      await app.open('/');
      await addCategory(page, 'Groceries');
      await waitForServiceWorker(page);
      // The address comes with a leading slash, which is dropped here and put back in each
      // comparison below.
      const oldBundle = (await bundleOf(page))!.slice(1);

      const newBundle = publishChangedBuild(oldBundle);
      // This start still runs the kept build, now gone from the server, and fetches the new
      // one, which waits: the running page keeps the files of its own build.
      await app.reload();
      expect(await bundleOf(page)).toBe(`/${oldBundle}`);
      await expect
        .poll(() =>
          page.evaluate(async () => (await navigator.serviceWorker.ready).waiting !== null),
        )
        .toBe(true);

      // The next start hands over to the new build and starts again on it.
      await page.reload({ waitUntil: 'commit' });
      // A navigation in mid-read makes the evaluation throw. That counts as null, so the poll
      // tries again on the new page.
      await expect
        .poll(() => bundleOf(page).catch(() => null), { timeout: 20_000 })
        .toBe(`/${newBundle}`);
      await expect(card(page, 'Groceries')).toBeVisible();
      // `caches.match` looks through all the caches of the origin, so undefined means that none
      // still holds the old bundle.
      expect(
        await page.evaluate(
          async ([removed]) => (await caches.match(removed)) === undefined,
          [`/${oldBundle}`],
        ),
        'the old build is dropped from the cache',
      ).toBe(true);

      // With the network off, the reload and the way to Help show that the new build is in the
      // cache, not just its entry bundle.
      await context.setOffline(true);
      await app.reload();
      expect(await bundleOf(page)).toBe(`/${newBundle}`);
      await expect(card(page, 'Groceries')).toBeVisible();
      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem', { name: 'Help' }).click();
      await expect(page.getByText('Help & Guide', { exact: true })).toBeVisible();
      expect(errors, 'uncaught errors in the page').toEqual([]);
    } finally {
      await context.close();
      await server.close();
    }
  });
});
