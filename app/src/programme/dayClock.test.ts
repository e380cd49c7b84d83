/*
 * Checks the programme-day rules against a simulated store and a clock the tests move by hand.
 * Completion records are written as dates relative to the current fake time, so a test sets the
 * clock first, then stores records, then asks for the day, an entry verdict or a goal. Moving the
 * clock past midnight without touching the records shows what depends on the date alone. Days and
 * parts are counted from 0 in code and from 1 in test names, so index 2 is Day 3. The last group
 * boots the whole app to compare the lock before and after a restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bootApp, useFixedClock } from "../../test/boot";
import { defaultDaysGoals } from "../content/programmeContent";
import { applyChosenLocale, l } from "../localization/l";
import { PSEUDO_LOCALE } from "../localization/pseudoLocale";
import { setPlatform } from "../platform";
import { createMemoryStore } from "../platform/simulated";
import { createWebPlatform } from "../platform/web";
import { setChosenLocale, setCompletedActivity } from "../state/records";
import { checkStoreAvailable, getStoredObject, setStoredObject } from "../state/store";
import { addDays, dateString } from "../state/timeTexts";
import { daysActivitiesSet } from "./catalogue";
import {
  checkDayCompleted,
  checkDayCompletedBeforeToday,
  checkDayEntry,
  getActualDayOn,
  getNextDayToComplete,
  getTodaysGoal,
  getTodaysGoalText,
  goalTextShown,
  setDaysGoal,
  setProgramDayLockEnabled,
} from "./dayClock";

const zoneBefore = process.env.TZ;

function useFreshStore(): void {
  // A new memory store on each call keeps one test's records out of the next. The platform is set
  // before the availability check so that the check runs with this store in place.
  setPlatform(createWebPlatform({ touch: false, store: createMemoryStore() }));
  checkStoreAvailable();
}

/** Completion records, each "day index:part index" (or a whole day "day index") at a day offset from today. */
type Records = Record<string, number | "">;

/**
 * Adds to what is already stored and clears nothing, so a test can call it twice to build up
 * progress. Offsets are resolved against the clock at the time of the call.
 */
function storeRecords(records: Records): void {
  for (const [name, offset] of Object.entries(records)) {
    // "0:4" gives day 0 and part 4, while "3" gives day 3 and an undefined part, which the next
    // step expands to all of that day's parts.
    const [day, part] = name.split(":").map(Number) as [number, number | undefined];
    const parts = part === undefined ? daysActivitiesSet[day]!.parts.map((_, p) => p) : [part];
    for (const p of parts) {
      // An empty offset stores an empty date: the record exists but holds no completion. Otherwise
      // -1 becomes yesterday's date and 0 today's.
      const date = offset === "" ? "" : dateString(addDays(new Date(), offset));
      setStoredObject(`activity#D${day}-${p}`, date);
    }
  }
}

/**
 * Both ends are included: days(0, 1, -2) gives { "0": -2, "1": -2 }, meaning Days 1 and 2 finished
 * two days ago.
 */
function days(from: number, to: number, offset: number): Records {
  const records: Records = {};
  for (let day = from; day <= to; day++) records[String(day)] = offset;
  return records;
}

/**
 * The day is asked for first because that call brings the two stored values up to date; reading
 * them earlier would return what an earlier call left, or nothing in a fresh store.
 */
function clock() {
  const day = getActualDayOn();
  return {
    day,
    currentProgramDay: getStoredObject("currentProgramDay"),
    daysCompleted: getStoredObject("daysCompleted"),
    next: getNextDayToComplete(),
  };
}

// Offsets count from the evening before midnight: 0 is that evening's date.
const fixtures: [name: string, records: Records, before: number, after: number, completed: number][] = [
  ["no records", {}, 0, 0, 0],
  ["day 1 finished today", days(0, 0, 0), 0, 1, 1],
  ["day 1 finished yesterday", days(0, 0, -1), 1, 1, 1],
  [
    "days 1-3 and 5 complete, day 3 today",
    { ...days(0, 1, -2), ...days(2, 2, 0), ...days(4, 4, -1) },
    2,
    3,
    3,
  ],
  ["days 1-3 and 5 complete, day 3 yesterday", { ...days(0, 2, -1), ...days(4, 4, -1) }, 3, 3, 3],
  ["only day 22 complete", days(21, 21, -1), 0, 0, 0],
  ["days 1-21 complete, day 21 today", { ...days(0, 19, -1), ...days(20, 20, 0) }, 20, 21, 21],
  ["days 1-21 complete, day 21 yesterday", days(0, 20, -1), 21, 21, 21],
  ["all 22 complete", { ...days(0, 20, -1), ...days(21, 21, 0) }, 21, 21, 22],
  ["day 1 complete through its last part alone", { "0:4": -1 }, 1, 1, 1],
  [
    "day 1 whose last part record is empty",
    { "0:0": -1, "0:1": -1, "0:2": -1, "0:3": -1, "0:4": "" },
    0,
    0,
    0,
  ],
];

