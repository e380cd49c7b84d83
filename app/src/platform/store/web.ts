// The desktop mode's store: the browser's localStorage without the simulated phones' keys, so
// that a desktop reset or sync never sees, uploads or wipes a simulated phone's state.

import { type KeyValueStore, SIMULATED_KEY_PREFIX } from "./index";

export function createDesktopStore(backing: Storage): KeyValueStore {
  // Enumerating the store is a loop of key(i); the list of own keys is kept between calls and
  // built again whenever the set of keys may have changed.
  let ownKeys: string[] | null = null;
  let backingLength = -1;
  const keys = (): string[] => {
    if (ownKeys && backing.length === backingLength) return ownKeys;
    ownKeys = [];
    backingLength = backing.length;
    for (let i = 0; i < backingLength; i++) {
      const key = backing.key(i);
      if (key !== null && !key.startsWith(SIMULATED_KEY_PREFIX)) ownKeys.push(key);
    }
    return ownKeys;
  };
  const forget = () => {
    ownKeys = null;
  };
  if (typeof window !== "undefined") window.addEventListener("storage", forget);
  return {
    getItem: (key) => backing.getItem(key),
    setItem: (key, value) => {
      const isNew = backing.getItem(key) === null;
      backing.setItem(key, value);
      if (isNew) forget();
    },
    removeItem: (key) => {
      backing.removeItem(key);
      forget();
    },
    clear: () => {
      for (const key of [...keys()]) backing.removeItem(key);
      forget();
    },
    key: (index) => keys()[index] ?? null,
    get length() {
      return keys().length;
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
