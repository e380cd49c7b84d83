/*
 * Runs the stored records, goals, counts, counters and resets through the real modules over an
 * in-memory store. Each test gets a new store, a fixed clock, and a platform whose restart and
 * network calls are only counted, so effects show in the store and in those counts. Several tests
 * write raw values into the store to check how the readers treat unexpected content, and others
 * move the clock to cross into another day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startOverApp } from "../account/startOver";
import { defaultDaysGoals } from "../content/programmeContent";
import { type KeyValueStore, setPlatform } from "../platform";
import { createMemoryStore } from "../platform/simulated";
import { createWebPlatform } from "../platform/web";
import { getDaysGoal, setDaysGoal } from "../programme/dayClock";
import { getTodaysRemainingCigaretteCount } from "../tracking/allowance";
import { setTodaysCigarettesSmoked } from "../tracking/smokeFree";
import { readCounter } from "./counters";
import {
  checkActiveOnDate,
  getAllCompletedActivities,
  getCompletedActivityDate,
  getTodaysCigarettesSmoked,
  MAX_COMPLETED_ACTIVITIES,
  resetApp,
  saveCompletedActivity,
  setBeenActiveToday,
  setCompletedActivity,
} from "./records";
import { checkStoreAvailable, getStoredObject, setStoredObject } from "./store";

let device: KeyValueStore;
let restarts: number;
let requests: number;

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 5 March. The parts are local time, like the dates the later
  // tests set.
  vi.setSystemTime(new Date(2014, 2, 5, 14, 7, 9, 123));
  device = createMemoryStore();
  const platform = createWebPlatform({ touch: false, store: device });
  restarts = 0;
  requests = 0;
  platform.restart = () => {
    restarts += 1;
  };
  // Every request is counted and then rejected, so a test can prove that none was made and none
  // reaches a network.
  platform.http = {
    request: () => {
      requests += 1;
      return Promise.reject(new Error("no network in this test"));
    },
  };
  setPlatform(platform);
  checkStoreAvailable();
});
afterEach(() => vi.useRealTimers());

describe("the completed-activities log", () => {
  it("keeps at most 25 records, dropping the oldest one per save", () => {
    // Saves n = 0 to 24, which fills the log exactly. The next save pushes out n = 0, so the list
    // then starts at n = 1 and ends with the new record at index 24.
    for (let i = 0; i < MAX_COMPLETED_ACTIVITIES; i++) saveCompletedActivity("checkIn", { n: i });
    expect(getAllCompletedActivities()).toHaveLength(25);
    saveCompletedActivity("want", { n: 25 });
    const list = getAllCompletedActivities()!;
    expect(list).toHaveLength(25);
    expect(list[0]!.object).toEqual({ n: 1 });
    expect(list[24]).toEqual({
      dateTime: "2014-03-05T14:07:09.123Z",
      activityName: "want",
      object: { n: 25 },
    });
  });

  it("is absent until the first save", () => {
    // Callers get undefined here, not an empty list, and have to handle both.
    expect(getAllCompletedActivities()).toBeUndefined();
  });
});

describe("completion dates and active days", () => {
  it("keeps the first completion date when the activity is completed again on a later day", () => {
    setCompletedActivity("D0-1");
    vi.setSystemTime(new Date(2014, 2, 7, 9, 0));
    setCompletedActivity("D0-1");
    expect(getCompletedActivityDate("D0-1")).toBe("Wed Mar 05 2014");
    expect(getCompletedActivityDate("D0-2")).toBeUndefined();
  });

  it("marks today active and answers for any date by its day key", () => {
    expect(checkActiveOnDate(new Date())).toBe(false);
    setBeenActiveToday();
    expect(getStoredObject("activeDays")).toEqual({ "Wed Mar 05 2014": true });
    // The time of day plays no part: 23:59 still belongs to the marked day, and one minute later
    // the answer is false.
    expect(checkActiveOnDate(new Date(2014, 2, 5, 23, 59))).toBe(true);
    expect(checkActiveOnDate(new Date(2014, 2, 6, 0, 0))).toBe(false);
  });
});

describe("day goals", () => {
  it("gives the default goal until one is stored, and a stored empty goal counts", () => {
    expect(getDaysGoal(3)).toBe(defaultDaysGoals[3]);
    setDaysGoal(3, "Walk after lunch");
    expect(getDaysGoal(3)).toBe("Walk after lunch");
    // Storing undefined leaves the earlier goal in place; it is no way to clear one. An empty
    // text, by contrast, is kept and replaces the default.
    setDaysGoal(3, undefined);
    expect(getDaysGoal(3)).toBe("Walk after lunch");
    setDaysGoal(3, "");
    expect(getDaysGoal(3)).toBe("");
    expect(getDaysGoal(4)).toBe(defaultDaysGoals[4]);
  });

  it("gives the default goal when the stored value is a map, never its text form", () => {
    setStoredObject("daysGoals#5", { odd: true });
    expect(getDaysGoal(5)).toBe(defaultDaysGoals[5]);
  });
});

describe("today's cigarette count", () => {
  it("is 0 without an entry for today and keeps one member per day", () => {
    expect(getTodaysCigarettesSmoked()).toBe(0);
    // An entry for the previous day must neither count for today nor be lost when today's is
    // written.
    setStoredObject("todaysCigaretteCount", { "Tue Mar 04 2014": 7 });
    expect(getTodaysCigarettesSmoked()).toBe(0);
    setTodaysCigarettesSmoked(3);
    expect(getTodaysCigarettesSmoked()).toBe(3);
    expect(getStoredObject("todaysCigaretteCount")).toEqual({ "Tue Mar 04 2014": 7, "Wed Mar 05 2014": 3 });
    // One second past midnight the day key changes, so the count reads 0 without anything having
    // been reset.
    vi.setSystemTime(new Date(2014, 2, 6, 0, 0, 1));
    expect(getTodaysCigarettesSmoked()).toBe(0);
  });

  // A readable number is brought into range: 200 is held at 81, 2.5 loses its fraction, and -3
  // becomes 0. Numeric text is accepted, and anything else reads as 0.
  it.each([
    [200, 81],
    [2.5, 2],
    ["7", 7],
    [-3, 0],
    ["three", 0],
    [null, 0],
    [{ n: 1 }, 0],
  ])("reads a stored %j for today as %i", (stored, expected) => {
    // Written straight to the store, so that the reader alone has to cope with the value.
    setStoredObject("todaysCigaretteCount", { "Wed Mar 05 2014": stored });
    expect(getTodaysCigarettesSmoked()).toBe(expected);
  });

  it("is 0 when the stored count is no map", () => {
    setStoredObject("todaysCigaretteCount", "12");
    expect(getTodaysCigarettesSmoked()).toBe(0);
  });

  it("never leaves fewer than 0 cigarettes for today", () => {
    // With 2 a day and 40 smoked, a plain difference would be -38.
    setStoredObject("cigarettesPerDay", "2");
    setTodaysCigarettesSmoked(40);
    expect(getTodaysRemainingCigaretteCount()).toBe(0);
  });

  it("keeps the previous count and reports when the count map cannot be written", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // This count has to be written before setItem is replaced, since it is the value that must
    // survive the failed write.
    setTodaysCigarettesSmoked(2);
    // The original is bound before it is replaced, so the substitute can pass other keys on with
    // the right `this`. Only the count map fails to write.
    const setItem = device.setItem.bind(device);
    device.setItem = (key, value) => {
      if (key === "todaysCigaretteCount") throw new Error("QuotaExceededError");
      setItem(key, value);
    };
    expect(() => setTodaysCigarettesSmoked(5)).not.toThrow();
    expect(getTodaysCigarettesSmoked()).toBe(2);
    expect(log).toHaveBeenCalledWith(expect.stringContaining("todaysCigaretteCount"));
  });
});

describe("reset and start over", () => {
  it("reset clears every key and restarts the app", () => {
    setStoredObject("locale", "fr");
    setStoredObject("LumoraTracker 2014-03-05-15-07-09-123", "{Check-in#Page:Click}");
    resetApp();
    // An empty store shows that tracker records awaiting in it are cleared along with the
    // settings.
    expect(device.length).toBe(0);
    expect(restarts).toBe(1);
  });

  it.each([
    ["no user name", undefined],
    ["an empty user name", ""],
    ["the text undefined", "undefined"],
  ])("start over with %s clears everything and restarts without a request", (_case, username) => {
    // Only the first case leaves the key out altogether; the empty text and the text "undefined"
    // are really stored, and both must count as no user.
    if (username !== undefined) setStoredObject("username", username);
    setStoredObject("isInstallationStep", "false");
    startOverApp();
    expect(device.length).toBe(0);
    expect(restarts).toBe(1);
    expect(requests).toBe(0);
  });

  it("start over for a signed-in user leaves the saved state to the server's answer", () => {
    setStoredObject("username", "ana@example.org");
    startOverApp();
    // Nothing is awaited after startOverApp, so these checks see the state before the rejected
    // request can call back. Clearing at once would lose the user name here.
    expect(getStoredObject("username")).toBe("ana@example.org");
    expect(restarts).toBe(0);
  });
});

describe("a stored counter", () => {
  // Counters are stricter than the cigarette count: "2.5" is not cut to 2 but reads as 0, like any
  // text that is not a whole number of at least 0.
  it.each([
    ["4", 4],
    ["0", 0],
    ["-5", 0],
    ["2.5", 0],
    ["banana", 0],
    ["undefined", 0],
    [{ n: 3 }, 0],
  ])("reads %j as %i", (stored, expected) => {
    setStoredObject("checkInCounter", stored);
    expect(readCounter("checkInCounter")).toBe(expected);
  });

  it("counts a number beyond its range as 0", () => {
    setStoredObject("checkInCounter", "12");
    // The second argument is the highest number accepted. 12 is above 10 and gives 0, not 10, and
    // the stored text stays as it was, as the next read shows.
    expect(readCounter("checkInCounter", 10)).toBe(0);
    expect(readCounter("checkInCounter")).toBe(12);
  });
});
