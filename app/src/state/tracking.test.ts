/*
 * Drives the tracking functions against a memory store, with a geolocation whose answers are
 * scripted and a clock that moves only when a test moves it. Each test asks for records, lets the
 * answer, the failure or the guard arrive, then reads the keys and values left in `device`. The
 * queue of waiting records belongs to the tracking module and is not reset between tests, so a
 * test must see its requests answered or run past the guard before it ends; a leftover would hold
 * back the records of the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Geolocation, setPlatform } from "../platform";
import { createMemoryStore } from "../platform/simulated";
import { createWebPlatform } from "../platform/web";
import { checkStoreAvailable, getStoredObject } from "./store";
import { activityTrack, freeRecordKey, LogActivity, POSITION_GUARD_MS, POSITION_REQUEST } from "./tracking";

/**
 * "position" and "failure" answer by timer after the delay. "never" leaves the answer to the test,
 * through `pending`, or to the guard. "throws" fails inside the call, before anything reaches
 * `pending`.
 */
type Answer = "position" | "failure" | "never" | "throws";

/**
 * Renewed before each test. `useGeolocation` builds its platform round the current one, so
 * changing the answer within a test keeps the records already stored.
 */
let device: ReturnType<typeof createMemoryStore>;
/**
 * One entry per request that did not throw, in the order of the calls: `pending[0]` belongs to the
 * first `activityTrack`. An entry can be fired repeatedly, which the tests of late and second
 * answers rely on.
 */
let pending: { onPosition: () => void; onError: (error: string) => void }[];
let requests: unknown[];

/**
 * Call it before `activityTrack`, which looks up the platform at the moment of the event; requests
 * already made keep their old answer.
 */
function useGeolocation(answer: Answer, delayMs = 50): void {
  const geolocation: Geolocation = {
    getCurrentPosition(onPosition, onError, options) {
      requests.push(options);
      if (answer === "throws") throw new Error("no geolocation here");
      pending.push({ onPosition: () => onPosition({ latitude: 1, longitude: 2 }), onError });
      if (answer === "position") setTimeout(() => onPosition({ latitude: 1, longitude: 2 }), delayMs);
      if (answer === "failure") setTimeout(() => onError("denied"), delayMs);
    },
  };
  const platform = createWebPlatform({ touch: false, store: device });
  setPlatform({ ...platform, geolocation });
  checkStoreAvailable();
}

/**
 * The stamps run from year down to millisecond in fixed widths, so sorting them as text sorts by
 * local time, whatever order the store lists its keys in.
 */
function recordKeys(prefix: string): string[] {
  return Array.from({ length: device.length }, (_, i) => device.key(i)!)
    .filter((key) => key.startsWith(prefix + " "))
    .sort();
}

beforeEach(() => {
  vi.useFakeTimers();
  // Local time differs from UTC here, so a key in UTC would show.
  vi.stubEnv("TZ", "America/New_York");
  // New York is five hours behind UTC on this date, so keys begin at 09-07-09-123. The fake timers
  // must be on before the time is set.
  vi.setSystemTime(new Date("2026-03-05T14:07:09.123Z"));
  device = createMemoryStore();
  pending = [];
  requests = [];
  useGeolocation("position");
});
afterEach(() => {
  vi.unstubAllEnvs();
  vi.useRealTimers();
});

