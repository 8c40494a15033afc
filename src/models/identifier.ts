import { randomUUID } from 'expo-crypto';

/** A random version 4 UUID in its canonical lowercase form. */
export function newIdentifier(): string {
  return randomUUID().toLowerCase();
}

// A walk from an id's slot this long is a long one. Up to four slots in five are in use, so
// now and then a walk is long even for ids the quick hash spreads well; when more than one
// add in LONG_WALKS_PER_ADD walks that far, the quick hash is taken to be failing these ids.
const LONG_WALK = 48;
const LONG_WALKS_PER_ADD = 64;

/**
 * A set of ids, as a board's read needs it: a `Set` of the hundreds of thousands of fresh
 * strings a parse makes costs more than the parse, computing each string's hash and
 * growing its table of entries. This keeps a table of its own, of each id's place and a
 * 32-bit hash, and compares strings only where hashes agree. The quick hash reads six
 * characters at the ends, which in a UUID are random and in a counted id ("task-12")
 * differ; ids it fails to spread make the table hash every character from then on.
 */
export class IdSet {
  private readonly ids: string[] = [];
  /** Pairs of an id's index in `ids` plus one (0 for a free slot) and its hash. */
  private slots: Int32Array;
  private mask: number;
  private hashesEveryCharacter = false;
  private longWalks = 0;

  /**
   * `expected`: how many ids it is likely to hold, so that it need not grow on the way. The
   * table is kept small, as fresh memory costs a large board's read more than longer walks.
   */
  constructor(expected = 0) {
    let capacity = 16;
    while (4 * capacity < 5 * expected + 5) capacity *= 2;
    this.slots = new Int32Array(2 * capacity);
    this.mask = capacity - 1;
  }

  get size(): number {
    return this.ids.length;
  }

  /** Adds `id`; false when the set already had it. */
  add(id: string): boolean {
    // The quick hash, written out here: on the phone's engine each call counts.
    const end = id.length;
    let hash = end;
    if (this.hashesEveryCharacter || end < 6) {
      hash = hashOfEveryCharacter(id);
    } else {
      hash = hash * 31 + id.charCodeAt(0);
      hash = hash * 31 + id.charCodeAt(1);
      hash = hash * 31 + id.charCodeAt(end - 1);
      hash = hash * 31 + id.charCodeAt(end - 2);
      hash = hash * 31 + id.charCodeAt(end - 3);
      hash = (hash * 31 + id.charCodeAt(end - 4)) | 0;
      hash ^= hash >>> 16;
    }
    const { slots, mask, ids } = this;
    let slot = hash & mask;
    for (let probes = 0; slots[2 * slot] !== 0; probes++) {
      if (slots[2 * slot + 1] === hash && ids[slots[2 * slot] - 1] === id) return false;
      if (
        probes === LONG_WALK &&
        !this.hashesEveryCharacter &&
        ++this.longWalks * LONG_WALKS_PER_ADD > ids.length
      ) {
        this.hashesEveryCharacter = true;
        this.rebuild(mask + 1, true);
        return this.add(id);
      }
      slot = (slot + 1) & mask;
    }
    ids[ids.length] = id;
    slots[2 * slot] = ids.length;
    slots[2 * slot + 1] = hash;
    if (5 * ids.length > 4 * mask) this.rebuild(2 * (mask + 1), false);
    return true;
  }

  /** Places every id again in a table of `capacity` slots, a power of two. */
  private rebuild(capacity: number, rehash: boolean): void {
    const slots = new Int32Array(2 * capacity);
    const mask = capacity - 1;
    const old = this.slots;
    for (let at = 0; at < old.length; at += 2) {
      const entry = old[at];
      if (entry === 0) continue;
      const hash = rehash ? hashOfEveryCharacter(this.ids[entry - 1]) : old[at + 1];
      let slot = hash & mask;
      while (slots[2 * slot] !== 0) slot = (slot + 1) & mask;
      slots[2 * slot] = entry;
      slots[2 * slot + 1] = hash;
    }
    this.slots = slots;
    this.mask = mask;
  }
}

// Multiplying by 31 keeps every step within a double's exact integers, so `| 0` gives the
// low 32 bits; the phone's engine calls a function where this is plain arithmetic. The
// table's slot is a hash's low bits, which the high ones then also decide.
function hashOfEveryCharacter(id: string): number {
  let hash = id.length;
  for (let index = 0; index < id.length; index++) hash = (hash * 31 + id.charCodeAt(index)) | 0;
  return hash ^ (hash >>> 16);
}

/**
 * The id a record read from storage takes: its stored one when no earlier record in
 * `taken` has it, else a new one; either way it is added to `taken`.
 */
export function unusedId(taken: IdSet, stored: string | undefined): string {
  if (stored !== undefined && taken.add(stored)) return stored;
  let id = newIdentifier();
  while (!taken.add(id)) id = newIdentifier();
  return id;
}
