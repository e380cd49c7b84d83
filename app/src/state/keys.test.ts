/*
 * Exercises key reads and writes against an in-memory store: which members of a per-day map get a
 * new stamp, and which stored shapes a read accepts for each kind. Every test begins with a fresh,
 * empty store and fake timers, so stamps follow the time a test sets. The read cases then swap in
 * a store seeded with one key, and the last test compares types alone.
 */
import { afterEach, beforeEach, expect, expectTypeOf, it, vi } from "vitest";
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
  // Against the stored map, Mar 02 is still 1 and keeps its first stamp; Mar 01 is absent, so its
  // removal is stamped, as is the new Mar 03.
  writeKey("todaysCigaretteCount", { "Mon Mar 02 2026": 1, "Tue Mar 03 2026": 2 });
  // A number's key is not a per-day map, so this write must leave no entry in the stamps.
  writeKey("cigarettesPerDay", 20);
  vi.setSystemTime(new Date("2026-03-04T10:00:00Z"));
  // An equal map changes no member, so no stamp may move to Mar 04.
  writeKey("todaysCigaretteCount", { "Mon Mar 02 2026": 1, "Tue Mar 03 2026": 2 });
  expect(readKey("memberStamps")).toEqual({
    todaysCigaretteCount: {
      "Mon Mar 02 2026": "2026-03-02-10-00-00-000",
      "Sun Mar 01 2026": "2026-03-03-10-00-00-000",
      "Tue Mar 03 2026": "2026-03-03-10-00-00-000",
    },
  });
});

const STAMP = "2026-03-01-10-00-00-000";

// Composed keys are not in the key table, so their reads fall back to the text kind and accept
// only strings.
it.each([
  ["a flag's text", "captionsOn", { [STAMP]: "true" }, "true"],
  ["a number's text", "cigarettesPerDay", { [STAMP]: "20" }, "20"],
  ["a number kept as a number, as its text", "cigarettesPerDay", 20, "20"],
  ["a number under a flag, as nothing", "captionsOn", 1, undefined],
  ["a map under a text, as nothing", "username", { [STAMP]: { name: "x" } }, undefined],
  ["a composed key's text", "pact#pactGoals", { [STAMP]: "My health" }, "My health"],
  ["a map under a composed key, as nothing", "pact#pactGoals", { [STAMP]: { goals: [] } }, undefined],
  ["a per-day map", "smokeFreeDays", { [STAMP]: { "Mon Mar 02 2026": true } }, { "Mon Mar 02 2026": true }],
  ["a list under a map, as nothing", "smokeFreeDays", { [STAMP]: [1] }, undefined],
  ["a text under a map, as nothing", "version", { [STAMP]: "1.0" }, undefined],
  ["a list", "slipHistory", { [STAMP]: [{ dateTime: "x" }] }, [{ dateTime: "x" }]],
  ["a map under a list, as nothing", "slipHistory", { [STAMP]: { a: 1 } }, undefined],
] as const)("reads %s", (_name, key, stored, expected) => {
  setPlatform(
    createWebPlatform({ touch: false, store: createMemoryStore({ [key]: JSON.stringify(stored) }) }),
  );
  checkStoreAvailable();
  expect(readKey(key)).toEqual(expected);
});

// These expectations are checked by the type checker; at run time they assert nothing.
it("a key's kind gives the type of its read", () => {
  expectTypeOf(readKey("username")).toEqualTypeOf<string | undefined>();
  expectTypeOf(readKey("currentProgramDay")).toEqualTypeOf<string | undefined>();
  expectTypeOf(readKey("pact#pactGoals")).toEqualTypeOf<string | undefined>();
  expectTypeOf(readKey("todaysCigaretteCount")).toEqualTypeOf<Record<string, unknown> | undefined>();
  expectTypeOf(readKey("slipHistory")).toEqualTypeOf<unknown[] | undefined>();
});
