/*
 * Boots the app as a first run or with two finished days and drives the all-days list through its
 * rows, its Back button and direct calls. The clock is set before the boot, since the programme
 * day depends on the stored completion dates and on today's date. `openList` loads the modules
 * from the booted app, opens the list and hands them back; the tests then read row classes, dialog
 * texts, the current page and the selected day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type BootedApp, bootApp } from "../../test/boot";

// Day 1 finished two days ago and Day 2 yesterday, so Day 3 (index 2) is the programme day.
const onDay3 = {
  isInstallationStep: "false",
  helpOverlayCompleted: "true",
  "activity#D0-4": "Tue Mar 03 2026",
  "activity#D1-2": "Wed Mar 04 2026",
};

function rows(): HTMLButtonElement[] {
  return [...document.querySelectorAll<HTMLButtonElement>("#viewAllDaysList .all-days-row")];
}

/**
 * Turns row positions into day numbers: a disabled row at position 3 gives 4, and an enabled row
 * adds nothing to the result.
 */
function disabledDays(): number[] {
  return rows().flatMap((row, day) => (row.classList.contains("disabled") ? [day + 1] : []));
}

/**
 * Expects the page to have changed, so it suits only tests in which the list really opens.
 */
async function openList(app: BootedApp) {
  const page = await app.load<typeof import("./viewAllDaysPage")>("programme/viewAllDaysPage");
  const navigation = await app.load<typeof import("../shell/navigation")>("shell/navigation");
  const home = await app.load<typeof import("./selectedDay")>("programme/selectedDay");
  page.viewAllDaysClick();
  expect(navigation.currentPage()).toBe("viewAllDaysPage");
  return { page, navigation, home };
}

function dialogTexts(): string[] {
  return [...document.querySelectorAll(".dialog")].map((dialog) => dialog.textContent ?? "");
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-03-05T10:00:00Z"));
});
afterEach(() => vi.useRealTimers());

describe("the all-days list", () => {
  it("shows 22 numbered rows with the programme day and the days before it enabled", async () => {
    const app = await bootApp({ stored: onDay3 });
    await openList(app);
    expect(rows()).toHaveLength(22);
    expect(rows()[0]!.textContent).toBe("Day 1: Welcome");
    expect(rows()[2]!.textContent).toBe("Day 3: Body scan");
    expect(rows()[21]!.textContent).toBe("Day 22: Moving on");
    // Nineteen numbers, 4 to 22: positions 3 to 21 lie beyond the programme day at position 2.
    expect(disabledDays()).toEqual(Array.from({ length: 19 }, (_, i) => i + 4));
    expect(document.querySelector("#viewAllDaysPage .title")!.textContent).toBe("All Days");
  });

  it.each([
    ["the lock on", true],
    ["the lock off", false],
  ])("refuses a disabled row with %s, naming its day", async (_name, lock) => {
    const app = await bootApp({ stored: onDay3 });
    const { navigation } = await openList(app);
    const clock = await app.load<typeof import("./dayClock")>("programme/dayClock");
    // The rows exist before the lock is switched, and each click handler keeps the disabled flag
    // its row was built with, so both settings must end in the same refusal.
    clock.setProgramDayLockEnabled(lock);
    // Row ids count from 0, so `dayChoice4` is the row of Day 5, the day the dialog names.
    await app.click("dayChoice4");
    expect(dialogTexts()).toHaveLength(1);
    expect(dialogTexts()[0]).toContain("One day at a time");
    expect(dialogTexts()[0]).toContain("excited to move on to day 5! We've");
    expect(navigation.currentPage()).toBe("viewAllDaysPage");
  });

  it("takes an enabled row to the home screen on that day, not on the programme day", async () => {
    const app = await bootApp({ stored: onDay3 });
    const { navigation, home } = await openList(app);
    await app.click("dayChoice1");
    expect(navigation.currentPage()).toBe("homePage");
    // Position 1 is Day 2. The programme day is position 2, so a jump that ignored the tapped row
    // would give a different number.
    expect(home.getCurrentlySelectedDay()).toBe(1);
    expect(dialogTexts()).toEqual([]);
  });

  it("keeps the rows of start-up while days are completed and the date changes", async () => {
    const app = await bootApp({ stored: onDay3 });
    await openList(app);
    const store = await app.load<typeof import("../state/store")>("state/store");
    // Day 3 is completed and the date moves on, as happened before with Day 2. Opening the list
    // only changes the page and builds no rows, so Day 4 must still be disabled and still refuse.
    store.setStoredObject("activity#D2-2", "Thu Mar 05 2026");
    vi.setSystemTime(new Date("2026-03-06T10:00:00Z"));
    await app.settle(10000);
    await app.click("viewAllDaysBackBtn");
    await openList(app);
    expect(disabledDays()[0]).toBe(4);
    await app.click("dayChoice3");
    expect(dialogTexts()[0]).toContain("move on to day 4!");
  });

  it("opens any day for the quitting pact, which never counts as disabled", async () => {
    const app = await bootApp({ stored: onDay3 });
    const { navigation, home } = await openList(app);
    const choice = await app.load<typeof import("./dayChoice")>("programme/dayChoice");
    // Position 19 is Day 20, whose own row is disabled here. Calling the function without the
    // disabled argument skips the refusal that a tap on that row would meet.
    choice.dayChoicesClick(19);
    expect(navigation.currentPage()).toBe("homePage");
    expect(home.getCurrentlySelectedDay()).toBe(19);
    expect(dialogTexts()).toEqual([]);
  });

  it("returns home with Back", async () => {
    const app = await bootApp({ stored: onDay3 });
    const { navigation } = await openList(app);
    expect(document.querySelector("#viewAllDaysBackBtn")!.textContent).toBe("Back");
    expect(document.querySelector("#viewAllDaysBackBtn svg")).not.toBeNull();
    await app.click("viewAllDaysBackBtn");
    expect(navigation.currentPage()).toBe("homePage");
  });

  it("stays shut while the home screen is in help mode", async () => {
    const app = await bootApp({ stored: onDay3 });
    // The modules are loaded by hand because `openList` would fail on its own check that the list
    // page is showing.
    const page = await app.load<typeof import("./viewAllDaysPage")>("programme/viewAllDaysPage");
    const navigation = await app.load<typeof import("../shell/navigation")>("shell/navigation");
    const help = await app.load<typeof import("./homeHelp")>("programme/homeHelp");
    help.homeHelpClick();
    page.viewAllDaysClick();
    expect(navigation.currentPage()).toBe("homePage");
  });

  it("on a first run enables only Day 1", async () => {
    const app = await bootApp();
    await openList(app);
    // Twenty-one numbers, 2 to 22: with the programme day at position 0, only the first row is not
    // beyond it.
    expect(disabledDays()).toEqual(Array.from({ length: 21 }, (_, i) => i + 2));
  });
});