describe("tracker records", () => {
  it("ask for one position and write the bare value under the local time of the answer", async () => {
    activityTrack("Check-in#Page", "Click");
    expect(recordKeys("LumoraTracker")).toEqual([]);
    expect(requests).toEqual([POSITION_REQUEST]);
    expect(POSITION_REQUEST).toEqual({ enableHighAccuracy: true, maximumAge: 10000, timeout: 3000 });
    // The key carries the time of the answer, not of the call: 123 ms + 50 ms = 173.
    await vi.advanceTimersByTimeAsync(50);
    expect(recordKeys("LumoraTracker")).toEqual(["LumoraTracker 2026-03-05-09-07-09-173"]);
    // The store holds JSON text, hence the inner quotation marks; `getStoredObject` gives the bare
    // string back.
    expect(device.getItem("LumoraTracker 2026-03-05-09-07-09-173")).toBe('"{Check-in#Page:Click}"');
    expect(getStoredObject("LumoraTracker 2026-03-05-09-07-09-173")).toBe("{Check-in#Page:Click}");
  });

  it("join object and action without escaping, numbers as decimal text", async () => {
    activityTrack("Want#Trigger", "{at work, after lunch: tired}");
    activityTrack("Night#Cig#Spinner", 3);
    activityTrack(12.5, 0.25);
    await vi.advanceTimersByTimeAsync(50);
    expect(recordKeys("LumoraTracker").map((key) => getStoredObject(key))).toEqual([
      "{Want#Trigger:{at work, after lunch: tired}}",
      "{Night#Cig#Spinner:3}",
      "{12.5:0.25}",
    ]);
  });

  // The three answers all fall at 173. A takes that key, B finds 173 and the planted 174 taken and
  // lands on 175, and C walks on to 176.
  it("written in the same millisecond get keys 1 ms apart, and none is lost", async () => {
    device.setItem("LumoraTracker 2026-03-05-09-07-09-174", '"{taken:already}"');
    activityTrack("A", "1");
    activityTrack("B", "2");
    activityTrack("C", "3");
    await vi.advanceTimersByTimeAsync(50);
    expect(recordKeys("LumoraTracker").map((key) => [key.slice(-3), getStoredObject(key)])).toEqual([
      ["173", "{A:1}"],
      ["174", "{taken:already}"],
      ["175", "{B:2}"],
      ["176", "{C:3}"],
    ]);
  });

  // Success and failure share one callback, so the error text leaves no trace in the record.
  it("a failed position request writes the record the same way", async () => {
    useGeolocation("failure");
    activityTrack("Smokefree#Btn", "Click");
    await vi.advanceTimersByTimeAsync(50);
    expect(recordKeys("LumoraTracker").map((key) => getStoredObject(key))).toEqual(["{Smokefree#Btn:Click}"]);
  });

  it("a position request that cannot start still writes the record", async () => {
    useGeolocation("throws");
    vi.spyOn(console, "log").mockImplementation(() => {});
    activityTrack("Exercise#Page", "Click");
    // Even here the write is put off to a timer of 0 ms, so the clock has to be advanced, if only
    // by nothing, before the record exists.
    await vi.advanceTimersByTimeAsync(0);
    expect(recordKeys("LumoraTracker").map((key) => getStoredObject(key))).toEqual(["{Exercise#Page:Click}"]);
  });

  it("a request that never answers is written by the guard, a little past the time-out", async () => {
    useGeolocation("never");
    activityTrack("Want#Page", "Click");
    await vi.advanceTimersByTimeAsync(POSITION_REQUEST.timeout);
    expect(recordKeys("LumoraTracker")).toEqual([]);
    await vi.advanceTimersByTimeAsync(POSITION_GUARD_MS - POSITION_REQUEST.timeout);
    // 09.123 s plus the guard's 3.5 s is 12.623 s.
    expect(recordKeys("LumoraTracker")).toEqual(["LumoraTracker 2026-03-05-09-07-12-623"]);
    // The guard must come after the time-out, or it would overtake an answer that is still
    // allowed; the upper bound keeps a silent platform from delaying records by more than another
    // second.
    expect(POSITION_GUARD_MS).toBeGreaterThan(POSITION_REQUEST.timeout);
    expect(POSITION_GUARD_MS).toBeLessThanOrEqual(POSITION_REQUEST.timeout + 1000);

    // An answer arriving after the guard writes nothing a second time.
    pending[0]!.onPosition();
    pending[0]!.onError("late");
    await vi.advanceTimersByTimeAsync(10000);
    expect(recordKeys("LumoraTracker")).toHaveLength(1);
  });

  it("answered out of order, are still written in the order of their events", async () => {
    useGeolocation("never");
    activityTrack("A", "1");
    activityTrack("B", "2");
    activityTrack("C", "3");
    // C and B are now marked as answered but stay queued, because writing stops at the first
    // unanswered record. A's answer then releases all three within the same call, with no timer
    // involved.
    pending[2]!.onError("denied");
    pending[1]!.onError("denied");
    expect(recordKeys("LumoraTracker")).toEqual([]);
    pending[0]!.onError("denied");
    expect(recordKeys("LumoraTracker").map((key) => getStoredObject(key))).toEqual([
      "{A:1}",
      "{B:2}",
      "{C:3}",
    ]);
  });

  it("wait behind an unanswered one no longer than its guard", async () => {
    useGeolocation("never");
    activityTrack("A", "1");
    activityTrack("B", "2");
    pending[1]!.onPosition();
    // B's own guard was cleared by its answer; it is A's guard that writes both, A first.
    await vi.advanceTimersByTimeAsync(POSITION_GUARD_MS);
    expect(recordKeys("LumoraTracker").map((key) => getStoredObject(key))).toEqual(["{A:1}", "{B:2}"]);
  });

  it("an answer in time stops the guard, and a second answer writes nothing", async () => {
    useGeolocation("never");
    activityTrack("Home#Cig#Spinner", 4);
    await vi.advanceTimersByTimeAsync(2000);
    pending[0]!.onPosition();
    pending[0]!.onError("and a failure too");
    await vi.advanceTimersByTimeAsync(10000);
    // Answered 2 s after 09.123 s. The further 10 s run well past the 3.5 s guard, so a guard
    // still ticking would have had its chance to write.
    expect(recordKeys("LumoraTracker")).toEqual(["LumoraTracker 2026-03-05-09-07-11-123"]);
  });
});

