// What the saved-state store writes for a value, worked out on its own for tests to compare
// against: a tracker record bare, anything else a StampedValue under the given stamp (a value
// that is one already stays as it is), a scalar as its text.

import { firstWord, isStampedValue, type StoredValue, TRACKER_PREFIX } from "../src/state/store";

export function storedForm(key: string, value: StoredValue, stamp: string): unknown {
  if (firstWord(key) === TRACKER_PREFIX) return value;
  if (value !== null && typeof value === "object") return isStampedValue(value) ? value : { [stamp]: value };
  return { [stamp]: value === undefined ? "undefined" : value === null ? "null" : String(value) };
}
