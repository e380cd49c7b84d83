/*
 * Boots the app on chosen stored values, clicks in it, and checks two results: the events the
 * coach client was given and the last reported values left in the store. The first test stores no
 * reported values, so everything is news; tests that add REPORTED start with nothing to tell, so
 * an event there comes from the value they change. The clock stands still, which makes the
 * programme day and the event times predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type BootedApp, type BootPlatform, bootApp, useFixedClock } from "../../test/boot";
import type { Coach } from "../platform";

/**
 * Four days after the start date in SET_UP, yet the programme day told is 1: it moves on with
 * finished activities, not with the calendar alone.
 */
const NOW = "2026-03-05T09:00:00Z";
/**
 * NOW as sendCoachEvent stamps it on an event.
 */
const TIME = "2026-03-05-09-00-00";

beforeEach(() => useFixedClock(NOW));
// Gives the real clock back, so that the fixed time does not leak into later tests.
afterEach(() => vi.useRealTimers());

const SIGNED_IN = { username: "sam@example.org", token: "t", first_name: "Sam", coupon_id: "none" };
const SET_UP = {
  cigarettesPerDay: "20",
  "pact#pactStartDate": "Sun Mar 01 2026",
  "pact#pactEndDate": "Thu Mar 26 2026",
};
/** What the coach was told last time for the fixtures above, on Day 1. */
const REPORTED = {
  actual_day_on_prev: 1,
  pact_start_date_key_prev: "Sun Mar 01 2026",
  pact_end_date_key_prev: "Thu Mar 26 2026",
  cigs_per_day_key_prev: "20",
  first_name_prev: "Sam",
};
/**
 * Used to check that a boot which must remember nothing has written none of these.
 */
const PREVIOUS_KEYS = Object.keys(REPORTED);

function boot(stored: Record<string, unknown>, platform: BootPlatform = "Android"): Promise<BootedApp> {
  return bootApp({ platform, returningUser: true, stored });
}

/** The events logged so far, each as [name, fields]. */
function events(app: BootedApp): unknown[][] {
  // Without a simulated phone, as on the desktop, there is no call list and the answer is an empty
  // list.
  return (app.phone?.coachCalls ?? []).filter((call) => call.call === "logEvent").map((call) => call.args);
}

