/*
 * Checks the recovery state that healthProgress derives from stored keys. Each test begins with an
 * empty memory store, writes a quit day where it needs one, and may add a cigarette through
 * countCigaretteOnClock or straight into the stored counts. It then asks for the progress at a
 * moment it passes in, so no fake timers are needed. Those moments are offsets from one fixed quit
 * day, which makes the expected minutes exact.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setPlatform } from "../platform";
import { createMemoryStore } from "../platform/simulated";
import { createWebPlatform } from "../platform/web";
import { checkStoreAvailable, getStoredObject, setStoredObject } from "../state/store";
import { dateString } from "../state/timeTexts";
import { healthProgress, type MilestoneProgress } from "./healthProgress";
import { countCigaretteOnClock } from "./recoveryClock";

// A new store for each test keeps a quit day written by one from reaching the next; the first test
// depends on there being none.
beforeEach(() => {
  setPlatform(createWebPlatform({ touch: false, store: createMemoryStore() }));
  checkStoreAvailable();
});

/**
 * Months count from zero, so this is 2 March at local midnight, the same instant the stored date
 * text must be read back as.
 */
const QUIT = new Date(2026, 2, 2);
const at = (days: number, hours = 0) => new Date(QUIT.getTime() + (days * 24 + hours) * 3_600_000);

/**
 * Keyed by milestone id, so a test can pick out the lines it cares about whatever their order.
 */
function states(milestones: readonly MilestoneProgress[]): Record<string, string> {
  return Object.fromEntries(
    milestones.map((entry) => [
      entry.milestone.id,
      entry.reached ? "reached" : entry.reachedBefore ? "reachedBefore" : "inProgress",
    ]),
  );
}

describe("healthProgress", () => {
  it("has nothing to show before the set-up stores a quit day", () => {
    expect(healthProgress(at(3)).state).toBe("noQuitDay");
  });

  it("before the quit day says when recovery begins, with every milestone still ahead", () => {
    setStoredObject("pact#pactEndDate", dateString(QUIT));
    const progress = healthProgress(at(-1));
    expect(progress.state).toBe("beforeQuitDay");
    // Only narrows the type for the fields below; the expectation above has already failed for any
    // other state.
    if (progress.state !== "beforeQuitDay") return;
    expect(progress.quitDay).toEqual(QUIT);
    expect(Object.values(states(progress.milestones)).every((state) => state === "inProgress")).toBe(true);
  });

  it("three days after the quit day with no count: the first three lines reached, the next under way", () => {
    setStoredObject("pact#pactEndDate", dateString(QUIT));
    const progress = healthProgress(at(3, 5));
    // Throwing both narrows the union and fails the test with the name of the unexpected state.
    if (progress.state !== "recovering") throw new Error(progress.state);
    expect(progress.minutes).toBe((3 * 24 + 5) * 60);
    expect(progress.sinceSlip).toBe(false);
    const shown = states(progress.milestones);
    expect([shown.minutes20, shown.hours12, shown.days2, shown.weeks2to12]).toEqual([
      "reached",
      "reached",
      "reached",
      "inProgress",
    ]);
    const weeks = progress.milestones.find((entry) => entry.milestone.id === "weeks2to12")!;
    // The fraction runs to the end of the range, 12 weeks: 77 of 2016 hours, about 0.038.
    expect(weeks.fraction).toBeCloseTo((3 * 24 + 5) / (12 * 7 * 24));
  });

  it("a cigarette counted after the quit day restarts the clock and keeps what the longer stretch reached", () => {
    setStoredObject("pact#pactEndDate", dateString(QUIT));
    countCigaretteOnClock(at(3));
    expect(getStoredObject("longestSmokefreeStreak")).toBe(String(3 * 24 * 60));
    // One hour after the slip passes 20 minutes but not 12 hours; the earlier 4320 minutes cover
    // 12 hours and 2 days, but not 12 weeks.
    const progress = healthProgress(at(3, 1));
    if (progress.state !== "recovering") throw new Error(progress.state);
    expect(progress.sinceSlip).toBe(true);
    expect(progress.minutes).toBe(60);
    expect(progress.longestMinutes).toBe(3 * 24 * 60);
    const shown = states(progress.milestones);
    expect([shown.minutes20, shown.hours12, shown.days2, shown.weeks2to12]).toEqual([
      "reached",
      "reachedBefore",
      "reachedBefore",
      "inProgress",
    ]);
  });

  it("a count on a day after the quit day whose time is not known counts from that day's start", () => {
    setStoredObject("pact#pactEndDate", dateString(QUIT));
    // Writing the counts directly leaves no time of smoking behind. The clock then runs from
    // midnight of the day with 2, and the day holding null does not disturb it.
    setStoredObject("todaysCigaretteCount", { [dateString(at(2))]: 2, [dateString(at(1))]: null });
    const progress = healthProgress(at(2, 6));
    if (progress.state !== "recovering") throw new Error(progress.state);
    expect(progress.minutes).toBe(6 * 60);
  });

  it("a cigarette counted before the quit day leaves the clock alone", () => {
    setStoredObject("pact#pactEndDate", dateString(QUIT));
    countCigaretteOnClock(at(-1));
    expect(getStoredObject("recoveryClockStart")).toBeUndefined();
  });
});
