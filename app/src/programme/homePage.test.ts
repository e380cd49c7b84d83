/*
 * Boots the app against a prepared device store and drives the home screen through its DOM: active
 * days, refresh, tracker popup, day strip, goal editing, help mode with its orientation tour, and
 * the Begin line. A test seeds stored records whose dates are counted back from a fixed clock,
 * boots, clicks or calls home functions, then reads elements, dialogs or stored values back. The
 * clock must be set before the records are built, since both the seeds and the app's idea of today
 * come from it. Dialogs are looked up in the whole document, so they are cleared between tests and
 * sometimes within one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type BootedApp, type BootOptions, bootApp } from "../../test/boot";

/** The home screen with the selected day, the help mode and the tour it shows, each from its own module. */
type Home = typeof import("./homePage") &
  typeof import("./selectedDay") &
  typeof import("./helpMode") &
  typeof import("./homeHelp");

/**
 * Both the seeded dates and the app's current date hang on this instant, so a test that sets
 * another clock has to hand that instant to dayKey as well.
 */
const NOW = new Date("2026-03-05T09:00:00Z");

// The clock is fixed before any boot, because whether a day counts as finished today or earlier is
// decided by comparing its stored date with the current one.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
// dialogTitles reads the whole document, so a dialog left open here would be counted by the next
// test.
afterEach(() => {
  for (const dialog of document.querySelectorAll(".dialog-cover")) dialog.remove();
  vi.useRealTimers();
});

/**
 * Builds a stored date by stepping back calendar days in local time. setDate rolls over month
 * ends: with a UTC clock, NOW less 7 days gives "Thu Feb 26 2026". The text has to equal what the
 * app's dateString gives for the same day, or a part finished today would be taken for one
 * finished earlier.
 */
function dayKey(daysAgo: number, now = NOW): string {
  const date = new Date(now);
  date.setDate(date.getDate() - daysAgo);
  return date.toDateString();
}

/**
 * Throws with the id, so a renamed or unbuilt element fails the test at the lookup rather than as
 * a null error further on.
 */
function byId(id: string): HTMLElement {
  const element = document.getElementById(id);
  if (!element) throw new Error(`no #${id}`);
  return element;
}

function dialogTitles(): string[] {
  return [...document.querySelectorAll(".dialog-title")].map((title) => title.textContent ?? "");
}

/**
 * Gives the positions of the lit bars, not their dates. In the cases below, position 0 is the
 * earliest active day and today stands as many places along as that day lies back: activity 7, 2,
 * 1 and 0 days ago gives 0, 5, 6 and 7.
 */
function activeBars(): number[] {
  return [...document.querySelectorAll(".activity-bar")].flatMap((bar, k) =>
    bar.classList.contains("active") ? [k] : [],
  );
}

/**
 * Loads the modules through the booted app, so that calls such as setCurrentlySelectedDay act on
 * the state its screen uses. Object.assign copies the exports once, which suits functions:
 * isHelpModeOn still reads its module's current variable after the copy.
 */
async function loadHome(app: BootedApp): Promise<Home> {
  const parts = ["homePage", "selectedDay", "helpMode", "homeHelp"].map((name) =>
    app.load(`programme/${name}`),
  );
  return Object.assign({}, ...(await Promise.all(parts))) as Home;
}

/**
 * returningUser comes after the spread, so a caller cannot override it. Tests that need a first
 * run have to call bootApp themselves, as the orientation tour does.
 */
async function bootHome(options: BootOptions = {}) {
  const app = await bootApp({ ...options, returningUser: true, stored: { ...options.stored } });
  const home = await loadHome(app);
  return { app, home };
}

/**
 * Returns the ids in document order. Comparing the whole list with a single id therefore also
 * proves that the previous bubble was hidden.
 */
function visibleBubbles(): string[] {
  return [...document.querySelectorAll<HTMLElement>(".help-bubble")]
    .filter((b) => !b.hidden)
    .map((b) => b.id);
}

