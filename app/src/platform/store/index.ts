// The device key-value store: the saved state lives here.

/** The shape of the browser's Storage. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  key(index: number): string | null;
  readonly length: number;
}

/**
 * The simulated phones keep their saved state and device ids in the browser's store under keys
 * beginning with this, beside the desktop mode's own keys.
 */
export const SIMULATED_KEY_PREFIX = "simulated-";
