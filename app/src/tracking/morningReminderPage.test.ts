/*
 * Starts the app on a stored record with the clock held, opens My Stats and compares the text in
 * the page with whole expected sentences. The cases go through openStats, which boots, adds late
 * counters and opens the screen in that order. Modules come from app.load after the boot; the
 * typeof imports here give only their types and load nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bootApp } from "../../test/boot";

type Stats = typeof import("./morningReminderPage");
type Store = typeof import("../state/store");
type Navigation = typeof import("../shell/navigation");
type Menu = typeof import("../shell/menu");

/**
 * Spread before a case's own data, so a case may override either flag. Both are kept as text, not
 * as booleans.
 */
const LATER_RUN = { isInstallationStep: "false", helpOverlayCompleted: "true" };

// The day names in the cases are tied to this date: Thu Mar 05 2026 is today, and Wed Mar 04 the
// last full day.
beforeEach(() => {
  vi.useFakeTimers();
  // A Thursday morning.
  vi.setSystemTime(new Date("2026-03-05T09:00:00Z"));
});
afterEach(() => vi.useRealTimers());

/**
 * The click handler drops the promise of the page update, so nothing here can await the chart. The
 * texts are set before that promise's first wait and can be read on return; a case about the chart
 * has to poll for it.
 */
async function openStats(stored: Record<string, unknown>, afterStart: Record<string, unknown> = {}) {
  const app = await bootApp({ stored: { ...LATER_RUN, ...stored } });
  const stats = await app.load<Stats>("tracking/morningReminderPage");
  const store = await app.load<Store>("state/store");
  // Written after the home screen's refresh, which stores the counters of its own.
  for (const [key, value] of Object.entries(afterStart)) store.setStoredObject(key, value as never);
  stats.morningReminderClick();
  await app.settle(0);
  return { app, stats };
}

const text = (id: string) => document.getElementById(id)!.textContent;

describe("My Stats", () => {
  // The rows cover the singular wording for 1, the plural for 0 once the quit day is past, and the
  // full 20 on the start day.
  it.each([
    // cigarettes per day, start, quit: the allowance this morning
    ["1", "Thu Mar 05 2026", "Fri Mar 06 2026", "We suggest you stick to smoking only 1 cigarette today."],
    ["1", "Sun Mar 01 2026", "Mon Mar 02 2026", "We suggest you stick to smoking only 0 cigarettes today."],
    ["20", "Thu Mar 05 2026", "Thu Mar 26 2026", "We suggest you stick to smoking only 20 cigarettes today."],
  ])("with %s a day from %s to %s says: %s", async (perDay, start, quit, sentence) => {
    await openStats({ cigarettesPerDay: perDay, "pact#pactStartDate": start, "pact#pactEndDate": quit });
    expect(text("statsAllowanceText")).toBe(sentence);
    // The text comparison above would pass without the highlight, so the number is looked up in
    // its own element too.
    expect(document.querySelector("#statsAllowanceText .stats-highlight")!.textContent).toBe(
      sentence.match(/\d+/)![0],
    );
  });

  it("shows the tracker's savings with two decimals and the counters as last stored", async () => {
    const { app } = await openStats(
      {
        cigarettesPerDay: "20",
        cigarettePackCost: "8.75",
        todaysCigaretteCount: { "Tue Mar 03 2026": null, "Wed Mar 04 2026": 12 },
      },
      { daysCompleted: 3, consecutiveDays: 2 },
    );
    const allowance = await app.load<typeof import("./allowance")>("tracking/allowance");
    // The smokefree day (null) saves all 20 and the day with 12 saves 8: 28 cigarettes, or 1.4
    // days at 8.75, make 12.25. A month is 30 × 8.75 = 262.50.
    expect(allowance.calculateAlreadySaved()).toBeCloseTo(12.25);
    expect(text("statsSavingsText")).toBe("You have saved $12.25 already, and will be saving $262.50/month.");
    expect(text("statsDaysCompleted")).toBe("3");
    expect(text("statsDaysInARow")).toBe("2");
    expect(text("statsProgressHeading")).toBe("My Progress");
  });

  it("draws the chart from the record and names what it shows", async () => {
    // The later day is stored first, yet the label runs from Tuesday to Wednesday. The null day
    // counts as recorded and is drawn at 0, hence two circles.
    await openStats({ todaysCigaretteCount: { "Wed Mar 04 2026": 6, "Tue Mar 03 2026": null } });
    await vi.waitFor(() => expect(document.querySelector("#statsChart svg")).not.toBeNull());
    const svg = document.querySelector("#statsChart svg")!;
    expect(svg.getAttribute("aria-label")).toBe(
      "Cigarettes smoked per day: 2 days recorded, from Tue Mar 03 2026 to Wed Mar 04 2026; the most on one day was 6, the latest day 6.",
    );
    expect(svg.querySelectorAll("circle")).toHaveLength(2);
  });

  it("Back returns home with the side menu open", async () => {
    const { app } = await openStats({});
    await app.click("morningReminderBackBtn");
    const navigation = await app.load<Navigation>("shell/navigation");
    const menu = await app.load<Menu>("shell/menu");
    expect(navigation.currentPage()).toBe("homePage");
    expect(menu.isMoreSideMenuOpen()).toBe(true);
  });
});
