/*
 * Checks how stored "want" entries and the tracker's trigger records combine into counts by
 * trigger and hour, and into an average drop in craving. `storedCravings` gathers the cravings
 * from the store and `cravingInsights` works on the list it is given, so the last test can pass
 * lists directly.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setPlatform } from "../platform";
import { createMemoryStore } from "../platform/simulated";
import { createWebPlatform } from "../platform/web";
import { checkStoreAvailable, setStoredObject } from "../state/store";
import { cravingInsights, storedCravings } from "./cravingInsights";

beforeEach(() => {
  setPlatform(createWebPlatform({ touch: false, store: createMemoryStore() }));
  checkStoreAvailable();
});

/**
 * The time is stored in UTC but given in local time, and the hour counts are expected in local
 * time again.
 */
const want = (local: Date, object: Record<string, unknown>) => ({
  dateTime: local.toISOString(),
  activityName: "want",
  object,
});

describe("cravingInsights", () => {
  it("counts triggers and hours from the entries and the records no entry is kept for, and averages the drop", () => {
    setStoredObject("completedActivities", [
      want(new Date(2026, 2, 5, 8, 10), {
        craving: 0.8,
        trigger: "Stress",
        mindfulOrRain: "rain",
        cravingAfter: 0.2,
      }),
      want(new Date(2026, 2, 5, 20, 0), { craving: 0.5, trigger: "Boredom", mindfulOrRain: "mindful" }),
      want(new Date(2026, 2, 6, 8, 40), {
        craving: 0,
        trigger: "Stress",
        mindfulOrRain: "rain",
        cravingAfter: 0.2,
      }),
      { dateTime: new Date(2026, 2, 6).toISOString(), activityName: "checkIn", object: {} },
      want(new Date(2026, 2, 6, 9), { craving: 1, trigger: 7 }),
    ]);
    // The trigger record of the first entry, a second after it, and one of an entry long gone.
    setStoredObject("LumoraTracker 2026-03-05-08-10-01-000", "{Want#Trigger:{Stress}}");
    // No entry lies near this record, so it counts as a craving of its own. The rating record half
    // a second later names no trigger and adds nothing.
    setStoredObject("LumoraTracker 2026-02-01-23-30-00-000", "{Want#Trigger:{Driving}}");
    setStoredObject("LumoraTracker 2026-02-01-23-30-00-500", "{Want#Craving:0.500}");
    const insights = cravingInsights(storedCravings());
    expect(insights.triggers).toEqual([
      { trigger: "Stress", count: 2 },
      { trigger: "Boredom", count: 1 },
      { trigger: "Driving", count: 1 },
    ]);
    // 08:10 and 08:40. The tracker record at 08:10:01 belongs to the first entry and would make
    // this 3 if it were counted again.
    expect(insights.hours[8]).toBe(2);
    expect(insights.hours[20]).toBe(1);
    expect(insights.hours[23]).toBe(1);
    // Two Stress, one Boredom, one Driving; the check-in and the entry whose trigger is a number
    // are left out.
    expect(insights.total).toBe(4);
    expect(insights.ratedTwice).toBe(2);
    // The first rating falls by 0.6. The other rises from 0 to 0.2 and counts against it, so a
    // starting rating of 0 is a real rating. The average is 0.2.
    expect(insights.averageDrop).toBeCloseTo((0.6 - 0.2) / 2);
  });

  it("has no average drop without a rating after the practice, and nothing at all with nothing stored", () => {
    expect(cravingInsights([])).toMatchObject({ triggers: [], total: 0, averageDrop: null });
    // Null keeps "never rated afterwards" apart from an average drop of 0.
    expect(cravingInsights([{ trigger: "Eating", at: new Date() }]).averageDrop).toBeNull();
  });
});
