/*
 * Checks where a step or a drop puts a row, said as the key it lands before. Most cases also apply
 * the answer to a, b, c, d and compare the whole order, so a wrong neighbour shows up as a wrong
 * string.
 */
import { dropBefore, stepBefore } from './row-moves';

const keys = ['a', 'b', 'c', 'd'];

/** `keys` with `key` moved before `before` (null: to the end), as the board applies a move. */
function applied(key: string, before: string | null): string {
  const rest = keys.filter((item) => item !== key);
  // `rest` no longer holds the moved row, so null inserts at its full length: c moved to the end
  // of a, b, d gives abdc.
  rest.splice(before === null ? rest.length : rest.indexOf(before), 0, key);
  return rest.join('');
}

describe('a step up or down', () => {
  it.each([
    { case: 'the first up', key: 'a', delta: -1, order: null },
    { case: 'the first down', key: 'a', delta: 1, order: 'bacd' },
    { case: 'a middle row up', key: 'c', delta: -1, order: 'acbd' },
    { case: 'a middle row down', key: 'b', delta: 1, order: 'acbd' },
    { case: 'the second to last down, to the end', key: 'c', delta: 1, order: 'abdc' },
    { case: 'the last down', key: 'd', delta: 1, order: null },
    { case: 'the last up', key: 'd', delta: -1, order: 'abdc' },
    { case: 'an unknown key', key: 'x', delta: 1, order: null },
  ] as const)('$case', ({ key, delta, order }) => {
    const before = stepBefore(keys, key, delta);
    // Undefined means no move and becomes a null order; a null `before` is a real move to the end,
    // so the two must not be merged by a falsy check.
    expect(before === undefined ? null : applied(key, before)).toBe(order);
  });
});

describe('a drop', () => {
  it.each([
    { case: 'the first to the last place', from: 0, to: 3, before: null, order: 'bcda' },
    { case: 'the last to the first place', from: 3, to: 0, before: 'a', order: 'dabc' },
    { case: 'down one place', from: 1, to: 2, before: 'd', order: 'acbd' },
    { case: 'up one place', from: 2, to: 1, before: 'b', order: 'acbd' },
    { case: 'on its own place', from: 2, to: 2, before: undefined, order: null },
    { case: 'from a row not in the list', from: 4, to: 0, before: undefined, order: null },
    { case: 'past the end', from: 0, to: 4, before: undefined, order: null },
  ])('$case', ({ from, to, before, order }) => {
    const found = dropBefore(keys, from, to);
    expect(found).toBe(before);
    // `keys[from]` is undefined for the row at 4, but no order is built then, as nothing was
    // found.
    expect(found === undefined ? null : applied(keys[from], found)).toBe(order);
  });
});
