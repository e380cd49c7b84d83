import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { setPlatform } from "../platform";
import { createMemoryStore } from "../platform/simulated";
import { createWebPlatform } from "../platform/web";
import { readKey, writeKey } from "./keys";
import { checkStoreAvailable } from "./store";

beforeEach(() => {
  vi.useFakeTimers();
  setPlatform(createWebPlatform({ touch: false, store: createMemoryStore({}) }));
  checkStoreAvailable();
});
afterEach(() => vi.useRealTimers());

it("a per-day map's write stamps the days it adds, changes or removes, and no other", () => {
  vi.setSystemTime(new Date("2026-03-02T10:00:00Z"));
  writeKey("todaysCigaretteCount", { "Mon Mar 02 2026": 1, "Sun Mar 01 2026": 3 });
  vi.setSystemTime(new Date("2026-03-03T10:00:00Z"));
  writeKey("todaysCigaretteCount", { "Mon Mar 02 2026": 1, "Tue Mar 03 2026": 2 });
  writeKey("cigarettesPerDay", 20);
  vi.setSystemTime(new Date("2026-03-04T10:00:00Z"));
  writeKey("todaysCigaretteCount", { "Mon Mar 02 2026": 1, "Tue Mar 03 2026": 2 });
  expect(readKey("memberStamps")).toEqual({
    todaysCigaretteCount: {
      "Mon Mar 02 2026": "2026-03-02-10-00-00-000",
      "Sun Mar 01 2026": "2026-03-03-10-00-00-000",
      "Tue Mar 03 2026": "2026-03-03-10-00-00-000",
    },
  });
});
