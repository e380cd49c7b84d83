// A phone shell keeps the saved state in its web view's own store, under the same keys as the
// desktop, so that a phone and a browser hold the same state in the same form.

import type { KeyValueStore } from "./index";

export function createCapacitorStore(): KeyValueStore | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}
