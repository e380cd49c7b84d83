/*
 * Boots the app with a chosen store, presses the tracker's real buttons and checks both what the
 * screen reads and what the store holds. The clock stands on one day, since counts and smokefree
 * marks are kept under the day's name and the assertions look them up there. The spinner tests
 * follow a count through steps, wrap and remaining label. The smokefree tests follow a mark from
 * the button to the store, to the other tracker screens and back off again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type BootedApp, bootApp, useFixedClock } from "../../test/boot";

/**
 * The member name of the day in the stored records. It has to name the same day as the fixed clock
 * below, or seeded counts would not be today's. 09:00 UTC falls on 5 March in time zones from
 * UTC-9 to UTC+14.
 */
const TODAY = "Thu Mar 05 2026";

beforeEach(() => {
  useFixedClock("2026-03-05T09:00:00Z");
});
// Gives the clock back after each test, including the one that moves it on to 6 March.
afterEach(() => vi.useRealTimers());

function boot(stored: Record<string, unknown> = {}): Promise<BootedApp> {
  return bootApp({ returningUser: true, stored: { ...stored } });
}

/**
 * A missing element reads as the empty string, so a wrong id shows up as a text mismatch rather
 * than an exception.
 */
function text(id: string): string {
  return document.getElementById(id)?.textContent ?? "";
}

/**
 * Stored records are wrapped in an outer object, and its first value is the record keyed by day.
 * The result is undefined when nothing is stored or today has no member, but null when today is
 * stored as null, which is how a smokefree day is recorded.
 */
function storedMember(app: BootedApp, key: string): unknown {
  const raw = app.raw(key);
  if (raw === null) return undefined;
  const stamped = JSON.parse(raw) as Record<string, Record<string, unknown>>;
  return Object.values(stamped)[0]?.[TODAY];
}

/** A second tracker screen, as the night reflection places one: spinner, faded label, button. */
async function addNightTracker(app: BootedApp): Promise<HTMLElement> {
  // Needs a booted app. The modules come through `app.load`, because this tracker has to share the
  // spinners and marks that the running app keeps in module state; otherwise a press here could
  // not move the home screen.
  const tracker = await app.load<typeof import("./tracker")>("tracking/tracker");
  const smokeFree = await app.load<typeof import("./smokeFree")>("tracking/smokeFree");
  const region = document.createElement("div");
  const label = document.createElement("div");
  region.append(label);
  document.body.append(region);
  tracker.createCigaretteSpinner(region, "nightCig");
  smokeFree.createSmokefreeButton(region, "nightSmokefreeBtn", { fadeTargets: [label] });
  return label;
}

