import { openKeyValueStore, WebKeyValueStore } from './key-value-store.web';

/** Behaves like a browser's localStorage with a small quota (counted in characters). */
class FakeLocalStorage {
  private readonly values = new Map<string, string>();

  constructor(private readonly quota: number) {}

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    let used = key.length + value.length;
    for (const [otherKey, otherValue] of this.values) {
      if (otherKey !== key) used += otherKey.length + otherValue.length;
    }
    if (used > this.quota) {
      throw new DOMException(
        `Setting the value of '${key}' exceeded the quota.`,
        'QuotaExceededError',
      );
    }
    this.values.set(key, String(value));
  }
}

describe('WebKeyValueStore', () => {
  it('shows a write at once and keeps it in localStorage', async () => {
    const storage = new FakeLocalStorage(1000);
    const store = new WebKeyValueStore(storage);
    expect(store.getItem('categories')).toBeNull();
    const write = store.setItem('categories', '[]');
    expect(store.getItem('categories')).toBe('[]');
    await expect(write).resolves.toBeUndefined();
    expect(storage.getItem('categories')).toBe('[]');
  });

  it('rejects a write over the quota and goes on showing what is stored', async () => {
    const storage = new FakeLocalStorage(40);
    const store = new WebKeyValueStore(storage);
    await store.setItem('categories', '[1]');
    const write = store.setItem('categories', `[${'1,'.repeat(30)}1]`);
    expect(store.getItem('categories')).toBe('[1]');
    await expect(write).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(storage.getItem('categories')).toBe('[1]');
  });

  it('reads texts stored before it was made', () => {
    const storage = new FakeLocalStorage(1000);
    storage.setItem('settings', '{"themeMode":"dark"}');
    expect(new WebKeyValueStore(storage).getItem('settings')).toBe('{"themeMode":"dark"}');
  });
});

describe('openKeyValueStore on the web', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');

  afterEach(() => {
    if (original === undefined) delete (globalThis as { localStorage?: Storage }).localStorage;
    else Object.defineProperty(globalThis, 'localStorage', original);
  });

  it('fails where the browser forbids storage, then opens one store for the whole run', async () => {
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
    await expect(openKeyValueStore()).rejects.toThrow('The operation is insecure.');

    const storage = new FakeLocalStorage(1000);
    storage.setItem('settings', '{}');
    Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
    const store = await openKeyValueStore();
    expect(store.getItem('settings')).toBe('{}');
    expect(await openKeyValueStore()).toBe(store);
    await store.setItem('categories', '[]');
    expect(storage.getItem('categories')).toBe('[]');
  });
});
