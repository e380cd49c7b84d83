/*
 * Exercises a prefixed store over the page's `localStorage`, which is refilled before each test
 * with one key under the iOS prefix, one under the Android prefix and one without a prefix. The
 * store indexes its keys on first use and then adjusts that index on its own writes and on
 * `storage` events, so the tests check the listing after both, as well as the cost of building it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createPrefixedStore } from "./simulated";

function keysOf(store: ReturnType<typeof createPrefixedStore>): string[] {
  return Array.from({ length: store.length }, (_, index) => store.key(index)).sort() as string[];
}

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem("simulated-iOS:activeDays", "{}");
  localStorage.setItem("simulated-Android:activeDays", "{}");
  localStorage.setItem("isInstallationStep", "{}");
});

describe("a simulated phone's store in the browser's store", () => {
  it("lists only its own keys, and follows its own writes and removals", () => {
    const store = createPrefixedStore(localStorage, "simulated-iOS:");
    expect(keysOf(store)).toEqual(["activeDays"]);
    store.setItem("token", "t");
    store.setItem("token", "u");
    store.setItem("LumoraTracker 2026-01-01-10-00-00-000", "x");
    // The second write of `token` adds no second entry. Capitals sort before small letters, so the
    // `L` key comes first.
    expect(keysOf(store)).toEqual(["LumoraTracker 2026-01-01-10-00-00-000", "activeDays", "token"]);
    store.removeItem("activeDays");
    store.removeItem("never");
    expect(keysOf(store)).toEqual(["LumoraTracker 2026-01-01-10-00-00-000", "token"]);
    expect(store.key(5)).toBeNull();
  });

  it("clears its own keys and leaves the other phone's and the desktop's", () => {
    const store = createPrefixedStore(localStorage, "simulated-iOS:");
    store.setItem("token", "t");
    store.clear();
    expect(store.length).toBe(0);
    expect(localStorage.getItem("simulated-Android:activeDays")).toBe("{}");
    expect(localStorage.getItem("isInstallationStep")).toBe("{}");
    store.setItem("after", "1");
    expect(keysOf(store)).toEqual(["after"]);
  });

  it("follows the changes another tab makes to the phone's keys", () => {
    const store = createPrefixedStore(localStorage, "simulated-iOS:");
    // Reading the length builds the index now; before that the listener ignores events, and a
    // later first listing would find the new key unaided.
    expect(store.length).toBe(1);
    // A browser sends no `storage` event to the page that made the change, so the test dispatches
    // it. The store also ignores events whose `storageArea` is not its backing store.
    const tell = (key: string | null, newValue: string | null) =>
      window.dispatchEvent(new StorageEvent("storage", { key, newValue, storageArea: localStorage }));
    localStorage.setItem("simulated-iOS:fromElsewhere", "1");
    tell("simulated-iOS:fromElsewhere", "1");
    tell("simulated-Android:other", "1");
    expect(keysOf(store)).toEqual(["activeDays", "fromElsewhere"]);
    localStorage.removeItem("simulated-iOS:activeDays");
    tell("simulated-iOS:activeDays", null);
    expect(keysOf(store)).toEqual(["fromElsewhere"]);
    localStorage.clear();
    tell(null, null);
    expect(store.length).toBe(0);
  });

  it("lists thousands of keys in one pass, not one rescan per key", () => {
    const store = createPrefixedStore(localStorage, "simulated-iOS:");
    for (let i = 0; i < 3000; i++) store.setItem(`LumoraTracker ${String(i).padStart(5, "0")}`, "x");
    let reads = 0;
    const counting = new Proxy(localStorage, {
      get(target, name) {
        if (name === "key") reads += 1;
        // `Storage` getters and methods need the real object as `this`, hence the target as
        // receiver and the `bind`.
        const value = Reflect.get(target, name, target);
        return typeof value === "function" ? value.bind(target) : value;
      },
    });
    const fresh = createPrefixedStore(counting, "simulated-iOS:");
    for (let i = 0; i < fresh.length; i++) fresh.key(i);
    for (let i = 0; i < fresh.length; i++) fresh.key(i);
    // One `key` read for each of the 3003 stored keys (3000 written, 3 seeded); the second loop
    // adds none.
    expect(reads).toBe(localStorage.length);
  });
});