describe("the cigarette spinner", () => {
  it("starts at today's count and steps one at a time, storing each step", async () => {
    const app = await boot({ todaysCigaretteCount: { [TODAY]: 4 } });
    expect(text("homeCigSpinnerValue")).toBe("4");
    await app.click("homeCigSpinnerUpBtn");
    expect(text("homeCigSpinnerValue")).toBe("5");
    expect(storedMember(app, "todaysCigaretteCount")).toBe(5);
    await app.click("homeCigSpinnerDownBtn");
    // Two presses from 5 give 3, one below the starting 4, so the count is seen to fall past where
    // it began.
    await app.click("homeCigSpinnerDownBtn");
    expect(storedMember(app, "todaysCigaretteCount")).toBe(3);
  });

  // The wrap value is 81, so a step up from 80 lands on 0. The minimum is 0, so the wrap works
  // upwards only and a further step down stays at 0 instead of jumping to 80.
  it("wraps from 80 up to 0 and stores 0; down stops at 0", async () => {
    const app = await boot({ todaysCigaretteCount: { [TODAY]: 80 } });
    await app.click("homeCigSpinnerUpBtn");
    expect(text("homeCigSpinnerValue")).toBe("0");
    expect(app.raw("todaysCigaretteCount")).toContain(`"${TODAY}":0`);
    await app.click("homeCigSpinnerDownBtn");
    expect(text("homeCigSpinnerValue")).toBe("0");
    expect(storedMember(app, "todaysCigaretteCount")).toBe(0);
  });

  it("makes one step per press however long a key is held", async () => {
    const app = await boot({ todaysCigaretteCount: { [TODAY]: 2 } });
    const value = document.getElementById("homeCigSpinnerValue")!;
    value.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowUp", bubbles: true }));
    // The first keydown takes 2 to 3. These five carry `repeat: true`, as a held key sends them,
    // and must add nothing; counting them would give 8.
    for (let i = 0; i < 5; i++) {
      value.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowUp", repeat: true, bubbles: true }));
    }
    await app.settle(0);
    expect(text("homeCigSpinnerValue")).toBe("3");
    expect(storedMember(app, "todaysCigaretteCount")).toBe(3);
  });

  // Each row gives the count after the step. 20 - 19 = 1 takes the singular, 20 - 20 = 0 takes the
  // plural, and 30 smoked still reads 0 rather than -10.
  it.each([
    [19, "I have 1 cigarette left today."],
    [20, "I have 0 cigarettes left today."],
    [30, "I have 0 cigarettes left today."],
    [15, "I have 5 cigarettes left today."],
  ])("with %s smoked of 20 allowed the popup reads %j", async (smoked, label) => {
    // The taper starts today, so the full 20 are still allowed. The count is seeded one short
    // because the label is read after a step up: 18 stored becomes 19 smoked.
    const app = await boot({
      cigarettesPerDay: "20",
      "pact#pactStartDate": TODAY,
      "pact#pactEndDate": "Thu Mar 26 2026",
      todaysCigaretteCount: { [TODAY]: smoked - 1 },
    });
    await app.click("homeCigSpinnerUpBtn");
    expect(text("homeRemainingLabel")).toBe(label);
  });
});

