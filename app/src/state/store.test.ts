/*
 * Runs the saved-state functions against an in-memory device store, with the clock frozen so that
 * stamps can be compared exactly. A test writes through the functions and inspects the raw text on
 * the device, or plants raw text or a throwing setItem there and looks at what the functions make
 * of it. The store module keeps its fallback map, its flags and its refusal listener between
 * tests. checkStoreAvailable therefore has to run after each platform change to begin a new run,
 * and a test that sets a listener has to replace it itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setPlatform } from "../platform";
import { createMemoryStore } from "../platform/simulated";
import { createWebPlatform } from "../platform/web";
import {
  checkStoreAvailable,
  getAllStoredKeys,
  getStoredObject,
  onFirstRefusedWrite,
  setStoredObject,
  setStoredObjectWithEpochStamp,
} from "./store";

/**
 * Its UTC fields give the stamp 2014-03-05-14-07-09-123 that the expected texts spell out,
 * whatever zone the tests run in.
 */
const NOW = new Date("2014-03-05T14:07:09.123Z");

function useStore(store: ReturnType<typeof createMemoryStore> | null) {
  // The platform has to be in place before the check, which probes that platform's store and
  // decides whether later reads and writes go to it or to a memory map. A null store makes the
  // check choose the memory map.
  setPlatform(createWebPlatform({ touch: false, store }));
  checkStoreAvailable();
}

/** Before each test of the block: the clock at NOW and a fresh device store in use, handed to `fresh`. */
function useFreshDevice(fresh: (device: ReturnType<typeof createMemoryStore>) => void): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    const device = createMemoryStore();
    // The test receives the same object that the platform is given, so a setItem replaced in a
    // test is the one the store functions then call.
    fresh(device);
    useStore(device);
  });
  afterEach(() => vi.useRealTimers());
}