describe("active days", () => {
  it.each([
    {
      name: "only today",
      days: [0],
      helped: "true",
      bars: [0],
      label: "You've been active 1 day in a row",
      row: "1",
    },
    {
      name: "today and five days ago",
      days: [0, 5],
      helped: "true",
      bars: [0, 5],
      label: "You've been active 1 day in a row",
      row: "1",
    },
    {
      name: "three days running and one more a week ago",
      days: [0, 1, 2, 7],
      helped: "true",
      bars: [0, 5, 6, 7],
      label: "You've been active 3 days in a row",
      row: "3",
    },
    // Before help mode has ever been left, start-up does not mark today active by itself.
    {
      name: "never",
      days: [],
      helped: "false",
      bars: [],
      label: "You've been active 0 days in a row",
      row: "0",
    },
  ])("active $name", async ({ days, helped, bars, label, row }) => {
    // Each active day is a date key holding true. The streak counts back from today and stops at
    // the first gap, so days 0 and 5 give a row of 1 although two bars are lit.
    const activeDays = Object.fromEntries(days.map((daysAgo) => [dayKey(daysAgo), true]));
    const { app } = await bootHome({ stored: { activeDays, helpOverlayCompleted: helped } });
    expect(activeBars()).toEqual(bars);
    expect(byId("daysInARowLabel").textContent).toBe(label);
    expect(await app.get("consecutiveDays")).toBe(row);
  });
});

describe("active days across time zones and a change to summer time", () => {
  // 07:30 UTC on 10 March is just after midnight in Los Angeles, two days after its clocks went forward.
  const AFTER_CHANGE = new Date("2026-03-10T07:30:00Z");
  // At this instant all three zones have the date 10 March: 00:30 in Los Angeles, 21:30 in
  // Kiritimati and 13:00 in Kolkata. Stepping back by 48 hours instead of two calendar days would
  // land on 23:30 on 7 March in Los Angeles, because 8 March has 23 hours there, and the row of 3
  // would break.
  it.each(["America/Los_Angeles", "Pacific/Kiritimati", "Asia/Kolkata"])("in %s", async (zone) => {
    const saved = process.env.TZ;
    process.env.TZ = zone;
    try {
      vi.setSystemTime(AFTER_CHANGE);
      // Built after the zone and the clock are set, because dayKey formats local dates. The
      // earliest activity is 5 days back, so today falls on bar 5.
      const activeDays = Object.fromEntries(
        [0, 1, 2, 5].map((daysAgo) => [dayKey(daysAgo, AFTER_CHANGE), true]),
      );
      const { app } = await bootHome({ stored: { activeDays } });
      expect(activeBars()).toEqual([0, 3, 4, 5]);
      expect(byId("daysInARowLabel").textContent).toBe("You've been active 3 days in a row");
      expect(await app.get("consecutiveDays")).toBe("3");
    } finally {
      process.env.TZ = saved;
    }
  });
});

describe("refresh", () => {
  // Day index 0 counts as complete through D0-4, its last part, though parts 1 to 3 have no
  // record. It was finished yesterday, so the programme day moves on to index 1, where one part of
  // three is done.
  it("greys Begin on a day whose previous day is open, never on Day 1, and lists ticks for done parts", async () => {
    const { app, home } = await bootHome({
      stored: { "activity#D0-0": dayKey(1), "activity#D0-4": dayKey(1), "activity#D1-0": dayKey(0) },
    });
    // Day 1 is complete, so the programme day is Day 2 and its Begin is open.
    expect(home.getCurrentlySelectedDay()).toBe(1);
    expect(byId("beginBtn").classList.contains("greyed")).toBe(false);
    expect(byId("overviewList").querySelectorAll(".overview-row")).toHaveLength(3);
    expect(byId("overviewPart0").querySelector(".overview-tick")).not.toBeNull();
    expect(byId("overviewPart1").querySelector(".overview-tick")).toBeNull();
    // A day marker's tick needs the day's last part: index 1 has a record for its first part and
    // still shows none.
    expect(byId("dayMarker0").querySelector<HTMLElement>(".day-tick")!.hidden).toBe(false);
    expect(byId("dayMarker1").querySelector<HTMLElement>(".day-tick")!.hidden).toBe(true);
    // Index 0 is complete and stays open. Indexes 2 and 21 are greyed because the day before each
    // of them is not complete.
    for (const [day, greyed] of [
      [0, false],
      [2, true],
      [21, true],
    ] as const) {
      home.setCurrentlySelectedDay(day);
      home.updateHomePage();
      expect(byId("beginBtn").classList.contains("greyed")).toBe(greyed);
    }
    // The stored programme day counts from 1, so index 1 is written as 2. Selecting day index 21
    // just before has not moved it.
    expect(await app.get("currentProgramDay")).toBe("2");
    expect(await app.get("savedMoney")).toMatch(/^\d+\.\d\d$/);
  });

  // D0-4 carries today's date, so the programme day stays at index 0. For index 1 the previous day
  // is complete but not before today, which checkDayEntry answers with oneDayAtATime rather than
  // notYetOpen.
  it("Begin on the day after one finished today refuses: one day at a time", async () => {
    const { app, home } = await bootHome({ stored: { "activity#D0-4": dayKey(0) } });
    expect(home.getCurrentlySelectedDay()).toBe(0);
    home.setCurrentlySelectedDay(1);
    await app.click("beginLine");
    expect(dialogTitles()).toEqual(["One day at a time"]);
  });

  it("invites to the community once, on the date Day 2 is finished", async () => {
    const { app } = await bootHome({ stored: { "activity#D0-4": dayKey(1), "activity#D1-2": dayKey(0) } });
    expect(dialogTitles()).toEqual(["Join the community"]);
    expect(app.raw("joinCommunityMessageFlag")).toContain('"true"');
    // The first invitation is taken away so that the empty list at the end can only mean that no
    // second one appeared.
    for (const dialog of document.querySelectorAll(".dialog-cover")) dialog.remove();
    const shell = await app.load<typeof import("../shell/goToHomePage")>("shell/goToHomePage");
    shell.goToHomePage();
    await app.restart();
    expect(dialogTitles()).toEqual([]);
  });
});

