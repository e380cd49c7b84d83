import type { KeyValueStore } from "./index";

/**
 * The browser's store seen through a prefix, so a simulated phone keeps its own saved state. The
 * phone's keys are kept in an index of their own, built once from the browser's store: listing
 * them (a loop of `key(i)`, as the sync round does) costs nothing per call, however many keys
 * years of use leave. Another tab of the same phone is the one place where keys change behind
 * the phone's back; the browser tells of those changes, and the index follows them.
 */
export function createPrefixedStore(backing: Storage, prefix: string): KeyValueStore {
  let index: Set<string> | null = null;
  let listed: string[] | null = null;

  const ownKeys = (): Set<string> => {
    if (index) return index;
    index = new Set();
    for (let i = 0; i < backing.length; i++) {
      const key = backing.key(i);
      if (key?.startsWith(prefix)) index.add(key.slice(prefix.length));
    }
    return index;
  };
  const keyList = (): string[] => {
    listed ??= [...ownKeys()];
    return listed;
  };
  const added = (key: string) => {
    const keys = ownKeys();
    if (keys.has(key)) return;
    keys.add(key);
    listed = null;
  };
  const removed = (key: string) => {
    if (ownKeys().delete(key)) listed = null;
  };

  if (typeof window !== "undefined") {
    window.addEventListener("storage", (event) => {
      if (event.storageArea !== backing || !index) return;
      if (event.key === null) {
        // The whole browser store was cleared elsewhere.
        index = null;
        listed = null;
        return;
      }
      if (!event.key.startsWith(prefix)) return;
      const key = event.key.slice(prefix.length);
      if (event.newValue === null) removed(key);
      else added(key);
    });
  }

  return {
    getItem: (key) => backing.getItem(prefix + key),
    setItem: (key, value) => {
      backing.setItem(prefix + key, value);
      added(key);
    },
    removeItem: (key) => {
      backing.removeItem(prefix + key);
      removed(key);
    },
    clear: () => {
      for (const key of keyList()) backing.removeItem(prefix + key);
      index = new Set();
      listed = null;
    },
    key: (position) => keyList()[position] ?? null,
    get length() {
      return ownKeys().size;
    },
  };
}
