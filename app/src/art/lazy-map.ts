/**
 * A read-only map whose entries are computed on first access, so that tables which
 * depend on other modules (translations) are not built while those modules still load.
 */
export function lazyMap<K, V>(build: () => ReadonlyMap<K, V>): ReadonlyMap<K, V> {
  let built: ReadonlyMap<K, V> | undefined;
  const map = (): ReadonlyMap<K, V> => (built ??= build());
  return {
    get size() {
      return map().size;
    },
    get: (key) => map().get(key),
    has: (key) => map().has(key),
    forEach: (callback, thisArg) => {
      map().forEach((value, key) => callback.call(thisArg, value, key, map()));
    },
    entries: () => map().entries(),
    keys: () => map().keys(),
    values: () => map().values(),
    [Symbol.iterator]: () => map()[Symbol.iterator](),
  };
}
