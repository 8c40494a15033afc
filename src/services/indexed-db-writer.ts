import { ArrayText, type StoredText } from './key-value-store-types';

/**
 * The writes of the web build, run on a worker's thread: a large board's text is joined and
 * copied into IndexedDB there, not on the page's. The worker keeps the items of each array
 * text it wrote, so a write sends only the items that changed and the places of the others.
 *
 * `runWriter` and `writeTransaction` run inside the worker from their own source text, so
 * they use nothing but their arguments and the platform, in plain syntax that no compiler
 * step turns into calls of its own helpers.
 */

/** One key of a write, as the worker receives it. */
export interface WriteEntry {
  key: string;
  /** The text; or an array text's items, each a text or the place of an item sent last time. */
  value: string | (string | number)[];
  /** The claim on the revision the write builds on, which the write adds. */
  claim: string;
  revision: string;
  revisionKey: string;
  /** The range of claims now old enough to clear, as its two ends. */
  oldClaims: [string, string] | null;
}

/** A write's entries with their texts whole. */
export type ResolvedEntry = Omit<WriteEntry, 'value'> & { value: string };

export interface WriteRequest {
  id: number;
  entries: WriteEntry[];
}

/** An array text's items as the page holds them, for the next write of `key` to build on. */
export interface PrimeRequest {
  prime: { key: string; items: string[] };
}

export type WriterRequest = WriteRequest | PrimeRequest;

export interface WriteReply {
  id: number;
  /** Null when the write committed; otherwise the name and message of its error. */
  error: { name: string; message: string } | null;
}

/** What the writer needs of its worker: its messages in and out. */
export interface WriterScope {
  postMessage(reply: WriteReply): void;
  addEventListener(type: 'message', listener: (event: { data: WriterRequest }) => void): void;
}

/**
 * Writes every entry in one transaction, beside its new revision and a claim on the one it
 * builds on: adding the claim fails when another window built on that revision first, and
 * then nothing lands. The transaction commits without waiting for its caller to hear of
 * each request.
 */
export function writeTransaction(
  database: IDBDatabase,
  storeName: string,
  entries: readonly ResolvedEntry[],
): Promise<void> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction(storeName, 'readwrite');
    const objectStore = transaction.objectStore(storeName);
    try {
      for (let index = 0; index < entries.length; index += 1) {
        const entry = entries[index];
        objectStore.add(entry.revision, entry.claim);
        objectStore.put(entry.value, entry.key);
        objectStore.put(entry.revision, entry.revisionKey);
        if (entry.oldClaims !== null) {
          objectStore.delete(
            IDBKeyRange.bound(entry.oldClaims[0], entry.oldClaims[1], false, true),
          );
        }
      }
    } catch (error) {
      // Some of the entries, without the rest, must not land.
      transaction.abort();
      reject(error);
      return;
    }
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error);
    if (typeof transaction.commit === 'function') transaction.commit();
  });
}

/** The worker's whole work: opens the database, then runs each write as it comes, in order. */
export function runWriter(
  scope: WriterScope,
  transact: typeof writeTransaction,
  databaseName: string,
  storeName: string,
): void {
  const items = new Map<string, string[]>();
  const opening = new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(databaseName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const whole = (entry: WriteEntry): ResolvedEntry => {
    let value: string;
    if (typeof entry.value === 'string') {
      items.delete(entry.key);
      value = entry.value;
    } else {
      const last = items.get(entry.key) || [];
      const next = entry.value.map((item) => (typeof item === 'number' ? last[item] : item));
      items.set(entry.key, next);
      value = '[' + next.join(',') + ']';
    }
    return Object.assign({}, entry, { value });
  };
  scope.addEventListener('message', ({ data }) => {
    if ('prime' in data) {
      items.set(data.prime.key, data.prime.items);
      return;
    }
    // Resolved as it comes, so that the next write's places refer to this one's items.
    const entries = data.entries.map(whole);
    opening
      .then((database) => transact(database, storeName, entries))
      .then(
        () => scope.postMessage({ id: data.id, error: null }),
        (error: unknown) => {
          const { name, message } =
            error instanceof Error ? error : { name: 'Error', message: String(error) };
          scope.postMessage({ id: data.id, error: { name, message } });
        },
      );
  });
}

/** A write as the page plans it: each entry's text as it was given. */
export type PlannedEntry = Omit<WriteEntry, 'value'> & { value: StoredText };

/** What the page's side needs of a worker. */
export interface WriterWorker {
  postMessage(request: WriterRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WriteReply>) => void): void;
  addEventListener(type: 'error', listener: () => void): void;
}

/** A worker running `runWriter` over the database; null where the page cannot start one. */
export function startWriterWorker(databaseName: string, storeName: string): WriterWorker | null {
  if (typeof Worker !== 'function' || typeof Blob !== 'function') return null;
  const source =
    `(${runWriter.toString()})(self, ${writeTransaction.toString()}, ` +
    `${JSON.stringify(databaseName)}, ${JSON.stringify(storeName)});`;
  try {
    return new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
  } catch {
    return null;
  }
}

/** The error a reply names, with its name as the platform gave it. */
function replyError({ name, message }: { name: string; message: string }): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

/**
 * The page's side of the writer: sends each write with only the items that changed since
 * the last one, and settles it when the worker replies. Once the worker fails, every write
 * on its way fails, and `broken` tells the page to write on its own.
 */
export class WorkerWriter {
  private readonly sent = new Map<string, readonly string[]>();
  private readonly waiting = new Map<
    number,
    { resolve: () => void; reject: (error: Error) => void }
  >();
  private count = 0;
  broken = false;

  constructor(private readonly worker: WriterWorker) {
    worker.addEventListener('message', ({ data }) => {
      const waiting = this.waiting.get(data.id);
      this.waiting.delete(data.id);
      if (data.error === null) waiting?.resolve();
      else waiting?.reject(replyError(data.error));
    });
    worker.addEventListener('error', () => {
      this.broken = true;
      for (const { reject } of this.waiting.values()) reject(new Error('The writer stopped'));
      this.waiting.clear();
    });
  }

  write(entries: readonly PlannedEntry[]): Promise<void> {
    this.count += 1;
    const id = this.count;
    const request: WriteRequest = {
      id,
      entries: entries.map((entry) => ({ ...entry, value: this.encode(entry.key, entry.value) })),
    };
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.worker.postMessage(request);
    });
  }

  /**
   * Hands the worker `items` as the last ones sent for `key`, so that the next write of it,
   * often a tick's, sends only the items that differ instead of the whole board in its
   * turn. A write sends every item of its own the worker does not hold at a place it looks
   * at, so items that are not what is stored cost a larger write, never a wrong one.
   */
  prime(key: string, items: readonly string[]): void {
    this.sent.set(key, items);
    this.worker.postMessage({ prime: { key, items: [...items] } });
  }

  /**
   * An array text as its new items and the places of the items sent before. An item is
   * looked for at its own place and the two beside it, where a tick, an added or removed
   * item and a move by one leave the others: comparing strings there costs nothing when
   * they are the very texts sent before, where looking them up by content would read each.
   */
  private encode(key: string, value: StoredText): string | (string | number)[] {
    if (!(value instanceof ArrayText)) {
      this.sent.delete(key);
      return value;
    }
    const before = this.sent.get(key) ?? [];
    this.sent.set(key, value.items);
    return value.items.map((item, place) => {
      for (const near of [place, place + 1, place - 1]) if (before[near] === item) return near;
      return item;
    });
  }
}
