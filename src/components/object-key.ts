const keys = new WeakMap<object, string>();
let lastKey = 0;

/**
 * A React key of the object's own, the same for as long as it lives: for entries that carry no
 * id, or whose ids may repeat, so that two equal entries are still drawn as two.
 */
export function objectKey(item: object): string {
  let key = keys.get(item);
  if (key === undefined) {
    lastKey += 1;
    key = String(lastKey);
    keys.set(item, key);
  }
  return key;
}
