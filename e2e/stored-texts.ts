import type { Page } from '@playwright/test';

import { WEB_DATABASE, WEB_OBJECT_STORE } from '../src/services/key-value-store.web';

/**
 * Writes `texts` into the app's IndexedDB store and reads back the texts under `keys`,
 * in one transaction. Opens the database as the app does, so it may be the first to.
 */
function inStore(
  page: Page,
  texts: readonly (readonly [string, string])[],
  keys: readonly string[],
): Promise<(string | null)[]> {
  return page.evaluate(
    async ({ database, objectStore, texts: pairs, keys: names }) => {
      const opened = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(database);
        request.onupgradeneeded = () => request.result.createObjectStore(objectStore);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      try {
        return await new Promise<(string | null)[]>((resolve, reject) => {
          const transaction = opened.transaction(
            objectStore,
            pairs.length > 0 ? 'readwrite' : 'readonly',
          );
          const store = transaction.objectStore(objectStore);
          for (const [key, text] of pairs) store.put(text, key);
          const reads = names.map((key) => store.get(key));
          transaction.oncomplete = () =>
            resolve(reads.map((read) => (read.result as string | undefined) ?? null));
          transaction.onabort = () => reject(transaction.error);
        });
      } finally {
        opened.close();
      }
    },
    { database: WEB_DATABASE, objectStore: WEB_OBJECT_STORE, texts, keys },
  );
}

/** The text the app has stored under `key`, or null. */
export async function readStored(page: Page, key: string): Promise<string | null> {
  const [text] = await inStore(page, [], [key]);
  return text;
}

/** Stores texts by key where the app keeps them. */
export async function writeStored(page: Page, texts: Record<string, string>): Promise<void> {
  await inStore(page, Object.entries(texts), []);
}
