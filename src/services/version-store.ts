import type { BoardLists } from '@/models/backup-merge';
import {
  startOfDayDue,
  VERSION_LIMITS,
  VERSION_REASONS,
  versionsToKeep,
  type VersionEntry,
  type VersionReason,
} from '@/models/board-versions';
import { newIdentifier } from '@/models/identifier';
import { Observable } from '@/state/observable';
import { whenIdle } from '@/state/when-idle';

import { readStoredTexts, storedTexts, type StoredTexts } from './data-service';
import { openKeyValueStore, type KeyValueStore } from './key-value-store';
import { StorageKeys, versionKeys } from './storage-keys';

/** A version could not be written, so the operation it was to guard has not run. */
export class VersionSaveError extends Error {
  constructor(cause: unknown) {
    super(`Failed to save a version: ${String(cause)}`, { cause });
    this.name = 'VersionSaveError';
  }
}

/** The notice for a failed operation: "Error {doing}: …", or why its version was not saved. */
export function failureNotice(doing: string, error: unknown): string {
  return error instanceof VersionSaveError
    ? `Error saving a version: ${String(error.cause)}`
    : `Error ${doing}: ${String(error)}`;
}

/** What the board store asks of the kept versions. */
export interface BoardVersions {
  /** Keeps the stored board and History if no start-of-day version is kept yet today. */
  keepStartOfDay(): Promise<void>;
  /**
   * Keeps `lists` as a version, written in full; throws `VersionSaveError` when it cannot.
   * `next` is what the operation it guards puts in their place, when that is known.
   */
  keep(reason: VersionReason, lists: BoardLists, next?: BoardLists): Promise<void>;
  /** The lists of the version listed under `key`; throws when it cannot be read. */
  read(key: string): Promise<BoardLists>;
}

function storedListTexts(store: KeyValueStore): StoredTexts {
  return {
    categories: store.getItem(StorageKeys.categories) ?? '',
    deletedCategories: store.getItem(StorageKeys.deletedCategories) ?? '',
  };
}

function startedEmptyAt(store: KeyValueStore): number | null {
  const time = Number(store.getItem(StorageKeys.startedEmpty) || Number.NaN);
  return Number.isInteger(time) ? time : null;
}

/** For a board store that keeps no versions. */
export const noVersions: BoardVersions = {
  keepStartOfDay: () => Promise.resolve(),
  keep: () => Promise.resolve(),
  read: () => Promise.reject(new Error('No versions are kept')),
};

/** One row of the list of versions: its entry, or null when it cannot be read. */
export interface ListedVersion {
  readonly key: string;
  readonly entry: VersionEntry | null;
}

/** A version where its texts are kept; places run from 1 to one more than the count. */
interface PlacedEntry extends VersionEntry {
  readonly slot: number;
}

/** An item of the stored list: an entry, or what was stored in its place, kept as found. */
type IndexItem = { entry: PlacedEntry } | { unreadable: unknown; slot: number | null };

const SLOTS = VERSION_LIMITS.count + 1;

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

function readEntry(json: unknown): PlacedEntry | null {
  if (typeof json !== 'object' || json === null) return null;
  const item = json as Record<string, unknown>;
  const { id, takenAt, reason, slot, size, categories, tasks, history } = item;
  const fields = [takenAt, slot, size, categories, tasks, history];
  if (typeof id !== 'string' || !fields.every(isCount)) return null;
  if (!VERSION_REASONS.includes(reason as VersionReason) || (slot as number) < 1) return null;
  return item as unknown as PlacedEntry;
}

function readIndex(text: string | null): IndexItem[] {
  if (text === null || text === '') return [];
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return [{ unreadable: text, slot: null }];
  }
  if (!Array.isArray(json)) return [{ unreadable: text, slot: null }];
  return json.map((item: unknown): IndexItem => {
    const entry = readEntry(item);
    if (entry !== null) return { entry };
    const slot = (item as { slot?: unknown } | null)?.slot;
    return { unreadable: item, slot: isCount(slot) ? slot : null };
  });
}

function writeIndex(items: readonly IndexItem[]): string {
  return JSON.stringify(items.map((item) => ('entry' in item ? item.entry : item.unreadable)));
}

