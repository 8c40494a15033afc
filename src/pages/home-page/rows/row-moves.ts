/**
 * Where a row lands, said as the key of the row it now stands before (null: at the end), the
 * one way the lists tell the board of a move.
 */

/** The row before which `key` stands after one step up (-1) or down (1); undefined when it cannot move. */
export function stepBefore(
  keys: readonly string[],
  key: string,
  delta: -1 | 1,
): string | null | undefined {
  const from = keys.indexOf(key);
  const to = from + delta;
  if (from < 0 || to < 0 || to >= keys.length) return undefined;
  return delta < 0 ? keys[to] : (keys[to + 1] ?? null);
}

/**
 * The row before which the row lifted at `from` stands once the list has dropped it at `to`,
 * both counted in `keys` as they were before the drag; undefined when it did not move.
 */
export function dropBefore(
  keys: readonly string[],
  from: number,
  to: number,
): string | null | undefined {
  if (from === to || from < 0 || from >= keys.length || to < 0 || to >= keys.length) {
    return undefined;
  }
  return to < from ? keys[to] : (keys[to + 1] ?? null);
}
