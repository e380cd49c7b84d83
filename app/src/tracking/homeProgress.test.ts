/*
 * Boots the app with a stored plan under a fixed clock, then works the home screen's buttons and
 * reads the results from the page and the raw store. This covers the path from a changed count
 * through the recovery clock to the home line.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { type BootedApp, bootApp, useFixedClock } from "../../test/boot";

// Quit on Monday 2 March; the clock stands at 09:00 UTC on Thursday 5 March.
beforeEach(() => useFixedClock("2026-03-05T09:00:00Z"));
afterEach(() => vi.useRealTimers());

const PLAN = {
  cigarettesPerDay: "20",
  cigarettePackCost: "10",
  "pact#pactStartDate": "Mon Feb 09 2026",
  "pact#pactEndDate": "Mon Mar 02 2026",
};

function text(id: string): string {
  return document.getElementById(id)?.textContent ?? "";
}

/**
 * A stored value sits inside a JSON object, so the first property is unwrapped; an absent key
 * gives undefined.
 */
function stored(app: BootedApp, key: string): unknown {
  const raw = app.raw(key);
  return raw === null ? undefined : Object.values(JSON.parse(raw) as Record<string, unknown>)[0];
}

it("the home line follows the recovery clock, and a count in any tracker restarts it, past midnight too", async () => {
  const app = await bootApp({ returningUser: true, stored: PLAN });
  expect(text("homeHealthLine")).toBe(
    "Smokefree for 3 days, 9 hours: 3 of 9 recovery milestones reached (see My Stats).",
  );
  await app.click("homeCigSpinnerUpBtn");
  expect(stored(app, "recoveryClockStart")).toBe("2026-03-05T09:00:00.000Z");
  // The 81 hours since the quit day, 4860 minutes, are kept as the longest stretch, which is why
  // the line below still says 3 of 9 at 0 minutes.
  expect(stored(app, "longestSmokefreeStreak")).toBe(String((3 * 24 + 9) * 60));
  expect(text("homeHealthLine")).toBe(
    "Smokefree for 0 minutes: 3 of 9 recovery milestones reached (see My Stats).",
  );
  // A correction down is no cigarette.
  await app.click("homeCigSpinnerDownBtn");
  expect(stored(app, "recoveryClockStart")).toBe("2026-03-05T09:00:00.000Z");
  // The first cigarette of a new date counts, though the app stayed open.
  await app.settle(16 * 3_600_000);
  await app.click("homeCigSpinnerUpBtn");
  // Sixteen hours after 09:00 is 01:00 on the next date.
  expect(stored(app, "recoveryClockStart")).toBe("2026-03-06T01:00:00.000Z");
});

it("before the quit day shows neither the line nor the slip button", async () => {
  // The later key overrides the plan's quit day, moving it to four days after the fixed clock.
  await bootApp({ returningUser: true, stored: { ...PLAN, "pact#pactEndDate": "Mon Mar 09 2026" } });
  // A missing element would give undefined and fail, so both must exist and be hidden.
  expect(document.getElementById("homeHealthLine")?.hidden).toBe(true);
  expect(document.getElementById("slipBtn")?.hidden).toBe(true);
});
