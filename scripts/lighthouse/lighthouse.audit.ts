import { test } from '@playwright/test';

// Lighthouse's accessibility category on every route of the exported web build, in both
// themes, with more contrast asked for through the DevTools protocol. Run by
// `npm run audit:a11y`, which exports the build first; not part of the browser tests, as
// one audit takes several seconds. It fails below a score of 100 and prints every score.

const routes = ['/', '/history', '/help', '/contact', '/about'];
const themes = ['light', 'dark'] as const;

test('Lighthouse scores accessibility 100 on every route', async () => {
  test.setTimeout(routes.length * themes.length * 60_000);
  const { default: lighthouse } = await import('lighthouse');
  const { default: puppeteer } = await import('puppeteer-core');
  const browser = await puppeteer.launch({
    executablePath: process.env.CHROME_PATH,
    // The network is closed here; running as root needs --no-sandbox.
    args: [
      '--no-sandbox',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
    ],
  });
  const below: string[] = [];
  try {
    for (const theme of themes) {
      for (const route of routes) {
        const page = await browser.newPage();
        // Puppeteer's own helper knows no prefers-contrast; the protocol does.
        const session = await page.createCDPSession();
        await session.send('Emulation.setEmulatedMedia', {
          features: [
            { name: 'prefers-contrast', value: 'more' },
            { name: 'prefers-color-scheme', value: theme },
          ],
        });
        const result = await lighthouse(
          `${process.env.PLENKO_BASE_URL}${route}`,
          { onlyCategories: ['accessibility'], output: 'json', logLevel: 'error' },
          undefined,
          page,
        );
        const report = result?.lhr;
        const score = Math.round((report?.categories.accessibility.score ?? 0) * 100);
        const failing = Object.values(report?.audits ?? {})
          .filter((audit) => audit.score === 0 && audit.scoreDisplayMode === 'binary')
          .map((audit) => audit.id);
        const line = `${theme} ${route}: ${score}${failing.length ? ` (${failing.join(', ')})` : ''}`;
        console.log(report?.runtimeError ? `${line} ${report.runtimeError.message}` : line);
        if (score < 100) below.push(line);
        await page.close();
      }
    }
  } finally {
    await browser.close();
  }
  if (below.length > 0) throw new Error(`Below 100:\n${below.join('\n')}`);
});
