/*
 * Checks how the slip list is read and annotated when the store holds entries of the wrong shape.
 * Reading leaves such entries out, while saving a note writes them back untouched.
 */
import { beforeEach, expect, it } from "vitest";
import { setPlatform } from "../platform";
import { createMemoryStore } from "../platform/simulated";
import { createWebPlatform } from "../platform/web";
import { checkStoreAvailable, getStoredObject, setStoredObject } from "../state/store";
import { getSlipHistory, SLIP_NOTE_MAX, setSlipNote } from "./slips";

beforeEach(() => {
  setPlatform(createWebPlatform({ touch: false, store: createMemoryStore() }));
  checkStoreAvailable();
});

it("reads odd stored entries past, and a note keeps every other entry as it was", () => {
  // Each entry fails a different test of the reader: null, not an object, and a dateTime that does
  // not parse.
  const odd = [null, "text", { dateTime: "not a time" }];
  setStoredObject("slipHistory", [...odd, { dateTime: "2026-03-05T10:00:00.000Z" }]);
  expect(getSlipHistory()).toEqual([{ dateTime: "2026-03-05T10:00:00.000Z", note: "" }]);
  // Trimming comes before cutting: were it the other way round, the two leading spaces would use
  // up places and only 498 letters would remain.
  setSlipNote("2026-03-05T10:00:00.000Z", `  ${"x".repeat(SLIP_NOTE_MAX + 5)}  `);
  expect(getStoredObject("slipHistory")).toEqual([
    ...odd,
    { dateTime: "2026-03-05T10:00:00.000Z", note: "x".repeat(SLIP_NOTE_MAX) },
  ]);
});

it.each([undefined, "null", { a: 1 }])("a stored %s reads as no slips", (stored) => {
  setStoredObject("slipHistory", stored);
  expect(getSlipHistory()).toEqual([]);
});
