/*
 * Checks the count of cigarettes not smoked, the minutes of life derived from it, and the money
 * texts. The counter tests store a rate, a start day and a map of day counts, then pass a fixed
 * `NOW` so that the real date has no influence.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setPlatform } from "../platform";
import { createMemoryStore } from "../platform/simulated";
import { createWebPlatform } from "../platform/web";
import { checkStoreAvailable, setStoredObject } from "../state/store";
import { dateString } from "../state/timeTexts";
import { lifeRegainedMinutes, notSmokedCount } from "./counters";
import { deviceCurrency, formatMoney } from "./money";

beforeEach(() => {
  setPlatform(createWebPlatform({ touch: false, store: createMemoryStore() }));
  checkStoreAvailable();
});

/**
 * At 15:00 today's midnight has passed and tomorrow's has not, which is what separates offset 0
 * from offset 1.
 */
const NOW = new Date(2026, 2, 10, 15);
const day = (offset: number) => dateString(new Date(2026, 2, 10 + offset));

describe("notSmokedCount", () => {
  it("sums the cigarettes per day minus each recorded day's count from the start day to today", () => {
    setStoredObject("cigarettesPerDay", "20");
    setStoredObject("pact#pactStartDate", day(-5));
    setStoredObject("todaysCigaretteCount", {
      [day(-7)]: 3, // before the start day: not counted
      [day(-5)]: 18,
      [day(-4)]: "15",
      [day(-3)]: null, // smokefree: the whole day
      [day(-2)]: 0,
      [day(0)]: 25, // over the old number: takes 5 back
      [day(1)]: 0, // later than today: not counted
    });
    // The terms follow the days from -5 to 0. A recorded 0 gives the full 20 here, unlike in
    // `calculateAlreadySaved`, which skips such a day.
    expect(notSmokedCount(NOW)).toBe(2 + 5 + 20 + 20 - 5);
    expect(lifeRegainedMinutes(42)).toBe(42 * 20);
  });

  // The second case comes to 5 - 9 = -4 and is raised to 0.
  it.each([
    ["no cigarettes per day stored", {}],
    ["more smoked than before", { cigarettesPerDay: "5", todaysCigaretteCount: { [day(0)]: 9 } }],
  ])("is 0 with %s", (_, stored) => {
    for (const [key, value] of Object.entries(stored)) setStoredObject(key, value);
    expect(notSmokedCount(NOW)).toBe(0);
  });
});

describe("money", () => {
  // A bare "de" still has to find the euro, and an unknown region falls back to dollars.
  it.each([
    ["en-US", "USD"],
    ["de-DE", "EUR"],
    ["en-GB", "GBP"],
    ["de", "EUR"],
    ["xx-ZZ", "USD"],
  ])("the device locale %s gives %s", (language, currency) => {
    expect(deviceCurrency(language)).toBe(currency);
  });

  it("shows the amount in the chosen currency, en-US dollars with a $", () => {
    expect(formatMoney(12.5, "USD")).toBe("$12.50");
    expect(formatMoney(Number.NaN, "USD")).toBe("$0.00");
  });
});
