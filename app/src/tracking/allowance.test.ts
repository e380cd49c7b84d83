/*
 * Checks the tapering allowance and the savings through what is stored: `plan` and `counts` write
 * the answers, and the functions under test read them back from a memory store renewed before each
 * test. Dates are stored as day texts and turned into local midnights again in the zone then in
 * force, so a test that sets TZ must do so before it builds any date. The zone and the real clock
 * are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setPlatform } from "../platform";
import { createMemoryStore } from "../platform/simulated";
import { createWebPlatform } from "../platform/web";
import { checkStoreAvailable, setStoredObject } from "../state/store";
import { dateString } from "../state/timeTexts";
import {
  calculateAlreadySaved,
  calculateCigarettesAllowedOn,
  calculateCigarettesAllowedToday,
  calculateTotalMonthSavings,
  daysBetweenDates,
} from "./allowance";

/**
 * Read when the module loads, before a test changes the zone.
 */
const savedZone = process.env.TZ;

beforeEach(() => {
  setPlatform(createWebPlatform({ touch: false, store: createMemoryStore() }));
  checkStoreAvailable();
});
afterEach(() => {
  process.env.TZ = savedZone;
  vi.useRealTimers();
});

/** Local time on the given calendar day, read in the zone that is current when called. */
function local(year: number, month: number, day: number, hour = 0, minute = 0): Date {
  // Callers count months from 1, `Date` from 0.
  return new Date(year, month - 1, day, hour, minute);
}

/**
 * Only the calendar day of `start` and `quit` survives, so the taper is measured from midnight
 * whatever hour they carry.
 */
function plan(perDay: string, start: Date, quit: Date): void {
  setStoredObject("cigarettesPerDay", perDay);
  setStoredObject("pact#pactStartDate", dateString(start));
  setStoredObject("pact#pactEndDate", dateString(quit));
}

describe("daysBetweenDates", () => {
  // 12 hours is exactly half a day and rounds up to 1, while -12 hours rounds up to 0. `toBe`
  // tells -0 from 0, so the -12 case also holds the function to a plain 0.
  it.each([
    [0, 0],
    [11.99, 0],
    [12, 1],
    [36, 2],
    [-12, 0],
    [-12.01, -1],
  ])("%s hours apart is %s days (halves round upwards)", (hours, days) => {
    const a = new Date("2026-03-01T00:00:00Z");
    expect(daysBetweenDates(a, new Date(a.getTime() + hours * 3_600_000))).toBe(days);
  });
});

describe("the tapering allowance, 20 a day over 22 days", () => {
  // The quit day lies 21 days after the start day, so the plan spans N = 22 days.
  describe.each(["UTC", "Pacific/Honolulu", "Pacific/Auckland"])("in %s", (zone) => {
    beforeEach(() => {
      process.env.TZ = zone;
      plan("20", local(2026, 5, 4), local(2026, 5, 25));
    });

    // The expected values follow ceil(20 - 20 / 22 × k). On the start morning k = 1 gives 19.09,
    // so 20; from noon k = 2 gives 18.18, so 19. At noon before the quit day k = 22 brings it to
    // 0, and later values would be negative but are held at 0. Up to noon on the day before the
    // start, k is 0 or less and the full 20 stands.
    it.each([
      ["two days before the start", [2026, 5, 2, 9], 20],
      ["the morning of the day before the start", [2026, 5, 3, 11, 59], 20],
      ["the start morning", [2026, 5, 4, 9], 20],
      ["just before noon of the start day", [2026, 5, 4, 11, 59], 20],
      ["noon of the start day", [2026, 5, 4, 12], 19],
      ["the start evening", [2026, 5, 4, 22], 19],
      ["k = 11 (morning of the 11th day)", [2026, 5, 14, 9], 10],
      ["k = 21 (morning of the 21st day)", [2026, 5, 24, 9], 1],
      ["noon of the day before the quit day", [2026, 5, 24, 12], 0],
      ["the quit day", [2026, 5, 25, 9], 0],
      ["a month after the quit day", [2026, 6, 25, 9], 0],
    ] as const)("%s", (_moment, [year, month, day, hour, minute = 0], allowed) => {
      expect(calculateCigarettesAllowedOn(local(year, month, day, hour, minute))).toBe(allowed);
    });
  });

  it("counts the present instant, not the date, for today", () => {
    vi.useFakeTimers();
    plan("20", local(2026, 5, 4), local(2026, 5, 25));
    vi.setSystemTime(local(2026, 5, 4, 11, 30));
    expect(calculateCigarettesAllowedToday()).toBe(20);
    vi.setSystemTime(local(2026, 5, 4, 12, 30));
    expect(calculateCigarettesAllowedToday()).toBe(19);
  });

  it("moves the noon step by the hour a daylight-saving change takes", () => {
    // Berlin moves its clocks forward on 29 March 2026: the days after it reach each step an hour later.
    process.env.TZ = "Europe/Berlin";
    plan("20", local(2026, 3, 20), local(2026, 4, 10));
    expect(calculateCigarettesAllowedOn(local(2026, 3, 20, 12))).toBe(19);
    // 1 April is day index 12 (k = 13 in the morning, 14 from the step on).
    expect(calculateCigarettesAllowedOn(local(2026, 4, 1, 12, 30))).toBe(9);
    // With an hour lost, 13:00 on the clock is exactly 12.5 days after the start midnight, which
    // rounds to 13 and makes k = 14: 7.27, so 8.
    expect(calculateCigarettesAllowedOn(local(2026, 4, 1, 13))).toBe(8);
    // In the autumn the clocks go back on 25 October: the step comes an hour earlier.
    plan("20", local(2026, 10, 20), local(2026, 11, 10));
    // With an hour gained, 11:00 is already 7.5 days after the start, so k goes from 8 (12.73, so
    // 13) to 9 (11.82, so 12).
    expect(calculateCigarettesAllowedOn(local(2026, 10, 27, 10, 59))).toBe(13);
    expect(calculateCigarettesAllowedOn(local(2026, 10, 27, 11))).toBe(12);
  });

  it("is always 0 for someone who smoked none", () => {
    // A rate of 0 returns before the dates are looked at, so the instants before, during and after
    // the plan agree.
    plan("0", local(2026, 5, 4), local(2026, 5, 25));
    for (const instant of [local(2026, 5, 1), local(2026, 5, 4, 13), local(2026, 5, 30)]) {
      expect(calculateCigarettesAllowedOn(instant)).toBe(0);
    }
  });

  it("is S before a taper is planned, and 0 without S", () => {
    // No pact dates are stored here, which leaves the rate uncut. The text "undefined" yields no
    // usable number and must end as 0, not NaN.
    setStoredObject("cigarettesPerDay", "15");
    expect(calculateCigarettesAllowedOn(local(2026, 5, 4))).toBe(15);
    setStoredObject("cigarettesPerDay", "undefined");
    expect(calculateCigarettesAllowedOn(local(2026, 5, 4))).toBe(0);
  });

  it("falls to 0 from the start day when the quit day is the start day", () => {
    // The plan spans a single day, so k = 1 already takes off the whole 20.
    plan("20", local(2026, 5, 4), local(2026, 5, 4));
    expect(calculateCigarettesAllowedOn(local(2026, 5, 2))).toBe(20);
    expect(calculateCigarettesAllowedOn(local(2026, 5, 4, 9))).toBe(0);
  });
});

