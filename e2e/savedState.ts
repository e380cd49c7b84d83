// Reading the app's saved state from a browser test, as the app's own read rule does.

import type { Page } from "@playwright/test";

/** The tracker records written so far, in time order. */
export async function trackerRecords(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith("LumoraTracker "))
      .sort()
      .map((key) => String(JSON.parse(localStorage.getItem(key) ?? '""'))),
  );
}

/** A stored value: the inner value of its StampedValue, or the bare value; null when absent. */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const text = localStorage.getItem(name);
    if (text === null) return null;
    const value = JSON.parse(text) as unknown;
    return value && typeof value === "object" && !Array.isArray(value) ? Object.values(value)[0] : value;
  }, key);
}