describe("smokefree days", () => {
  it("marking stores null for today, zeroes every spinner and marks every button; a step up unmarks", async () => {
    const app = await boot({ todaysCigaretteCount: { [TODAY]: 3 } });
    const nightLabel = await addNightTracker(app);
    expect(text("homeSmokefreeBtn")).toBe("Smokefree today?");
    expect(document.getElementById("homeSmokefreeBtnShare")!.hidden).toBe(true);

    // Only the home button is pressed; the night button, spinner and label have to follow through
    // the shared refresh.
    await app.click("homeSmokefreeBtn");
    await app.settle(4000);
    // The count becomes null, not 0, so the record can tell a marked day from a counted 0. Readers
    // of the count still get 0, as checked further down.
    expect(app.raw("todaysCigaretteCount")).toContain(`"${TODAY}":null`);
    expect(storedMember(app, "smokeFreeDays")).toBe("true");
    expect(text("homeCigSpinnerValue")).toBe("0");
    expect(text("nightCigSpinnerValue")).toBe("0");
    for (const id of ["homeSmokefreeBtn", "nightSmokefreeBtn"]) {
      expect(text(id)).toBe("I'm smokefree today!");
      expect(document.getElementById(id)!.classList.contains("marked")).toBe(true);
    }
    expect(document.getElementById("homeSmokefreeBtnShare")!.hidden).toBe(false);
    expect(nightLabel.classList.contains("tracker-faded")).toBe(true);
    expect(document.getElementById("homeTrackerLabel")!.classList.contains("tracker-faded")).toBe(true);
    const activities = (await app.get("completedActivities")) as { activityName: string; object: unknown }[];
    expect(activities.at(-1)).toMatchObject({ activityName: "smokeFree", object: {} });
    expect(app.trackerRecords()).toContain("{Smokefree#Btn:Click}");
    const records = await app.load<typeof import("../state/records")>("state/records");
    expect(records.getTodaysCigarettesSmoked()).toBe(0);

    // A step on the night screen goes from 0 to 1, which replaces the null, removes today's mark
    // and brings the home spinner along.
    await app.click("nightCigSpinnerUpBtn");
    expect(storedMember(app, "todaysCigaretteCount")).toBe(1);
    expect(storedMember(app, "smokeFreeDays")).toBeUndefined();
    for (const id of ["homeSmokefreeBtn", "nightSmokefreeBtn"]) {
      expect(text(id)).toBe("Smokefree today?");
      expect(document.getElementById(id)!.classList.contains("marked")).toBe(false);
    }
    expect(nightLabel.classList.contains("tracker-faded")).toBe(false);
    expect(text("homeCigSpinnerValue")).toBe("1");
  });

  it("a press on a marked button stores the mark again and nothing else", async () => {
    const app = await boot();
    await app.click("homeSmokefreeBtn");
    await app.settle(4000);
    // Taken after the first press has settled, so that the comparison covers the second press
    // alone.
    const recordsBefore = app.trackerRecords().length;
    await app.click("homeSmokefreeBtn");
    await app.settle(4000);
    const activities = (await app.get("completedActivities")) as unknown[];
    expect(activities).toHaveLength(1);
    expect(app.trackerRecords()).toHaveLength(recordsBefore);
    expect(text("homeSmokefreeBtn")).toBe("I'm smokefree today!");
  });

  it("a day marked earlier shows marked after a restart, and not on the next day", async () => {
    const app = await boot({ smokeFreeDays: { [TODAY]: "true" }, todaysCigaretteCount: { [TODAY]: null } });
    expect(text("homeSmokefreeBtn")).toBe("I'm smokefree today!");
    expect(text("homeCigSpinnerValue")).toBe("0");
    // The app keeps running while the date changes. The mark belongs to 5 March, so redrawing the
    // home page on 6 March has to find none.
    vi.setSystemTime(new Date("2026-03-06T09:00:00Z"));
    const home = await app.load<typeof import("../programme/homePage")>("programme/homePage");
    home.updateHomePage();
    expect(text("homeSmokefreeBtn")).toBe("Smokefree today?");
  });

  it("a recorded 0 at start-up reads as smokefree without storing a mark, until a step", async () => {
    // The count is seeded as a string, so text from the store has to be read as the number 0 too.
    const app = await boot({ todaysCigaretteCount: { [TODAY]: "0" } });
    const button = document.getElementById("homeSmokefreeBtn")!;
    expect(button.textContent).toBe("I'm smokefree today!");
    // `zero-count` gives the smokefree wording without the mark: no share icon, nothing in
    // `smokeFreeDays` and a click state of 0.
    expect(button.classList.contains("zero-count")).toBe(true);
    expect(button.classList.contains("marked")).toBe(false);
    expect(document.getElementById("homeSmokefreeBtnShare")!.hidden).toBe(true);
    expect(document.getElementById("homeTrackerLabel")!.classList.contains("tracker-faded")).toBe(true);
    expect(app.raw("smokeFreeDays")).toBeNull();
    const smokeFree = await app.load<typeof import("./smokeFree")>("tracking/smokeFree");
    expect(smokeFree.getSmokeFreeBtnClickState()).toBe(0);

    await app.click("homeCigSpinnerUpBtn");
    expect(button.textContent).toBe("Smokefree today?");
    expect(button.classList.contains("zero-count")).toBe(false);
  });

  it("the share icon of the marked popup closes it and opens the activity feed", async () => {
    const app = await boot();
    // The popup is opened first, so that finding it hidden at the end shows that the share icon
    // closed it.
    await app.click("homeTrackerBtn");
    expect(document.getElementById("homeTrackerPopup")!.hidden).toBe(false);
    await app.click("homeSmokefreeBtn");
    await app.click("homeSmokefreeBtnShare");
    const navigation = await app.load<typeof import("../shell/navigation")>("shell/navigation");
    expect(navigation.currentPage()).toBe("activityFeedPage");
    expect(document.getElementById("homeTrackerPopup")!.hidden).toBe(true);
  });
});
