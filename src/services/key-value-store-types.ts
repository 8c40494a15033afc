/** The persistent store of texts by key. */
export interface KeyValueStore {
  /** The text under `key`, from memory; null when absent. */
  getItem(key: string): string | null;
  /** Writes one text, as `setItems` does. */
  setItem(key: string, value: string): Promise<void>;
  /**
   * Writes every entry in one step: all of them land or none. A read made after this call
   * returns the new texts; when the promise rejects, reads show what is stored. In the web
   * build it rejects with `StaleWriteError`, writing nothing, when another window has
   * written one of the keys since this window last read or wrote it.
   */
  setItems(entries: readonly (readonly [string, string])[]): Promise<void>;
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
