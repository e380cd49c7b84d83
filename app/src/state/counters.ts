// Counters the screens keep in the saved state (how often an explanation was shown, ...).

import { readKey, type StoredKey } from "./keys";

/**
 * A stored counter as a whole number from 0 to `max`: anything else (a fraction, a negative
 * number, a text that is no number) counts as 0, as for a counter never stored.
 */
export function readCounter(key: StoredKey, max: number = Number.MAX_SAFE_INTEGER): number {
  const stored = readKey(key);
  const text = typeof stored === "string" ? stored.trim() : "";
  if (!/^\d+$/.test(text)) return 0;
  const value = Number(text);
  return value <= max ? value : 0;
}
