/*
 * Checks the desktop store over a `localStorage` seeded with three keys under the simulated prefix
 * and two without it. The store should list, count and clear just those two, and notice writes
 * that bypass it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createDesktopStore } from "./web";

const PHONE_KEYS = {
  "simulated-Android:isInstallationStep": '{"2026-03-01-10-00-00-000":"false"}',
  "simulated-iOS:activeDays": "{}",
  "simulated-Android-device-id": "3f1c",
};

beforeEach(() => {
  localStorage.clear();
  for (const [key, value] of Object.entries(PHONE_KEYS)) localStorage.setItem(key, value);
  localStorage.setItem("isInstallationStep", '{"2026-03-02-10-00-00-000":"false"}');
  localStorage.setItem("currentProgramDay", '{"2026-03-02-10-00-00-000":"3"}');
});

function keysOf(store: ReturnType<typeof createDesktopStore>): string[] {
  return Array.from({ length: store.length }, (_, index) => store.key(index)).sort() as string[];
}

describe("the desktop store beside the simulated phones' keys", () => {
  it("lists and counts only the desktop's own keys", () => {
    const store = createDesktopStore(localStorage);
    expect(store.length).toBe(2);
    expect(keysOf(store)).toEqual(["currentProgramDay", "isInstallationStep"]);
    expect(store.key(2)).toBeNull();
  });

  it("clears the desktop's keys and leaves every phone's saved state and device id", () => {
    const store = createDesktopStore(localStorage);
    store.clear();
    expect(store.length).toBe(0);
    // Five keys were seeded and two cleared, which leaves the phones' three.
    expect(localStorage.length).toBe(3);
    for (const [key, value] of Object.entries(PHONE_KEYS)) expect(localStorage.getItem(key)).toBe(value);
  });

  it("follows writes and removals, its own and the page's", () => {
    const store = createDesktopStore(localStorage);
    expect(store.length).toBe(2);
    store.setItem("activeDays", "{}");
    store.setItem("activeDays", '{"x":1}');
    expect(keysOf(store)).toEqual(["activeDays", "currentProgramDay", "isInstallationStep"]);
    store.removeItem("currentProgramDay");
    expect(keysOf(store)).toEqual(["activeDays", "isInstallationStep"]);
    // These writes bypass the store and raise no event in this page. The store expects 5 keys but
    // finds 7, so the next listing rebuilds its set, leaving out the phone's key and taking in
    // `startOver`.
    localStorage.setItem("simulated-iOS:currentProgramDay", "{}");
    localStorage.setItem("startOver", "undefined");
    expect(keysOf(store)).toEqual(["activeDays", "isInstallationStep", "startOver"]);
    expect(store.getItem("activeDays")).toBe('{"x":1}');
  });
});
