/**
 * A JSON array's text kept as the texts of its items. A store can hold and write it without
 * making one string of it, and on the web without sending again the items it sent before.
 */
export class ArrayText {
  constructor(readonly items: readonly string[]) {}

  /** Joined in one step, the text is made flat at once rather than copied again by its write. */
  toString(): string {
    if (this.items.length === 0) return '[]';
    const parts = [...this.items];
    parts[0] = `[${parts[0]}`;
    parts[parts.length - 1] += ']';
    return parts.join(',');
  }
}

/** A text as written: whole, or as the items of a JSON array. */
export type StoredText = string | ArrayText;

export type StoredEntries = readonly (readonly [string, StoredText])[];

/** The persistent store of texts by key. */
export interface KeyValueStore {
  /**
   * The text under `key`, from memory; null when absent. Throws for a key read when asked
   * (`isReadWhenAsked`): opening the store leaves those texts unread.
   */
  getItem(key: string): string | null;
  /**
   * The text under `key`; null when absent. A key read when asked is read from storage now,
   * or shows this window's write of it while that is on its way; any other key is read
   * from memory, as `getItem` does.
   */
  readItem(key: string): Promise<string | null>;
  /** Writes one text, as `setItems` does. */
  setItem(key: string, value: string): Promise<void>;
  /**
   * Writes every entry in one step: all of them land or none. A read made after this call
   * returns the new texts; when the promise rejects, reads show what is stored. In the web
   * build it rejects with `StaleWriteError`, writing nothing, when another window has
   * written one of the keys since this window last read or wrote it.
   */
  setItems(entries: StoredEntries): Promise<void>;
  /**
   * Tells the store that the next write of `key` is likely to repeat `items`, the items of
   * an array text as this window holds them, so that it sends again only those that differ.
   * Changes no text: a store may ignore it.
   */
  primeItems?(key: string, items: readonly string[]): void;
  /**
   * Tells `listener` which keys another window has written, once reads show their new
   * texts. The phone has one process: its store has no other writers.
   */
  onExternalChange(listener: (keys: readonly string[]) => void): () => void;
}

/** A write refused because another window wrote first; the store now shows that write. */
export class StaleWriteError extends Error {
  constructor(keys: readonly string[]) {
    super(`Another window changed ${keys.join(', ')} first`);
    this.name = 'StaleWriteError';
  }
}

/** A text that opening the store leaves unread was asked for from memory. */
export class UnreadTextError extends Error {
  constructor(key: string) {
    super(`"${key}" is read when asked for: read it with readItem`);
    this.name = 'UnreadTextError';
  }
}