/** Resolves once the page is idle, so that a version's work keeps out of the user's way. */
function idle(): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve));
}

function storedSize(texts: StoredTexts): number {
  return texts.categories.length + texts.deletedCategories.length;
}

function occurrences(text: string, part: string): number {
  let count = 0;
  for (let at = text.indexOf(part); at >= 0; at = text.indexOf(part, at + part.length)) count += 1;
  return count;
}

/**
 * Counts in stored texts without reading them: in the form the saves write, a key with its
 * quotes and colon cannot appear inside a string, where each quote is escaped.
 */
function countsOfTexts(texts: StoredTexts) {
  return {
    categories: occurrences(texts.categories, '"sortOrder":'),
    tasks: occurrences(texts.categories, '"isCompleted":'),
    history: occurrences(texts.deletedCategories, '"originalSortOrder":'),
  };
}

function countsOfLists(lists: BoardLists) {
  return {
    categories: lists.categories.length,
    tasks: lists.categories.reduce((sum, category) => sum + category.tasks.length, 0),
    history: lists.deletedCategories.length,
  };
}

/**
 * Earlier versions of the board and History, in the store beside them: each version's two
 * texts in the stored form under keys of its own place, and one list of what each holds, so
 * the versions can be listed without reading their texts.
 */
export class VersionStore extends Observable implements BoardVersions {
  private writes: Promise<unknown> = Promise.resolve();
  private cached: { text: string | null; items: IndexItem[] } = { text: null, items: [] };
  // Versions whose texts were found damaged when read; the list still names them.
  private readonly unreadable = new Set<string>();

  // The store once open, so that the day's first write can be read before it is replaced.
  private opened: KeyValueStore | null = null;

  constructor(
    private readonly openStore: () => Promise<KeyValueStore> = openKeyValueStore,
    private readonly now: () => number = Date.now,
  ) {
    super();
    openStore().then(
      (store) => (this.opened = store),
      () => undefined,
    );
  }

  /**
   * Newest first, from the list of what each holds, without reading their texts; a version
   * that cannot be read is listed as such, after the others. Texts damaged while the list
   * still names them show when the version is read, and from then on it is listed so.
   */
  async list(): Promise<ListedVersion[]> {
    const store = await this.openStore();
    const items = this.items(store);
    const listed = items.flatMap((item): ListedVersion[] =>
      'entry' in item
        ? [{ key: item.entry.id, entry: this.unreadable.has(item.entry.id) ? null : item.entry }]
        : [],
    );
    const unreadable = items.flatMap((item, index): ListedVersion[] =>
      'entry' in item ? [] : [{ key: `unreadable.${index}`, entry: null }],
    );
    return [
      ...listed
        .filter((row) => row.entry !== null)
        .sort((a, b) => b.entry!.takenAt - a.entry!.takenAt),
      ...listed.filter((row) => row.entry === null),
      ...unreadable,
    ];
  }

  /**
   * Keeps the stored lists as a version when none has been kept today. The texts are taken
   * as this is called, so the write that follows in the same turn need not wait for it.
   */
  keepStartOfDay(): Promise<void> {
    // Not yet open, the store is read as it opens: before the write that follows this call,
    // which opens it after.
    const taken =
      this.opened === null
        ? this.openStore().then((store) => ({ store, texts: storedListTexts(store) }))
        : Promise.resolve({
            store: this.opened,
            // Taken only when due: the store may hold the board as its categories' texts,
            // and a write on any other turn of the day need not make one text of them.
            texts: startOfDayDue(this.entries(this.opened), this.now(), startedEmptyAt(this.opened))
              ? storedListTexts(this.opened)
              : null,
          });
    return this.oneAtATime(async () => {
      const { store, texts } = await taken.catch((error: unknown) => {
        throw new VersionSaveError(error);
      });
      const now = this.now();
      if (texts === null || !startOfDayDue(this.entries(store), now, startedEmptyAt(store))) return;
      // A board never saved has nothing to go back to; the day's later changes, each on top
      // of the first, are no start of it either.
      if (texts.categories === '' && texts.deletedCategories === '') {
        await store.setItem(StorageKeys.startedEmpty, String(now)).catch((error: unknown) => {
          throw new VersionSaveError(error);
        });
        return;
      }
      // The change that asks for it has been drawn; the next press may follow at once.
      await idle();
      const whole = {
        categories: texts.categories || '[]',
        deletedCategories: texts.deletedCategories || '[]',
      };
      await this.write(store, 'startOfDay', whole, countsOfTexts(whole));
    });
  }

