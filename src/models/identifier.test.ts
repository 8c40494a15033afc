/*
 * Checks the making of identifiers and the set that detects repeated ones during a board's read.
 * The set is tried with ids its quick hash spreads well and with ids it can't tell apart, both
 * growing from empty and sized in advance.
 */
import { IdSet, newIdentifier, unusedId } from './identifier';

describe('newIdentifier', () => {
  it('draws distinct version 4 UUIDs in lowercase canonical form', () => {
    const identifiers = Array.from({ length: 50 }, newIdentifier);
    // The fixed 4 marks the UUID version, and the group after it must start with 8, 9, a or b, the
    // standard variant.
    for (const identifier of identifiers) {
      expect(identifier).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
    }
    expect(new Set(identifiers).size).toBe(identifiers.length);
  });
});

describe('IdSet', () => {
  const count = (length: number, id: (index: number) => string) =>
    Array.from({ length }, (_, index) => id(index));

  // The ids alike at their ends all get one quick hash, so they queue in a single run of slots.
  // The 50th add passes 49 entries, which counts as a long walk, and 1 * 64 > 49 switches the
  // table to hashing every character.
  it.each([
    ['UUIDs', count(3000, newIdentifier)],
    ['counted ids', count(3000, (index) => `task-${index}`)],
    // Alike at both ends, so that only hashing every character tells them apart.
    [
      'ids alike at their ends',
      count(3000, (index) => `ab${index.toString(36).padStart(4, '0')}wxyz`),
    ],
    ['short and empty ids', ['', 'a', 'b', 'ab', 'ba', '1', '12', '21', 'é', '\u0000']],
  ])('holds each of %s once, as it grows', (_, ids) => {
    const set = new IdSet();
    expect(ids.map((id) => set.add(id))).toEqual(ids.map(() => true));
    expect(set.size).toBe(ids.length);
    expect(ids.filter((id) => set.add(id))).toEqual([]);
    expect(set.add(`${ids[0]}!`)).toBe(true);
    expect(set.size).toBe(ids.length + 1);
  });

  it('tells a repeat from a first sight when sized in advance', () => {
    // The expected count is only a hint: four distinct ids fit, as the table never starts below 16
    // slots.
    const set = new IdSet(2);
    expect(['x', 'y', 'x', 'z', 'y', 'w'].map((id) => set.add(id))).toEqual([
      true,
      true,
      false,
      true,
      false,
      true,
    ]);
  });
});

describe('unusedId', () => {
  it('keeps a free stored id and gives a taken or missing one a new id', () => {
    const taken = new IdSet();
    expect(unusedId(taken, 'a')).toBe('a');
    const renamed = unusedId(taken, 'a');
    const made = unusedId(taken, undefined);
    expect([renamed, made]).toEqual([
      expect.stringMatching(/^[0-9a-f-]{36}$/),
      expect.stringMatching(/^[0-9a-f-]{36}$/),
    ]);
    expect(new Set(['a', renamed, made]).size).toBe(3);
    // Both adds must return false, which proves that `unusedId` recorded the ids it made.
    expect(taken.add(renamed) || taken.add(made)).toBe(false);
  });
});