describe("the tracker popup", () => {
  // Being signed in comes from the seeded username and token. The event name carries the count at
  // that moment: cig-track-0 on opening, and cig-track-1 on closing after one press of the up
  // button.
  it("opens and closes on Tracker, records a changed count and tells the coach when signed in", async () => {
    const { app } = await bootHome({
      platform: "Android",
      stored: { username: "sam@example.org", token: "t", first_name: "Sam", coupon_id: "none" },
    });
    const calls = app.phone!.coachCalls;
    // Empties the phone's own array in place, dropping the calls made during start-up while
    // `calls` still sees the later ones.
    calls.length = 0;
    // The popup tells the coach at once; the click hook's change checks follow in a later step.
    byId("homeTrackerBtn").click();
    expect(byId("homeTrackerPopup").hidden).toBe(false);
    expect(calls.map((call) => call.call)).toEqual(["reset", "identify", "update", "logEvent"]);
    expect(calls[1]!.args).toEqual(["sam@example.org"]);
    expect(calls[3]!.args).toEqual(["cig-track-0", { time: "2026-03-05-09-00-00" }]);
    await app.settle(0);
    await app.click("homeCigSpinnerUpBtn");
    await app.click("homeTrackerBtn");
    expect(byId("homeTrackerPopup").hidden).toBe(true);
    expect(calls.at(-1)!.args).toEqual(["cig-track-1", { time: "2026-03-05-09-00-00" }]);
    await app.settle(5000);
    // Scans every stored value instead of one key, so the length of 1 shows that the changed count
    // was recorded once and not repeated under another key.
    const raws = Array.from({ length: app.store.length }, (_, i) => app.raw(app.store.key(i)!) ?? "");
    expect(raws.filter((raw) => raw.includes("{Home#Cig#Spinner:1}"))).toHaveLength(1);
  });

  it("opening and closing without a change records nothing, and nobody signed in sends no coach event", async () => {
    const { app } = await bootHome({ platform: "Android" });
    await app.click("homeTrackerBtn");
    await app.click("homeTrackerBtn");
    await app.settle(5000);
    expect(app.phone!.coachCalls.filter((call) => call.call === "logEvent")).toEqual([]);
    const raws = Array.from({ length: app.store.length }, (_, i) => app.raw(app.store.key(i)!) ?? "");
    expect(raws.filter((raw) => raw.includes("Home#Cig#Spinner"))).toEqual([]);
  });
});

