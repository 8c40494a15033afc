import { randomUUID } from 'expo-crypto';

/** A random version 4 UUID in its canonical lowercase form. */
export function newIdentifier(): string {
  return randomUUID().toLowerCase();
}

/**
 * The id a record read from storage takes: its stored one when no earlier record in
 * `taken` has it, else a new one; either way it is added to `taken`.
 */
export function unusedId(taken: Set<string>, stored: string | undefined): string {
  if (stored !== undefined) {
    // One look-up for the common case: the id was free if adding it grew the set.
    const size = taken.size;
    if (taken.add(stored).size > size) return stored;
  }
  let id = newIdentifier();
  while (taken.has(id)) id = newIdentifier();
  taken.add(id);
  return id;
}
