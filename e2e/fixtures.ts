import { test as base, expect, type Page } from '@playwright/test';

import { StorageKeys } from '../src/services/storage-keys';

export { expect };

export const storageKeys = StorageKeys;

const seededMarker = 'plenko-e2e-seeded';

/** The app in one fresh browser context: its storage starts empty unless a test seeds it. */
export class PlenkoApp {
  constructor(readonly page: Page) {}

  /** Stored texts to find on the first load; later loads keep whatever the app wrote. */
  async seed(entries: Partial<Record<keyof typeof StorageKeys, string>>): Promise<void> {
    const texts = Object.entries(entries).map(([key, value]) => [
      StorageKeys[key as keyof typeof StorageKeys],
      value,
    ]);
    await this.page.addInitScript(
      ({ marker, texts: pairs }) => {
        if (sessionStorage.getItem(marker) !== null) return;
        sessionStorage.setItem(marker, '1');
        for (const [key, value] of pairs) localStorage.setItem(key, value);
      },
      { marker: seededMarker, texts },
    );
  }

  async open(path = '/'): Promise<void> {
    await this.page.goto(path);
    await this.waitUntilDrawn();
  }

  async reload(): Promise<void> {
    await this.page.reload();
    await this.waitUntilDrawn();
  }

  stored(key: keyof typeof StorageKeys): Promise<string | null> {
    return this.page.evaluate((name) => localStorage.getItem(name), StorageKeys[key]);
  }

  async store(key: keyof typeof StorageKeys, text: string): Promise<void> {
    await this.page.evaluate(
      ([name, value]) => localStorage.setItem(name, value),
      [StorageKeys[key], text],
    );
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
   * Until its fonts are in, the app draws a bare background without any text; after that,
   * waits for the first views and their animations to settle (no change for a while), so
   * that a test acts on the screen as a user would first see it.
   */
  private async waitUntilDrawn(): Promise<void> {
    await this.page.waitForFunction(
      () => (document.getElementById('root')?.innerText ?? '').trim() !== '',
    );
    await this.page.evaluate(
      ({ quietMs, limitMs }) =>
        new Promise<void>((resolve) => {
          let timer = setTimeout(done, quietMs);
          const limit = setTimeout(done, limitMs);
          const observer = new MutationObserver(() => {
            clearTimeout(timer);
            timer = setTimeout(done, quietMs);
          });
          observer.observe(document.body, { subtree: true, childList: true, attributes: true });
          function done() {
            observer.disconnect();
            clearTimeout(timer);
            clearTimeout(limit);
            resolve();
          }
        }),
      { quietMs: 250, limitMs: 5000 },
    );
    await this.page.evaluate(() => document.fonts.ready);
  }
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