describe("the day strip by keyboard", () => {
  it("is one Tab stop, on the selected day, and the arrows, Home and End choose the day", async () => {
    await bootHome();
    const selected = () => Number(byId("daySelector").getAttribute("data-selected-day"));
    const tabStops = () =>
      [...document.querySelectorAll<HTMLElement>(".day-marker")]
        .filter((marker) => marker.tabIndex === 0)
        .map((marker) => marker.id);
    // Sends the key to whichever element has focus. Each step therefore relies on focus having
    // followed the selection in the step before.
    const press = (key: string) =>
      document.activeElement!.dispatchEvent(
        new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }),
      );
    expect(tabStops()).toEqual(["dayMarker0"]);
    byId("dayMarker0").focus();
    // Day indexes run from 0 to 21, and the arrows stop at the ends instead of wrapping:
    // ArrowRight on 21 stays on 21 and ArrowLeft on 0 stays on 0.
    for (const [key, day] of [
      ["ArrowRight", 1],
      ["ArrowRight", 2],
      ["ArrowLeft", 1],
      ["End", 21],
      ["ArrowRight", 21],
      ["Home", 0],
      ["ArrowLeft", 0],
    ] as const) {
      press(key);
      // The key is part of the compared array so that a failure names the key press that caused
      // it.
      expect([key, selected(), tabStops(), document.activeElement?.id]).toEqual([
        key,
        day,
        [`dayMarker${day}`],
        `dayMarker${day}`,
      ]);
    }
  });
});

describe("the goal", () => {
  // Runs one whole edit. The blur handler ignores text that is not editable, so editing has to be
  // confirmed as started before the event is sent; the handler then stores the text and redraws it
  // from the store.
  async function editGoal(write: (goal: HTMLElement) => void) {
    const goal = byId("goalText");
    byId("goalEditBtn").click();
    expect(goal.isContentEditable).toBe(true);
    write(goal);
    goal.dispatchEvent(new FocusEvent("blur"));
    expect(goal.isContentEditable).toBe(false);
    return goal;
  }

  it("an emptied goal is stored and shown empty, also after a restart", async () => {
    const { app } = await bootHome();
    expect(byId("goalText").textContent).not.toBe("");
    await editGoal((goal) => {
      goal.textContent = "";
    });
    // An emptied goal is a stored value. getDaysGoal falls back to the suggested goal with ??,
    // which applies to an absent value and not to an empty one.
    expect(await app.get("daysGoals#0")).toBe("");
    await app.restart();
    expect(byId("goalText").textContent).toBe("");
  });

  it("a goal still being edited when another day is chosen stays with its own day", async () => {
    const { app, home } = await bootHome();
    byId("goalEditBtn").click();
    byId("goalText").textContent = "Notice the first craving of the morning";
    // Choosing the day that is already selected must not end the edit.
    home.setCurrentlySelectedDay(0);
    expect(byId("goalText").isContentEditable).toBe(true);
    // finishGoalEditing stores under the currently selected day, so the edit has to be finished
    // before the selection changes. Otherwise day 0's text would be written to daysGoals#3.
    home.setCurrentlySelectedDay(3);
    home.updateHomePage();
    expect(await app.get("daysGoals#0")).toBe("Notice the first craving of the morning");
    expect(await app.get("daysGoals#3")).toBeUndefined();
    expect(byId("goalText").isContentEditable).toBe(false);
    expect(byId("goalText").textContent).not.toBe("Notice the first craving of the morning");
  });

  it("an edited goal survives a restart", async () => {
    const { app } = await bootHome();
    await editGoal((goal) => {
      goal.textContent = "Take three slow breaths before every cigarette";
    });
    await app.restart();
    expect(byId("goalText").textContent).toBe("Take three slow breaths before every cigarette");
  });

  it("with a full device store an edited goal shows what is stored, and the user is told once", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const { app } = await bootHome({ stored: { "daysGoals#0": "Walk after lunch" } });
    // Replaced after the boot, so the seeded goal is in the store and each later write fails.
    app.store.setItem = () => {
      throw new Error("QuotaExceededError");
    };
    const goal = await editGoal((goal) => {
      goal.textContent = "Drink water instead";
    });
    // Finishing an edit rereads the goal after writing it, so a refused write brings the old text
    // back.
    expect(goal.textContent).toBe("Walk after lunch");
    expect(dialogTitles()).toEqual(["Storage full"]);
    // A second refused write, this time from the spinner: the count stays at 0 and no further
    // dialog is added to the one already open.
    byId("homeTrackerBtn").click();
    byId("homeCigSpinnerUpBtn").click();
    expect(byId("homeCigSpinnerValue").textContent).toBe("0");
    expect(dialogTitles()).toEqual(["Storage full"]);
  });

  // Finishing keeps textContent alone. Elements put in during the edit are flattened to "Walk
  // daily", while markup typed as characters is kept character for character, also through the
  // store and a restart.
  it("markup in a goal stays text: nothing typed or pasted becomes an element", async () => {
    const { app } = await bootHome();
    const goal = await editGoal((goal) => {
      goal.innerHTML = 'Walk <b>daily</b><img src="x" onerror="alert(1)">';
    });
    expect(goal.children).toHaveLength(0);
    expect(goal.textContent).toBe("Walk daily");
    await editGoal((goal) => {
      goal.textContent = "<img src=x onerror=alert(1)> & <b>me</b>";
    });
    await app.restart();
    expect(byId("goalText").children).toHaveLength(0);
    expect(byId("goalText").textContent).toBe("<img src=x onerror=alert(1)> & <b>me</b>");
  });
});