  keep(reason: VersionReason, lists: BoardLists, next?: BoardLists): Promise<void> {
    return this.oneAtATime(async () => {
      const store = await this.open();
      // The limit on all the versions' size follows the board as it will stand, so that a
      // large version put back on a small board does not push out the others.
      const nextSize = next === undefined ? 0 : storedSize(storedTexts(next));
      await this.write(store, reason, storedTexts(lists), countsOfLists(lists), nextSize);
    });
  }

  async read(key: string): Promise<BoardLists> {
    const store = await this.openStore();
    const entry = this.entries(store).find((item) => item.id === key);
    if (entry === undefined) throw new Error('This version is no longer kept');
    const keys = versionKeys(entry.slot);
    const [categories, deletedCategories] = await Promise.all([
      store.readItem(keys.categories),
      store.readItem(keys.deletedCategories),
    ]);
    const unreadable = (why: string, cause?: unknown) => {
      this.unreadable.add(key);
      this.notifyChanged();
      return new Error(`This version cannot be read: ${why}`, { cause });
    };
    if (!categories) throw unreadable('its texts are gone');
    try {
      return readStoredTexts({ categories, deletedCategories: deletedCategories ?? '' });
    } catch (error) {
      throw unreadable(String(error), error);
    }
  }

  private async open(): Promise<KeyValueStore> {
    try {
      return await this.openStore();
    } catch (error) {
      throw new VersionSaveError(error);
    }
  }

  /**
   * Writes the texts into a free place, then the list with the version in it; a failure of
   * either leaves the list as it was. Only then are the places of versions given up cleared.
   */
  private async write(
    store: KeyValueStore,
    reason: VersionReason,
    texts: StoredTexts,
    counts: { categories: number; tasks: number; history: number },
    nextSize = 0,
  ): Promise<void> {
    const items = this.items(store);
    const taken = new Set(items.map((item) => ('entry' in item ? item.entry.slot : item.slot)));
    const slot = Array.from({ length: SLOTS }, (_, index) => index + 1).find(
      (place) => !taken.has(place),
    );
    if (slot === undefined)
      throw new VersionSaveError(new Error('every place for a version is taken'));
    const now = this.now();
    const size = storedSize(texts);
    const entry: PlacedEntry = { id: newIdentifier(), takenAt: now, reason, size, ...counts, slot };
    const entries = items.flatMap((item) => ('entry' in item ? [item.entry] : []));
    const kept = versionsToKeep(entries, entry, Math.max(size, nextSize), now) as PlacedEntry[];
    const keptIds = new Set(kept.map((item) => item.id));
    const next: IndexItem[] = [
      ...kept.map((item) => ({ entry: item })),
      ...items.filter((item) => !('entry' in item)),
    ];
    try {
      const keys = versionKeys(slot);
      await store.setItem(keys.categories, texts.categories);
      await store.setItem(keys.deletedCategories, texts.deletedCategories);
      await store.setItem(StorageKeys.versions, writeIndex(next));
    } catch (error) {
      throw new VersionSaveError(error);
    } finally {
      this.notifyChanged();
    }
    for (const gone of entries.filter((item) => !keptIds.has(item.id))) {
      const keys = versionKeys(gone.slot);
      // Clearing only gives the space back: a place no entry names is free either way.
      await store.setItem(keys.categories, '').catch(() => undefined);
      await store.setItem(keys.deletedCategories, '').catch(() => undefined);
    }
  }

  private items(store: KeyValueStore): IndexItem[] {
    const text = store.getItem(StorageKeys.versions);
    if (text !== this.cached.text) this.cached = { text, items: readIndex(text) };
    return this.cached.items;
  }

  private entries(store: KeyValueStore): PlacedEntry[] {
    return this.items(store).flatMap((item) => ('entry' in item ? [item.entry] : []));
  }

  private oneAtATime(write: () => Promise<void>): Promise<void> {
    const run = this.writes.then(write);
    this.writes = run.catch(() => undefined);
    return run;
  }
}
