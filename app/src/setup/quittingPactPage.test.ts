/*
 * Opens the quitting pact through the side menu, as a user would, with different stored answers,
 * and reads the rows it draws. The cases cover the two looks of a row, placeholder or value, the
 * jump from an answered row to its day, and the refill after a merge. Each case seeds the store
 * before boot, except the merge case, which changes it while the app runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type BootedApp, bootApp, useFixedClock } from "../../test/boot";

type Home = typeof import("../programme/selectedDay");
type Navigation = typeof import("../shell/navigation");
type Sync = typeof import("../account/synchronization");
type Store = typeof import("../state/store");

beforeEach(() => {
  useFixedClock("2026-03-05T09:00:00Z");
});
afterEach(() => vi.useRealTimers());

/**
 * The summary builds its ids from the page id without "Page" plus the capitalised answer key, so
 * pactGoals on quittingPactPage becomes quittingPactPactGoals. The first "Pact" in the argument is
 * therefore no slip.
 */
const value = (key: string) => document.getElementById(`quittingPact${key}`)!;

/** Boots a returning user and opens the pact from the side menu. */
async function openPact(stored: Record<string, unknown>): Promise<BootedApp> {
  const app = await bootApp({ returningUser: true, stored: { ...stored } });
  await app.click("moreBtn");
  await app.click("quittingPactBtn");
  return app;
}

describe("the quitting pact screen", () => {
  it("opens from the menu with its title, and Back returns home with the menu open", async () => {
    const app = await openPact({});
    const navigation = await app.load<Navigation>("shell/navigation");
    expect(navigation.currentPage()).toBe("quittingPactPage");
    expect(document.querySelector("#quittingPactPage h1")!.textContent).toBe("Quitting Pact");
    await app.click("quittingPactBackBtn");
    expect(navigation.currentPage()).toBe("homePage");
    expect(document.getElementById("moreSidePage")!.hidden).toBe(false);
  });

  it("shows grey placeholders for what is not answered yet, and nothing to tap", async () => {
    await openPact({});
    expect(value("PactStartDate").textContent).toBe("N/A");
    expect(value("PactEndDate").textContent).toBe("N/A");
    // Savings are computed, not answered: without data the row still has a value, zero, and so it
    // is left out of the placeholder loop below.
    expect(value("PactSavings").textContent).toBe("$0/Month");
    expect(value("PactGoals").textContent).toBe("You will fill this in on Day 2");
    expect(value("PactTriggers").textContent).toBe("You will fill this in on Day 6");
    expect(value("PactMantra").textContent).toBe("You will fill this in on Day 20");
    for (const key of ["PactStartDate", "PactGoals", "PactTriggers", "PactMantra"]) {
      expect(value(key).classList.contains("pact-placeholder")).toBe(true);
      expect(value(key).tagName).not.toBe("BUTTON");
    }
  });

  // The last two rows use the store's own form, a timestamp mapped to a value, so that a number
  // and an object reach the summary as the answer. Only a text counts as one.
  it.each([
    ["the text undefined", "undefined"],
    ["the text null", "null"],
    ["a number", { "2026-03-01-10-00-00-000": 42 }],
    ["an object", { "2026-03-01-10-00-00-000": { goals: ["health"] } }],
  ])("counts a stored answer that is %s as missing", async (_name, stored) => {
    await openPact({ "pact#pactGoals": stored, "pact#pactMantra": stored });
    expect(value("PactGoals").textContent).toBe("You will fill this in on Day 2");
    expect(value("PactMantra").textContent).toBe("You will fill this in on Day 20");
  });

  it("shows the stored answers as written, markup as its characters, an empty answer as missing", async () => {
    await openPact({
      "pact#pactStartDate": "Wed Mar 05 2014",
      "pact#pactEndDate": "Sat Mar 29 2014",
      "pact#pactGoals": "My health, Other: <img src=x onerror=alert(1)>",
      "pact#pactMantra": "",
    });
    expect(value("PactStartDate").textContent).toBe("Wed Mar 05 2014");
    expect(value("PactEndDate").textContent).toBe("Sat Mar 29 2014");
    // The markup must survive as literal characters; the img lookup that follows confirms that no
    // element was created from it.
    expect(value("PactGoals").textContent).toBe("My health, Other: <img src=x onerror=alert(1)>");
    expect(document.querySelector("#quittingPactPage img")).toBeNull();
    expect(value("PactMantra").textContent).toBe("You will fill this in on Day 20");
  });

  // The figures fit a pack of 20 and a month of 30 days: 17 / 20 × 8.75 × 30 = 223.125. The rows
  // also pin the format: decimals are not cut to two, and thousands get a comma.
  it.each([
    ["20", "8.75", "$262.5/Month"],
    ["17", "8.75", "$223.125/Month"],
    ["80", "60.00", "$7,200/Month"],
  ])("%s a day at %s a pack saves %s", async (perDay, packCost, text) => {
    await openPact({ cigarettesPerDay: perDay, cigarettePackCost: packCost });
    expect(value("PactSavings").textContent).toBe(text);
  });

  // Days are counted from zero in the code and from one on the screen: "Day 2" in the goals
  // placeholder is day 1 here, and "Day 20" is 19.
  it.each([
    ["PactGoals", "pact#pactGoals", 1],
    ["PactTriggers", "pact#pactTriggers", 5],
    ["PactMantra", "pact#pactMantra", 19],
  ])("a tap on the answered %s opens its day on the home screen", async (key, stored, day) => {
    const app = await openPact({ [stored]: "written" });
    await app.click(value(key));
    const home = await app.load<Home>("programme/selectedDay");
    const navigation = await app.load<Navigation>("shell/navigation");
    expect(navigation.currentPage()).toBe("homePage");
    expect(home.getCurrentlySelectedDay()).toBe(day);
  });

  it("fills itself again when a merge announces new state, even while it is not shown", async () => {
    const app = await openPact({});
    await app.click("quittingPactBackBtn");
    const store = await app.load<Store>("state/store");
    // Storing the answer does not redraw the screen. The refill comes from stateMerged, which the
    // screen's "on" entry ties to updateQuittingPactPage.
    store.setStoredObject("pact#pactMantra", "One breath at a time");
    const sync = await app.load<Sync>("account/synchronization");
    sync.stateMerged.emit();
    // The row is looked up afresh after the event, because a refill replaces the elements: the
    // placeholder was a div, the answer is a button.
    expect(value("PactMantra").textContent).toBe("One breath at a time");
    expect(value("PactMantra").tagName).toBe("BUTTON");
  });
});
