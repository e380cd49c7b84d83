import type { KeyValueStore } from "./index";

/** A key-value store kept in a map: the device store of a phone in tests. */
export function createMemoryStore(initial: Record<string, string> = {}): KeyValueStore {
  const map = new Map(Object.entries(initial));
  // The list of keys is made once for a loop of key(i) and again only after the keys change.
  let listed: string[] | null = null;
  return {
    getItem: (key) => (map.has(key) ? map.get(key)! : null),
    setItem: (key, value) => {
      if (!map.has(key)) listed = null;
      map.set(key, String(value));
    },
    removeItem: (key) => {
      if (map.delete(key)) listed = null;
    },
    clear: () => {
      map.clear();
      listed = null;
    },
    key: (index) => {
      listed ??= [...map.keys()];
      return listed[index] ?? null;
    },
    get length() {
      return map.size;
    },
  };
}