describe("money saved", () => {
  // A `price` of null leaves the key unwritten, which is a different case from storing the text
  // "undefined". With the default of 20 a day, one whole day saved is worth exactly one pack,
  // 8.75.
  function counts(map: Record<string, unknown>, perDay = "20", price: string | null = "8.75"): void {
    setStoredObject("cigarettesPerDay", perDay);
    if (price !== null) setStoredObject("cigarettePackCost", price);
    setStoredObject("todaysCigaretteCount", map);
  }

  // A null day means none smoked and saves all 20, but a recorded 0 is passed over. In the last
  // case the days give 20 + 5 + nothing - 5 = 20 cigarettes, one pack.
  it.each([
    ["a smokefree day saves a whole day", { "Mon May 04 2026": null }, 8.75],
    ["a smokefree day stored as text", { "Mon May 04 2026": "null" }, 8.75],
    ["a recorded 0 adds nothing", { "Mon May 04 2026": 0 }, 0],
    ["a recorded 0 as text adds nothing", { "Mon May 04 2026": "0" }, 0],
    ["10 of 20 saves half a pack", { "Mon May 04 2026": 10 }, 4.375],
    ["S + 5 costs five cigarettes' worth", { "Mon May 04 2026": 25 }, -2.1875],
    [
      "days add up",
      { "Mon May 04 2026": null, "Tue May 05 2026": 15, "Wed May 06 2026": 0, "Thu May 07 2026": 25 },
      8.75,
    ],
  ])("%s", (_case, map, saved) => {
    counts(map);
    expect(calculateAlreadySaved()).toBeCloseTo(saved, 10);
  });

  it("is 0 without a pack price or without S", () => {
    counts({ "Mon May 04 2026": null }, "20", null);
    expect(calculateAlreadySaved()).toBe(0);
    counts({ "Mon May 04 2026": null }, "undefined", "8.75");
    expect(calculateAlreadySaved()).toBe(0);
  });

  it("is 0 with nothing recorded", () => {
    setStoredObject("cigarettesPerDay", "20");
    setStoredObject("cigarettePackCost", "8.75");
    expect(calculateAlreadySaved()).toBe(0);
  });

  it("per month is S × 30 ÷ 20 × price, unrounded", () => {
    // 20 × 30 / 20 is 30 packs at 8.75; 7 a day makes 10.5 packs at 10.25.
    counts({}, "20", "8.75");
    expect(calculateTotalMonthSavings()).toBe(262.5);
    counts({}, "7", "10.25");
    expect(calculateTotalMonthSavings()).toBeCloseTo(107.625, 10);
    counts({}, "20", "undefined");
    expect(calculateTotalMonthSavings()).toBe(0);
  });
});
