// The desktop mode's store: the browser's localStorage without the simulated phones' keys, so
// that a desktop reset or sync never sees, uploads or wipes a simulated phone's state.

import { type KeyValueStore, SIMULATED_KEY_PREFIX } from "./index";

export function createDesktopStore(backing: Storage): KeyValueStore {
  // Enumerating the store is a loop of key(i). The set of own keys is kept between calls and
  // follows the store's own writes and removals; a change in the browser's count of keys that
  // those do not explain (a write by the page or another tab) builds it again from the browser.
  let ownSet: Set<string> | null = null;
  let listed: string[] | null = null;
  let backingLength = -1;
  const own = (): Set<string> => {
    if (ownSet && backing.length === backingLength) return ownSet;
    ownSet = new Set();
    listed = null;
    backingLength = backing.length;
    for (let i = 0; i < backingLength; i++) {
      const key = backing.key(i);
      if (key !== null && !key.startsWith(SIMULATED_KEY_PREFIX)) ownSet.add(key);
    }
    return ownSet;
  };
  const keys = (): string[] => {
    const set = own();
    listed ??= [...set];
    return listed;
  };
  const forget = () => {
    ownSet = null;
  };
  if (typeof window !== "undefined") window.addEventListener("storage", forget);
  return {
    getItem: (key) => backing.getItem(key),
    setItem: (key, value) => {
      const set = own();
      backing.setItem(key, value);
      if (set.has(key) || key.startsWith(SIMULATED_KEY_PREFIX)) return;
      set.add(key);
      listed = null;
      backingLength += 1;
    },
    removeItem: (key) => {
      const set = own();
      backing.removeItem(key);
      if (!set.delete(key)) return;
      listed = null;
      backingLength -= 1;
    },
    clear: () => {
      for (const key of [...keys()]) backing.removeItem(key);
      forget();
    },
    key: (index) => keys()[index] ?? null,
    get length() {
      return own().size;
    },
  };
}

/** The browser's store for the desktop mode, or null where the page may not use one. */
export function desktopStore(): KeyValueStore | null {
  try {
    return createDesktopStore(window.localStorage);
  } catch {
    return null;
  }
}