describe("the coach change checks", () => {
  it.each(["Android", "iOS"] as const)(
    "on %s the first click tells each value once, in order, identifying the user before each",
    async (platform) => {
      const app = await boot({ ...SIGNED_IN, ...SET_UP }, platform);
      await app.click("app");
      const calls = app.phone!.coachCalls;
      expect(events(app)).toEqual([
        ["user-on-day-1", { on_day: 1, time: TIME }],
        ["program_start_date-03-01-2026", { program_start_date: "03-01-2026", time: TIME }],
        ["program_quit_date-03-26-2026", { program_quit_date: "03-26-2026", time: TIME }],
        ["#cigs_at_start-20", { "#cigs_at_start-": "20", time: TIME }],
        ["first_name:Sam", { first_name: "Sam", time: TIME }],
      ]);
      // Each event costs four calls, so the five events make twenty. At i = 4 the group belongs to
      // events(app)[1], the start date. Only the first argument is compared, since the fields were
      // checked above.
      for (let i = 0; i < calls.length; i += 4) {
        expect(calls.slice(i, i + 4).map((call) => [call.call, ...call.args.slice(0, 1)])).toEqual([
          ["reset"],
          ["identify", "sam@example.org"],
          ["update", { name: "Sam", coupon_id: "none" }],
          ["logEvent", events(app)[i / 4]![0]],
        ]);
      }
      // The store answers with text, so the day number 1 is compared as "1".
      for (const [key, value] of Object.entries(REPORTED)) expect(await app.get(key)).toBe(String(value));

      // Every value now equals its remembered copy, so clicks anywhere add nothing to the five.
      await app.click("app");
      await app.click("moreBtn");
      expect(events(app)).toHaveLength(5);
    },
  );

  // A day finished yesterday makes today Day 2, which differs from the remembered 1. One finished
  // today leaves the user on Day 1 until tomorrow. "soon" becomes NaN, which equals no day, so Day
  // 1 is told again.
  it.each([
    [
      "Day 1 finished yesterday",
      { "activity#D0-4": "Wed Mar 04 2026" },
      [["user-on-day-2", { on_day: 2, time: TIME }]],
    ],
    ["Day 1 finished today", { "activity#D0-4": "Thu Mar 05 2026" }, []],
    ["no number told before", { actual_day_on_prev: "soon" }, [["user-on-day-1", { on_day: 1, time: TIME }]]],
  ])(
    "with %s, the programme day is told at the first click and not again that day",
    async (_, more, told) => {
      const app = await boot({ ...SIGNED_IN, ...SET_UP, ...REPORTED, ...more });
      await app.click("app");
      // The first click stored the day it told, so this one must stay silent.
      await app.click("app");
      expect(events(app)).toEqual(told);
    },
  );

  it("a quit date changed in the wizard is told once, at the next click", async () => {
    const app = await boot({ ...SIGNED_IN, ...SET_UP, ...REPORTED });
    const setup = await app.load<typeof import("../setup/setupPage")>("setup/setupPage");
    setup.setupClick();
    setup.setSetupQuestionOn(5);
    setup.updateSetupPage();
    const field = document.getElementById("pactEndDateField") as HTMLInputElement;
    field.value = "2026-04-01";
    field.dispatchEvent(new Event("change", { bubbles: true }));
    await app.settle();
    // The change event is not a click, so no check has run yet.
    expect(events(app)).toEqual([]);
    await app.click("setupDoneBtn");
    // Two clicks but one event: the check that tells the new date also stores it, and the next
    // finds no difference.
    await app.click("app");
    expect(events(app)).toEqual([
      ["program_quit_date-04-01-2026", { program_quit_date: "04-01-2026", time: TIME }],
    ]);
    // What is remembered is the stored day key, not the month-day-year text of the event, because
    // the check compares stored texts.
    expect(await app.get("pact_end_date_key_prev")).toBe("Wed Apr 01 2026");
  });

  // The last column is what first_name_prev must hold afterwards. The text "undefined" differs
  // from an absent value, so it is remembered, but it is never told as a name.
  it.each([
    // Both absent are equal: nothing to remember either.
    ["no first name and none before", {}, {}, [], undefined],
    ["a first name the account did not give", { first_name: "undefined" }, {}, [], "undefined"],
    [
      "a new first name",
      { first_name: "Samantha" },
      { first_name_prev: "Sam" },
      [["first_name:Samantha", { first_name: "Samantha", time: TIME }]],
      "Samantha",
    ],
  ])("with %s, the first name check tells only a real name", async (_, name, previous, told, stored) => {
    // Takes the key out altogether: a row without a first name must boot with none stored, not
    // with Sam. The next line does the same for the remembered name.
    const { first_name: _unused, ...account } = SIGNED_IN;
    const { first_name_prev: _none, ...reported } = REPORTED;
    const app = await boot({ ...account, ...name, ...SET_UP, ...reported, ...previous });
    await app.click("app");
    expect(events(app)).toEqual(told);
    expect(await app.get("first_name_prev")).toBe(stored);
  });

  // "some day" differs from the remembered date, so it is stored, but monthDayYear finds no date
  // in it and no event is made. The cigarette count, 20 against 15, shows that a later check still
  // runs.
  it("a start date that is no date is remembered but not told; the other checks go on", async () => {
    const app = await boot({
      ...SIGNED_IN,
      ...SET_UP,
      ...REPORTED,
      "pact#pactStartDate": "some day",
      cigs_per_day_key_prev: "15",
    });
    await app.click("app");
    expect(events(app)).toEqual([["#cigs_at_start-20", { "#cigs_at_start-": "20", time: TIME }]]);
    expect(await app.get("pact_start_date_key_prev")).toBe("some day");
  });

  // The text "undefined" counts as no user name. On the desktop the checks do not run even for a
  // signed-in user, so nothing is remembered there either.
  it.each([
    ["nobody signed in on Android", {}, "Android"],
    ["an empty user name", { username: "" }, "Android"],
    ["the user name 'undefined'", { username: "undefined" }, "iOS"],
    ["a signed-in user on the desktop", SIGNED_IN, "Web"],
  ] as const)("%s tells the coach nothing and remembers nothing", async (_, account, platform) => {
    const app = await boot({ ...account, ...SET_UP }, platform);
    await app.click("app");
    expect(app.phone?.coachCalls ?? []).toEqual([]);
    // A raw null means the key was never written.
    for (const key of PREVIOUS_KEYS) expect(app.raw(key)).toBeNull();
  });

  it("a coach client that throws loses nothing: every value is remembered and the app goes on", async () => {
    const app = await boot({ ...SIGNED_IN, ...SET_UP });
    const coach = app.platform.coach!;
    for (const method of ["reset", "identify", "update", "logEvent", "openComposer"] as const) {
      vi.spyOn(coach, method).mockImplementation(() => {
        throw new Error("no service");
      });
    }
    await app.click("app");
    for (const [key, value] of Object.entries(REPORTED)) expect(await app.get(key)).toBe(String(value));
    // reset is the first call of each event and throws at once, so five calls mean five attempts,
    // one for each value.
    expect(coach.reset).toHaveBeenCalledTimes(5);
    await app.click("app");
    // Still five: the values were stored despite the failures, so nothing is tried again.
    expect(coach.reset).toHaveBeenCalledTimes(5);
    // The click's own work must survive the failing checks: the tracker still opens.
    await app.click("homeTrackerBtn");
    expect(document.getElementById("homeTrackerPopup")!.hidden).toBe(false);
  });

  it("a phone without the coach service remembers every value all the same", async () => {
    const app = await boot({ ...SIGNED_IN, ...SET_UP });
    // Unlike the desktop, this is still a phone, so the checks run; sendCoachEvent answers false
    // and the values are stored regardless.
    (app.platform as { coach: Coach | null }).coach = null;
    await app.click("app");
    for (const [key, value] of Object.entries(REPORTED)) expect(await app.get(key)).toBe(String(value));
  });
});