// Each zone's evening lies just before a change of daylight saving there, and east or west of UTC.
describe.each([
  ["America/Los_Angeles", [2026, 2, 7], 480],
  ["Pacific/Auckland", [2026, 3, 4], -780],
] as const)("the programme day under %s", (zone, [year, month, date], offsetMinutes) => {
  beforeEach(() => {
    process.env.TZ = zone;
    vi.useFakeTimers();
    useFreshStore();
  });
  afterEach(() => {
    vi.useRealTimers();
    process.env.TZ = zoneBefore;
  });

  // Built only once the zone is set, so it is that zone's local evening.
  const evening = (): Date => new Date(year, month, date, 23, 59, 59);

  it("runs in the zone's local time", () => {
    // The offset is UTC minus local time in minutes, so 480 is eight hours behind UTC and -780 is
    // thirteen ahead. A zone setting that had no effect would fail here instead of weakening the
    // midnight cases.
    expect(evening().getTimezoneOffset()).toBe(offsetMinutes);
  });

  it.each(fixtures)("%s", (_name, records, before, after, completed) => {
    // The clock must be set before the records are stored, since their dates are counted from it.
    vi.setSystemTime(evening());
    storeRecords(records);
    expect(clock()).toEqual({
      day: before,
      currentProgramDay: String(before + 1),
      daysCompleted: String(completed),
      next: Math.min(completed, 21),
    });

    // Two seconds after 23:59:59 is 00:00:01 on the next date. The records stay as they were, so
    // "day 1 finished today" moves from day index 0 to 1 while its completed count remains 1.
    vi.setSystemTime(evening().getTime() + 2000);
    expect(new Date().getDate()).not.toBe(evening().getDate());
    expect(clock()).toEqual({
      day: after,
      currentProgramDay: String(after + 1),
      daysCompleted: String(completed),
      next: Math.min(completed, 21),
    });
  });

  it("a day finished today counts as finished before today only after midnight", () => {
    vi.setSystemTime(evening());
    storeRecords(days(0, 0, 0));
    expect([checkDayCompleted(0), checkDayCompletedBeforeToday(0)]).toEqual([true, false]);
    vi.setSystemTime(evening().getTime() + 2000);
    expect([checkDayCompleted(0), checkDayCompletedBeforeToday(0)]).toEqual([true, true]);
  });

  it("completing a part a second time keeps the first date", () => {
    vi.setSystemTime(evening());
    setCompletedActivity("D0-4");
    vi.setSystemTime(evening().getTime() + 2000);
    setCompletedActivity("D0-4");
    // Had the second completion replaced the date, Day 1 would count as finished today and the
    // programme day would still be 0 instead of 1.
    expect(getStoredObject("activity#D0-4")).toBe(dateString(evening()));
    expect(getActualDayOn()).toBe(1);
  });
});