describe("the saved-state store", () => {
  let device: ReturnType<typeof createMemoryStore>;
  useFreshDevice((fresh) => {
    device = fresh;
  });

  // A value that is not an object is turned into text before it is serialised, so its type is
  // lost: 5 comes back as "5". Even undefined is stored, as the text "undefined", which differs
  // from a key never written.
  it.each([
    ["a text", "fr", "fr"],
    ["a number", 5, "5"],
    ["a fraction", 2.5, "2.5"],
    ["true", true, "true"],
    ["false", false, "false"],
    ["JSON null", null, "null"],
    ["absent", undefined, "undefined"],
  ])("writes %s as stamped text and reads it back as text", (_name, value, expected) => {
    setStoredObject("key", value);
    expect(JSON.parse(device.getItem("key")!)).toEqual({ "2014-03-05-14-07-09-123": expected });
    expect(getStoredObject("key")).toBe(expected);
  });

  it("keeps the JSON types inside objects and lists", () => {
    setStoredObject("map", { "Wed Mar 05 2014": 3, flag: true });
    setStoredObject("list", [1, "two", false]);
    // An empty object has no first member name and so cannot pass for a stamped one; it is wrapped
    // like the others, and reading takes off that one layer.
    setStoredObject("empty", {});
    expect(getStoredObject("map")).toEqual({ "Wed Mar 05 2014": 3, flag: true });
    expect(getStoredObject("list")).toEqual([1, "two", false]);
    expect(getStoredObject("empty")).toEqual({});
  });

  it("keeps the stamp of an object that is already stamped, and wraps one that is not", () => {
    setStoredObject("stamped", { "2001-01-01-00-00-00-000": "old" });
    expect(device.getItem("stamped")).toBe('{"2001-01-01-00-00-00-000":"old"}');
    // The last group has two digits instead of three, so the closing quote falls at character 24
    // of the JSON text rather than 25 and the object is wrapped as plain data.
    setStoredObject("notStamped", { "2001-01-01-00-00-00-00": "old" });
    expect(JSON.parse(device.getItem("notStamped")!)).toEqual({
      "2014-03-05-14-07-09-123": { "2001-01-01-00-00-00-00": "old" },
    });
    // Here the first name is one digit too long. The second is a valid stamp, but it is not looked
    // at, and reading removes only the outer stamp, so both members survive.
    setStoredObject("tooLong", { "2001-01-01-00-00-00-0001": "old", "2002-01-01-00-00-00-000": "x" });
    expect(getStoredObject("tooLong")).toEqual({
      "2001-01-01-00-00-00-0001": "old",
      "2002-01-01-00-00-00-000": "x",
    });
    setStoredObject("secondIsStamp", { a: 1, "2001-01-01-00-00-00-000": "old" });
    expect(getStoredObject("secondIsStamp")).toEqual({ a: 1, "2001-01-01-00-00-00-000": "old" });
  });

  it("decides a StampedValue by its first member name alone", () => {
    // Reading returns only what lies under the stamp, so the member "other" is dropped. With the
    // same members in the opposite order no stamp is found and the whole object comes back.
    device.setItem("k", '{"2001-01-01-00-00-00-000":"v","other":1}');
    expect(getStoredObject("k")).toBe("v");
    device.setItem("k2", '{"other":1,"2001-01-01-00-00-00-000":"v"}');
    expect(getStoredObject("k2")).toEqual({ other: 1, "2001-01-01-00-00-00-000": "v" });
  });

  it("stores tracker records bare and console-log records stamped", () => {
    // The first word of the key decides: LumoraTracker skips the stamp, while LumoraConsoleLog
    // takes the ordinary path. The braces are part of the text, so the stored JSON is a quoted
    // string, not an object.
    setStoredObject("LumoraTracker 2014-03-05-15-07-09-123", "{Check-in#Page:Click}");
    setStoredObject("LumoraConsoleLog 2014-03-05-15-07-09-123", "a line");
    expect(device.getItem("LumoraTracker 2014-03-05-15-07-09-123")).toBe('"{Check-in#Page:Click}"');
    expect(getStoredObject("LumoraTracker 2014-03-05-15-07-09-123")).toBe("{Check-in#Page:Click}");
    expect(JSON.parse(device.getItem("LumoraConsoleLog 2014-03-05-15-07-09-123")!)).toEqual({
      "2014-03-05-14-07-09-123": "a line",
    });
  });

  it("reads a key never written as absent", () => {
    expect(getStoredObject("never")).toBeUndefined();
  });

  it("reads text that is not JSON as absent instead of failing, and says so on the console", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // Planted on the device directly, because setStoredObject writes only text that JSON.parse
    // accepts.
    device.setItem("broken", "{not json");
    expect(getStoredObject("broken")).toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringContaining("broken"));
  });

  it("keeps the other keys when the device store refuses a write", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    setStoredObject("other", 1);
    setStoredObject("kept", "before");
    const setItem = device.setItem;
    device.setItem = (key, value) => {
      if (key === "kept" || key === "new") throw new Error("QuotaExceededError");
      setItem(key, value);
    };
    expect(() => setStoredObject("kept", "after")).not.toThrow();
    expect(() => setStoredObject("new", "value")).not.toThrow();
    expect(getStoredObject("kept")).toBe("before");
    expect(getStoredObject("new")).toBeUndefined();
    expect(getStoredObject("other")).toBe("1");
    // A refused new key leaves no entry, and the probe key of the availability check was removed
    // after its read-back. Sorting frees the comparison from the store's own key order.
    expect(getAllStoredKeys().sort()).toEqual(["kept", "other"]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining("refused to write new"));
  });

  it("keeps reading a full device store that refuses every write, instead of hiding the saved state", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    device.setItem("isInstallationStep", '{"2014-01-01-00-00-00-000":"false"}');
    device.setItem = () => {
      throw new Error("QuotaExceededError");
    };
    // The probe write now throws, but the device already holds a key, so it stays in use. Had the
    // check switched to a memory map, the read below would give undefined.
    checkStoreAvailable();
    expect(getStoredObject("isInstallationStep")).toBe("false");
    setStoredObject("isInstallationStep", "true");
    expect(getStoredObject("isInstallationStep")).toBe("false");
  });

  it("announces only the first write a full store refuses in a run; later ones are logged", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const announced: string[] = [];
    onFirstRefusedWrite((key) => announced.push(key));
    // This key has to exist before the refusals begin. It is the value that must survive, and it
    // also makes the second check further down treat the device as full; with an empty device that
    // check would switch to memory and no later write would be refused.
    setStoredObject("kept", "before");
    device.setItem = () => {
      throw new Error("QuotaExceededError");
    };
    setStoredObject("todaysCigaretteCount", { "Wed Mar 05 2014": 1 });
    setStoredObject("kept", "after");
    setStoredObjectWithEpochStamp("helpOverlayCompleted", "false");
    expect(announced).toEqual(["todaysCigaretteCount"]);
    // The announced refusal is logged as well, and the write with the epoch stamp goes through the
    // same catch, which makes three.
    expect(log.mock.calls.filter(([line]) => String(line).includes("refused to write"))).toHaveLength(3);
    expect(getStoredObject("kept")).toBe("before");
    // A new run says it again.
    checkStoreAvailable();
    setStoredObject("kept", "later");
    expect(announced).toEqual(["todaysCigaretteCount", "kept"]);
    // The check resets the announced flag but not the listener, so this one would otherwise stay
    // connected for the tests that follow.
    onFirstRefusedWrite(() => {});
  });

  it("a listener that fails does not stop the screen that wrote", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    onFirstRefusedWrite(() => {
      throw new Error("no dialog");
    });
    device.setItem = () => {
      throw new Error("QuotaExceededError");
    };
    // Two errors are caught on this path, the device's in the write and the listener's in the
    // announcement.
    expect(() => setStoredObject("kept", "after")).not.toThrow();
    onFirstRefusedWrite(() => {});
  });

  it("uses the in-memory map when an empty device store refuses writes", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    device.setItem = () => {
      throw new Error("SecurityError");
    };
    // Only the absence of keys separates this case from the full store above: nothing saved can be
    // hidden, so the check moves to memory.
    checkStoreAvailable();
    setStoredObject("locale", "fr");
    expect(getStoredObject("locale")).toBe("fr");
    expect(device.length).toBe(0);
  });

  it("falls back to memory for the run when the device store is unavailable", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    useStore(null);
    setStoredObject("count", 5);
    expect(getStoredObject("count")).toBe("5");
    expect(getAllStoredKeys()).toEqual(["count"]);
    // Each failed check creates a new memory map, so what the previous run kept there is gone.
    checkStoreAvailable();
    expect(getStoredObject("count")).toBeUndefined();
  });
});