describe("help mode", () => {
  it("no home control acts: each press only shows that control's bubble", async () => {
    const { app, home } = await bootHome();
    const navigation = await app.load<typeof import("../shell/navigation")>("shell/navigation");
    await app.click("homeHelpBtn");
    expect(dialogTitles()).toEqual(["Help Page"]);
    for (const dialog of document.querySelectorAll(".dialog-cover")) dialog.remove();
    expect(home.isHelpModeOn()).toBe(true);
    expect(byId("homeHelpBtn").classList.contains("help-away")).toBe(true);
    expect(byId("helpCover").hidden).toBe(false);
    expect(byId("helpDoneBtn").hidden).toBe(false);

    // Several presses land on a part of a control rather than on the element helpControlIds names:
    // beginBtn stands for begin, dayMarker4 for dayStrip and goalEditBtn for goal.
    const presses: [string, string][] = [
      ["moreBtn", "moreHelpBubble"],
      ["trainingBtn", "trainingHelpBubble"],
      ["activeDaysPanel", "activeDaysHelpBubble"],
      ["beginBtn", "beginHelpBubble"],
      ["dayMarker4", "dayStripHelpBubble"],
      ["goalEditBtn", "goalHelpBubble"],
      ["homeTrackerBtn", "trackerHelpBubble"],
      ["wantBtn", "wantHelpBubble"],
      ["exercisesBtn", "exercisesHelpBubble"],
    ];
    for (const [control, bubble] of presses) {
      await app.click(control);
      expect(visibleBubbles(), control).toEqual([bubble]);
    }
    // An overview row is none of the ten explainable controls, so its press must open nothing. It
    // also leaves the Exercises highlight in place, which the second press below depends on.
    await app.click("overviewPart0");
    await app.settle(1000);
    expect(navigation.currentPage()).toBe("homePage");
    expect(byId("moreSidePage").hidden).toBe(true);
    expect(byId("homeTrackerPopup").hidden).toBe(true);
    expect(byId("goalText").isContentEditable).toBe(false);
    expect(home.getCurrentlySelectedDay()).toBe(0);
    expect(dialogTitles()).toEqual([]);

    // A second press on the highlighted control takes its bubble away.
    await app.click("exercisesBtn");
    expect(visibleBubbles()).toEqual([]);

    await app.click("helpDoneBtn");
    expect(home.isHelpModeOn()).toBe(false);
    expect(byId("homeHelpBtn").classList.contains("help-away")).toBe(false);
    await app.click("exercisesBtn");
    expect(navigation.currentPage()).toBe("exercisesPage");
  });

  // Outside the tour the ring goes from more to training and skips help, because the Help button
  // is away while this mode runs. Nine steps lead from activeDays back to activeDays.
  it("later, Next loops through the controls and Previous walks back", async () => {
    const { app } = await bootHome();
    await app.click("homeHelpBtn");
    await app.click("activeDaysPanel");
    const loop = [
      "dayStrip",
      "begin",
      "goal",
      "tracker",
      "want",
      "exercises",
      "more",
      "training",
      "activeDays",
    ];
    let at = "activeDays";
    for (const control of loop) {
      expect(byId(`${at}HelpNextBtn`).textContent).toBe("Next");
      await app.click(`${at}HelpNextBtn`);
      expect(visibleBubbles()).toEqual([`${control}HelpBubble`]);
      at = control;
    }
    await app.click("activeDaysHelpPreviousBtn");
    expect(visibleBubbles()).toEqual(["trainingHelpBubble"]);
    await app.click("moreBtn");
    // In the tour More has no Previous; here its previous step is exercises.
    expect(byId("moreHelpPreviousBtn").hidden).toBe(false);
    await app.click("moreHelpPreviousBtn");
    expect(visibleBubbles()).toEqual(["exercisesHelpBubble"]);
    expect(app.raw("isInstallationStep")).toContain('"false"');
  });

  it("the orientation tour runs from More to DONE and then ends the first run", async () => {
    // Uses bootApp directly because bootHome forces a returning user, and the tour's steps apply
    // while isFirstRun holds.
    const app = await bootApp({});
    const home = await loadHome(app);
    const shell = await app.load<typeof import("../shell/goToHomePage")>("shell/goToHomePage");
    shell.goToHomePage();
    home.startOrientationTour();
    expect(byId("homeTitle").textContent).toBe("Orientation");
    expect(byId("helpCover").hidden).toBe(false);
    // The cover's Done stays hidden during the tour, so the way out is the last bubble's DONE,
    // which unhides that button and clicks it.
    expect(byId("helpDoneBtn").hidden).toBe(true);
    expect(byId("homeHelpBtn").classList.contains("help-away")).toBe(false);

    await app.click("moreBtn");
    expect(visibleBubbles()).toEqual(["moreHelpBubble"]);
    expect(byId("moreHelpPreviousBtn").hidden).toBe(true);
    expect(byId("moreSidePage").hidden).toBe(true);
    // The tour goes from more to help, never reaches training, and ends at exercises.
    const tour = ["help", "activeDays", "dayStrip", "begin", "goal", "tracker", "want", "exercises"];
    let at = "more";
    for (const control of tour) {
      await app.click(`${at}HelpNextBtn`);
      expect(visibleBubbles()).toEqual([`${control}HelpBubble`]);
      at = control;
    }
    expect(byId("activeDaysHelpPreviousBtn").hidden).toBe(false);
    expect(byId("exercisesHelpNextBtn").textContent).toBe("DONE");
    await app.click("exercisesHelpNextBtn");

    expect(home.isHelpModeOn()).toBe(false);
    // The stored form is an object with a single entry under a key of digits and dashes. Anchoring
    // the pattern at both ends also checks that no older entry is left beside the new one.
    expect(app.raw("isInstallationStep")).toMatch(/^\{"[\d-]+":"false"\}$/);
    expect(app.raw("helpOverlayCompleted")).toMatch(/^\{"[\d-]+":"true"\}$/);
    expect(dialogTitles()).toEqual(["Awesome!"]);
    expect(byId("homeTitle").textContent).toBe("Lumora");
    expect(byId("helpCover").hidden).toBe(true);
  });
});