describe("the day-entry rule", () => {
  beforeEach(() => {
    useFixedClock("2026-03-05T10:00:00Z");
    useFreshStore();
    // One case below switches the lock off, so it is put back on both before and after each case.
    setProgramDayLockEnabled(true);
  });
  afterEach(() => {
    setProgramDayLockEnabled(true);
    vi.useRealTimers();
  });

  it("refuses Day 3 as one day at a time while Day 2 was finished today", () => {
    storeRecords({ ...days(0, 0, -1), ...days(1, 1, 0) });
    expect(checkDayEntry(2, 0)).toBe("oneDayAtATime");
  });

  it("opens every part of a complete day, even the day after one finished today", () => {
    // The single record for part index 2 makes Day 3 complete, and that outweighs the
    // "oneDayAtATime" refusal which the same two earlier days produce in the case above.
    storeRecords({ ...days(0, 0, -1), ...days(1, 1, 0), "2:2": 0 });
    expect([0, 1, 2].map((part) => checkDayEntry(2, part))).toEqual(["allowed", "allowed", "allowed"]);
  });

  it("refuses a day whose previous day is not complete as not yet open", () => {
    storeRecords(days(0, 0, -1));
    // Day 2 has no records, so Day 3 is closed whatever the date; Day 2 itself opens because Day 1
    // was finished yesterday.
    expect(checkDayEntry(2, 0)).toBe("notYetOpen");
    expect(checkDayEntry(1, 0)).toBe("allowed");
  });

  it("opens the parts of a reachable day in order only", () => {
    storeRecords({ ...days(0, 1, -1), "2:0": 0 });
    // With part 0 done, it can be reopened and part 1 is next in line, while part 2 has to wait
    // for part 1.
    expect([0, 1, 2].map((part) => checkDayEntry(2, part))).toEqual(["allowed", "allowed", "partOrder"]);
    storeRecords({ "2:1": 0 });
    expect(checkDayEntry(2, 2)).toBe("allowed");
  });

  it("lets Day 1 open at its first part with no records at all", () => {
    expect([checkDayEntry(0, 0), checkDayEntry(0, 1)]).toEqual(["allowed", "partOrder"]);
  });

  it("opens every part of every day while the lock is off", () => {
    setProgramDayLockEnabled(false);
    // Collects the verdict for each part of the whole catalogue; the set shrinks to one member
    // only if no part was refused.
    const verdicts = daysActivitiesSet.flatMap((day, d) => day.parts.map((_, p) => checkDayEntry(d, p)));
    expect(new Set(verdicts)).toEqual(new Set(["allowed"]));
  });
});

describe("today's goal", () => {
  beforeEach(() => {
    useFixedClock("2026-03-05T23:59:59Z");
    useFreshStore();
  });
  afterEach(() => vi.useRealTimers());

  it("is the goal of the programme day, edited or not, and moves on with it after midnight", () => {
    storeRecords({ ...days(0, 0, -1), ...days(1, 1, 0) });
    // An empty goal is a real edit: once Day 3 becomes the programme day, the empty text is
    // returned and not the default goal.
    setDaysGoal(2, "");
    expect(getTodaysGoal()).toBe(defaultDaysGoals[1]);
    vi.setSystemTime(new Date("2026-03-06T00:00:01Z"));
    expect(getTodaysGoal()).toBe("");
  });

  it("shows a suggested goal in the user's language and a written one exactly as written", () => {
    storeRecords(days(0, 0, -1));
    setChosenLocale(PSEUDO_LOCALE);
    applyChosenLocale();
    try {
      expect(getTodaysGoalText()).toBe(l(defaultDaysGoals[1]!));
      // Proves that the pseudo-locale really changes this text; without it, the line above could
      // pass with no translation taking place.
      expect(getTodaysGoalText()).not.toBe(defaultDaysGoals[1]);
      // Even a goal that happens to match a text of the table stays as the user wrote it.
      setDaysGoal(1, defaultDaysGoals[0]!);
      expect(getTodaysGoalText()).toBe(defaultDaysGoals[0]);
      // The placeholder and the markup must come back untouched, neither filled in nor escaped.
      setDaysGoal(2, "Smoke %s less & <b>slower</b>");
      expect(goalTextShown(2)).toBe("Smoke %s less & <b>slower</b>");
    } finally {
      // Restored in a finally block so that a failed expectation does not leave later tests in the
      // pseudo-locale.
      setChosenLocale("en-US");
      applyChosenLocale();
    }
  });
});

describe("the programme-day lock across a restart", () => {
  beforeEach(() => {
    useFixedClock("2026-03-05T10:00:00Z");
  });
  afterEach(() => vi.useRealTimers());

  it("is on again after the app restarts, whatever it was before", async () => {
    const app = await bootApp({ returningUser: true });
    // Loaded through the booted app and not taken from the imports above, so that the module can
    // be loaded again after the restart and its state compared.
    const before = await app.load<typeof import("./dayClock")>("programme/dayClock");
    expect(before.getProgramDayLockEnabled()).toBe(true);
    before.setProgramDayLockEnabled(false);
    // Day 6 is refused when the lock is on, as the end of this test shows, so this verdict
    // confirms that switching it off took effect.
    expect(before.checkDayEntry(5, 0)).toBe("allowed");

    const again = await app.restart();
    const after = await again.load<typeof import("./dayClock")>("programme/dayClock");
    expect(after.getProgramDayLockEnabled()).toBe(true);
    expect(after.checkDayEntry(5, 0)).toBe("notYetOpen");
  });
});
