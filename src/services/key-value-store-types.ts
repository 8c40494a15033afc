/** The persistent store of texts by key. */
export interface KeyValueStore {
  /** The text under `key`, from memory; null when absent. */
  getItem(key: string): string | null;
  /**
   * Writes `value` under `key`. A read made after this call returns the new text
   * unless the platform refuses it, in which case the promise rejects and reads show
   * what is stored.
   */
  setItem(key: string, value: string): Promise<void>;
}