describe("the Begin line", () => {
  // Joins the visible children with nothing between them, which is why the expected text reads
  // "Pressto start".
  const line = () =>
    [...byId("beginLine").children]
      .filter((part) => !(part as HTMLElement).hidden)
      .map((part) => part.textContent)
      .join("");
  // Writes parts 0 to 4 whatever number of parts the day has. Completion looks at the day's last
  // part, so surplus records on a three-part day change nothing.
  const dayDone = (day: number, date: string) =>
    Object.fromEntries([0, 1, 2, 3, 4].map((part) => [`activity#D${day}-${part}`, date]));

  it.each([
    ["a day still to do", {}, "Pressto start today's training!"],
    ["Day 1 finished today", dayDone(0, dayKey(0)), "Today's training is done. Day 2 opens tomorrow."],
    ["Day 1 finished yesterday", dayDone(0, dayKey(1)), "Pressto start today's training!"],
  ])("says what today holds: %s", async (_, stored, expected) => {
    await bootHome({ stored });
    expect(line()).toBe(expected);
    expect(byId("beginBtn").hidden).toBe(false);
  });

  it("says the programme is finished once the last day is done", async () => {
    // Spreads the days over consecutive dates, from index 0 at 22 days ago to index 21 at
    // yesterday. With no gap among them, getActualDayOn stays on the last day.
    const stored = Object.assign(
      {},
      ...Array.from({ length: 22 }, (_, day) => dayDone(day, dayKey(22 - day))),
    ) as Record<string, string>;
    await bootHome({ stored });
    expect(line()).toBe("You have finished all 22 days of the programme. Well done!");
  });
});