// The new value's JSON text is compared with the stored text that follows the stamp and its colon.
// Only an exact match skips the write, so a map with the same members in another order would count
// as changed.
describe("a write of the value already stored", () => {
  let device: ReturnType<typeof createMemoryStore>;
  useFreshDevice((fresh) => {
    device = fresh;
  });

  it.each([
    ["a text", "09:00:00", "09:30:00"],
    ["a number written as text", 5, 6],
    ["a flag", true, false],
    ["a map", { "Wed Mar 05 2014": 3 }, { "Wed Mar 05 2014": 4 }],
    ["a list", [{ a: 1 }], [{ a: 2 }]],
  ])("keeps the stored stamp for %s, and a changed value gets a new one", (_name, value, changed) => {
    setStoredObject("key", value);
    const first = device.getItem("key");
    // A minute later a fresh stamp would read 14-08-09-123, so unchanged text shows that the old
    // stamp was kept.
    vi.setSystemTime(new Date(NOW.getTime() + 60_000));
    setStoredObject("key", value);
    expect(device.getItem("key")).toBe(first);
    setStoredObject("key", changed);
    expect(device.getItem("key")).toMatch(/^\{"2014-03-05-14-08-09-123":/);
  });

  it("stores the text form of a number equal to a stored text under the old stamp", () => {
    setStoredObject("count", "5");
    const first = device.getItem("count");
    vi.setSystemTime(new Date(NOW.getTime() + 1000));
    // The number becomes the text "5" before the comparison, so it matches what is stored.
    setStoredObject("count", 5);
    expect(device.getItem("count")).toBe(first);
  });

  it("writes over a value stored without a stamp", () => {
    device.setItem("plain", '"09:00:00"');
    // The stored value is equal but has no stamp to keep, so it never counts as unchanged and is
    // written again with one.
    setStoredObject("plain", "09:00:00");
    expect(device.getItem("plain")).toBe('{"2014-03-05-14-07-09-123":"09:00:00"}');
  });
});