describe("console-log records", () => {
  it("are written at once, stamped, and also shown on the diagnostic console while debugging", async () => {
    // The test runner's build is a development build, so its debug switch is on.
    expect((await import("../settings")).DEBUG_LOGGING).toBe(true);
    // The spy goes through `globalThis.console` because the local constant takes the name
    // `console`, which cannot be read before it is initialised.
    const console = vi.spyOn(globalThis.console, "log").mockImplementation(() => {});
    LogActivity("deviceready event fired");
    expect(console).toHaveBeenCalledWith("deviceready event fired");
    const key = "LumoraConsoleLog 2026-03-05-09-07-09-123";
    expect(recordKeys("LumoraConsoleLog")).toEqual([key]);
    // The key has the local time (09) while the stamp inside the value is in UTC (14).
    // `getStoredObject` takes the line out of that wrapper.
    expect(JSON.parse(device.getItem(key)!)).toEqual({
      "2026-03-05-14-07-09-123": "deviceready event fired",
    });
    expect(getStoredObject(key)).toBe("deviceready event fired");
    expect(requests).toEqual([]);
  });

  it("in one millisecond take the next free keys, in their order", () => {
    // The fake clock stands still between the two calls, so the second line finds 123 taken and
    // moves to 124.
    LogActivity("first");
    LogActivity("second");
    expect(recordKeys("LumoraConsoleLog").map((key) => [key.slice(-3), getStoredObject(key)])).toEqual([
      ["123", "first"],
      ["124", "second"],
    ]);
  });
});

describe("record keys in other zones", () => {
  it("use the local time east of UTC", () => {
    // Kolkata is 5 h 30 min ahead: 14:07 UTC becomes 19:37, so the minutes shift too.
    vi.stubEnv("TZ", "Asia/Kolkata");
    LogActivity("east");
    expect(recordKeys("LumoraConsoleLog")).toEqual(["LumoraConsoleLog 2026-03-05-19-37-09-123"]);
  });

  it("stay apart when the clocks go back and a local time comes round again", async () => {
    // 05:30 UTC is 01:30 in summer time and 06:30 UTC is 01:30 again in winter time. With the 50
    // ms wait both want the key ending in 050, and the later one moves to 051.
    vi.setSystemTime(new Date("2026-11-01T05:30:00.000Z"));
    activityTrack("before", "change");
    await vi.advanceTimersByTimeAsync(50);
    vi.setSystemTime(new Date("2026-11-01T06:30:00.000Z"));
    activityTrack("after", "change");
    await vi.advanceTimersByTimeAsync(50);
    expect(recordKeys("LumoraTracker").map((key) => [key, getStoredObject(key)])).toEqual([
      ["LumoraTracker 2026-11-01-01-30-00-050", "{before:change}"],
      ["LumoraTracker 2026-11-01-01-30-00-051", "{after:change}"],
    ]);
  });
});

describe("the key search", () => {
  it("moves on across a second boundary", () => {
    // Built from local parts, so the expected key holds in any zone. The planted "x" need not be
    // valid JSON, since the search asks only whether the key holds a text.
    const now = new Date(2026, 2, 5, 9, 7, 9, 999).getTime();
    device.setItem("LumoraTracker 2026-03-05-09-07-09-999", "x");
    expect(freeRecordKey("LumoraTracker", now)).toBe("LumoraTracker 2026-03-05-09-07-10-000");
  });
});
