import { test as base, expect, type Locator, type Page } from '@playwright/test';

import { StorageKeys } from '../src/services/storage-keys';
import { readStored, writeStored } from './stored-texts';

export { expect };

export const storageKeys = StorageKeys;

// A blank page of the app's origin, to reach its storage before the app starts.
const blankPath = '/e2e-blank';

type StoredTexts = Partial<Record<keyof typeof StorageKeys, string>>;

/** The app in one fresh browser context: its storage starts empty unless a test seeds it. */
export class PlenkoApp {
  private blankPageRouted = false;

  constructor(readonly page: Page) {}

  /** Stored texts for the app to find when it next opens. */
  async seed(entries: StoredTexts): Promise<void> {
    await this.openBlankPage();
    await writeStored(this.page, storageTexts(entries));
  }

  /** Texts left in localStorage, where earlier builds kept them, for the app's next opening. */
  async seedLocalStorage(entries: StoredTexts): Promise<void> {
    await this.openBlankPage();
    await this.page.evaluate((texts) => {
      for (const [key, value] of Object.entries(texts)) localStorage.setItem(key, value);
    }, storageTexts(entries));
  }

  async open(path = '/'): Promise<void> {
    await this.page.goto(path);
    await this.waitUntilDrawn();
  }

  async reload(): Promise<void> {
    await this.page.reload();
    await this.waitUntilDrawn();
  }

  /** What the app has stored under `key` (written, not only shown). */
  stored(key: keyof typeof StorageKeys): Promise<string | null> {
    return readStored(this.page, StorageKeys[key]);
  }

  async store(key: keyof typeof StorageKeys, text: string): Promise<void> {
    await writeStored(this.page, { [StorageKeys[key]]: text });
  }

  private async openBlankPage(): Promise<void> {
    if (!this.blankPageRouted) {
      await this.page.route(`**${blankPath}`, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
      );
      this.blankPageRouted = true;
    }
    await this.page.goto(blankPath);
  }

  /** The colour the user sees behind the content, near the bottom of the window. */
  screenBackground(): Promise<string> {
    return this.page.evaluate(() => {
      let element = document.elementFromPoint(4, window.innerHeight - 4);
      while (element) {
        const color = getComputedStyle(element).backgroundColor;
        if (color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
        element = element.parentElement;
      }
      return getComputedStyle(document.body).backgroundColor;
    });
  }

  /**
   * Waits for the first text, then for the first views and their animations to settle (no
   * change for a while) and the fonts to swap in, so that a test acts on the screen as a
   * user would first see it.
   */
  private async waitUntilDrawn(): Promise<void> {
    await this.page.waitForFunction(
      () => (document.getElementById('root')?.innerText ?? '').trim() !== '',
    );
    await waitUntilQuiet(this.page);
    await this.page.evaluate(() => document.fonts.ready);
  }
}

function storageTexts(entries: StoredTexts): Record<string, string> {
  return Object.fromEntries(
    Object.entries(entries).map(([key, value]) => [
      StorageKeys[key as keyof typeof StorageKeys],
      value,
    ]),
  );
}

/** Presses Tab, as a keyboard user does, until `target` has focus. */
export async function tabTo(page: Page, target: Locator): Promise<void> {
  for (let presses = 0; presses < 80; presses++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target}`);
}

/** The JS heap in use after a full garbage collection, in MB. */
export async function heapMegabytes(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1_000_000;
}

/** Waits until the page has made no change for `quietMs`, as a user would see it settle. */
export function waitUntilQuiet(page: Page, quietMs = 250, limitMs = 5000): Promise<void> {
  return page.evaluate(
    ({ quiet, limit }) =>
      new Promise<void>((resolve) => {
        let timer = setTimeout(done, quiet);
        const limitTimer = setTimeout(done, limit);
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(done, quiet);
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        function done() {
          observer.disconnect();
          clearTimeout(timer);
          clearTimeout(limitTimer);
          resolve();
        }
      }),
    { quiet: quietMs, limit: limitMs },
  );
}

export const test = base.extend<{ app: PlenkoApp; uncaughtErrors: Error[] }>({
  // The build is served on a port picked at start-up (e2e/global-setup.ts).
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => {
    await provide(process.env.PLENKO_BASE_URL);
  },
  // Every test fails on an error that nothing in the page caught.
  uncaughtErrors: [
    async ({ page }, provide) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await provide(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
  app: async ({ page }, provide) => {
    await provide(new PlenkoApp(page));
  },
});
