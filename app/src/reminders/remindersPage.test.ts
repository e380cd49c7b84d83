/*
 * Drives the reminders screen in a booted app and compares three things after each step: what the
 * controls show, what is stored, and what the phone has pending. A case boots the app, waits for
 * the start's refresh, acts through clicks or dispatched events, and lets the app settle before it
 * reads the results. The three can rightly differ, for instance when a stop time is shown
 * corrected but stored as it was. Expected counts come from seven weekdays times the reminders a
 * day, and expected times follow from the fixed clock and, where needed, scripted random draws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type BootedApp, type BootOptions, bootApp, useFixedClock } from "../../test/boot";
import type { ScheduledNotification } from "../platform";

// Wednesday 4 March 2026, 10:00 (the tests run in UTC).
beforeEach(() => useFixedClock("2026-03-04T10:00:00"));
afterEach(() => vi.useRealTimers());

const DAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];

/** A returning user's phone once the start's full refresh has run. */
async function phone(options: BootOptions = {}): Promise<BootedApp> {
  // The caller's options are spread last, so a case can override the platform or add stored
  // values.
  const app = await bootApp({ platform: "Android", returningUser: true, ...options });
  await app.settle(1100);
  return app;
}

/**
 * The cast is unchecked: an id that is not in the document gives null, and the case fails at its
 * first use of the element.
 */
function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  return document.getElementById(id) as T;
}

function field(id: string): HTMLInputElement {
  return byId<HTMLInputElement>(id);
}

/** Changes a control as the user does, which fires its change, and lets the scheduler answer. */
async function change(app: BootedApp, id: string, value?: string): Promise<void> {
  const control = byId<HTMLInputElement>(id);
  // Without a value the control is treated as a tick box or switch and flipped, so two calls in a
  // row bring back the first state.
  if (value === undefined) control.checked = !control.checked;
  else control.value = value;
  control.dispatchEvent(new Event("change", { bubbles: true }));
  // A time field is stored when the user leaves it.
  if (control.type === "time") control.dispatchEvent(new Event("blur"));
  await app.settle(10);
}

/**
 * Ids are matched by prefix: the first digit is the kind, the second the weekday from Sunday 0,
 * and the kinds with several a day add the slice. So "2" finds all goal reminders, "22" those of
 * Tuesday, and "340" is Thursday's first check-in.
 */
function pending(app: BootedApp, kind: string): ScheduledNotification[] {
  return app.phone!.pendingNotifications().filter((n) => n.id.startsWith(kind));
}

/** Hours after local midnight of a delivery. */
function hourOf(at: Date): number {
  return at.getHours() + at.getMinutes() / 60 + at.getSeconds() / 3600;
}

async function draws(app: BootedApp, ...numbers: number[]): Promise<void> {
  const random = await app.load<typeof import("../shell/random")>("shell/random");
  // Draws are used up in the order the app asks for them; once the list is empty each further draw
  // is 0.5, the middle of a slice.
  random.setRandomSource(() => numbers.shift() ?? 0.5);
}

/**
 * Reads the element's own hidden flag only, so an element inside a hidden parent still counts as
 * visible here.
 */
const visible = (id: string) => !byId(id).hidden;

describe("the reminders screen", () => {
  it("opens from the side menu at its menu, leads into each kind's settings and back", async () => {
    const app = await phone();
    await app.click("moreBtn");
    await app.click("remindersBtn");
    expect(visible("remindersPage")).toBe(true);
    expect(byId("remindersTitle").textContent).toBe("Reminders");
    expect(byId("remindersQuestion").textContent).toBe(
      "Tap below to set customize daily reminders for yourself",
    );
    expect([...byId("remindersMenu").querySelectorAll("button")].map((row) => row.textContent)).toEqual([
      "Morning Stats Motivator",
      "Goal Reminder",
      "Check-in",
      "Night Reflection",
    ]);

    const levels = [
      ["cig", "We'll remind you of your money saved and cigarette goal for the day based on your quit date"],
      ["goal", "We'll remind you what your goal is each day. Set the number of times and range below"],
      ["check", "We'll check in with you each day. Set the number of check-ins below."],
      ["night", "We'll check in with you before you go to bed to see how you did today."],
    ] as const;
    for (const [kind, question] of levels) {
      await app.click(`${kind}RemindersBtn`);
      expect(byId("remindersQuestion").textContent).toBe(question);
      expect(visible(`${kind}RemindersArea`)).toBe(true);
      expect(visible("remindersMenu")).toBe(false);
      // Inside a kind's settings the button out of the screen gives way to the one that leads back
      // to the menu.
      expect([visible("remindersBackBtn"), visible("remindersSubBackBtn")]).toEqual([false, true]);
      // The label around each switch is what gets hidden, not the input, so the check goes through
      // the closest label.
      const headerSwitches = ["cig", "goal", "night"].filter(
        (each) => !byId(`${each}OnOffSwitch`).closest("label")!.hidden,
      );
      // Check-in has no switch, so its header shows the title where the other kinds show their
      // switch.
      expect(headerSwitches).toEqual(kind === "check" ? [] : [kind]);
      expect(visible("remindersTitle")).toBe(kind === "check");
      await app.click("remindersSubBackBtn");
      expect(visible("remindersMenu")).toBe(true);
      // Focus returns to the row that led into the settings, so a keyboard user carries on from
      // the same place.
      expect(document.activeElement?.id).toBe(`${kind}RemindersBtn`);
    }

    // The screen is left from inside the goal settings, not from its menu; otherwise the reopening
    // below could not show that the level is reset.
    await app.click("goalRemindersBtn");
    await app.click("remindersBackBtn");
    expect(visible("homePage")).toBe(true);
    expect(visible("moreSidePage")).toBe(true);
    await app.click("remindersBtn");
    // Opening again always starts at the menu.
    expect(visible("remindersMenu")).toBe(true);
  });

  it("shows every kind's controls as real, labelled inputs holding the defaults", async () => {
    await phone();
    expect(byId("goalNoPerDay").tagName).toBe("SELECT");
    expect([...byId<HTMLSelectElement>("goalNoPerDay").options].map((o) => o.value)).toEqual([
      "1",
      "2",
      "3",
      "4",
      "5",
      "6",
    ]);
    expect([
      byId<HTMLSelectElement>("goalNoPerDay").value,
      byId<HTMLSelectElement>("checkNoPerDay").value,
    ]).toEqual(["2", "6"]);
    for (const id of [
      "cigTime",
      "goalStartTime",
      "goalEndTime",
      "checkStartTime",
      "checkEndTime",
      "nightTime",
    ]) {
      expect(field(id).type).toBe("time");
      // Exactly one label belongs to each field: none would leave it unnamed, and two would give
      // it a doubled name.
      expect(field(id).labels?.length).toBe(1);
    }
    // Just the first five characters are compared, because a field may give its time with or
    // without seconds.
    expect(
      ["cigTime", "goalStartTime", "goalEndTime", "nightTime"].map((id) => field(id).value.slice(0, 5)),
    ).toEqual(["09:00", "09:00", "21:00", "21:00"]);
    for (const id of ["cigOnOffSwitch", "goalOnOffSwitch", "nightOnOffSwitch"]) {
      expect(field(id).getAttribute("role")).toBe("switch");
      expect(field(id).checked).toBe(true);
      expect(field(id).getAttribute("aria-label")).not.toBe("");
      expect(field(id).closest("label")!.textContent).toBe("ON");
    }
    // The check-in row stands for the day boxes of the kinds; its short names run from Sunday, in
    // the order of the weekday numbers.
    const row = byId("checkRemindersArea").querySelector("fieldset")!;
    expect([...row.querySelectorAll("label")].map((label) => label.textContent)).toEqual([
      "Sun",
      "Mon",
      "Tue",
      "Wed",
      "Thu",
      "Fri",
      "Sat",
    ]);
    expect([...row.querySelectorAll("input")].every((box) => box.type === "checkbox" && box.checked)).toBe(
      true,
    );
  });

  it("stores the 39 defaults at start where a key is absent or holds the text undefined, and shows what is stored", async () => {
    // Three sorts of stored value meet here: a real choice to be kept, the text "undefined" to be
    // replaced, and a count that differs from its default. The other keys are absent.
    const app = await phone({ stored: { cigMonday: "false", nightTime: "undefined", checkNoPerDay: "3" } });
    // Four kinds times seven days make 28 keys; the six and five pushed below bring the list to
    // 39.
    const keys = ["cig", "goal", "check", "night"].flatMap((kind) => DAYS.map((day) => kind + day));
    keys.push("cigOnOffSwitch", "cigTime", "goalOnOffSwitch", "goalNoPerDay", "goalStartTime", "goalEndTime");
    keys.push("checkNoPerDay", "checkStartTime", "checkEndTime", "nightOnOffSwitch", "nightTime");
    expect(keys.filter((key) => app.raw(key) === null)).toEqual([]);
    expect(keys).toHaveLength(39);
    expect(await app.get("goalEndTime")).toBe("21:00:00");
    expect(await app.get("nightTime")).not.toBe("undefined");
    expect(field("cigMonday").checked).toBe(false);
    expect(await app.get("cigMonday")).toBe("false");
    expect(byId<HTMLSelectElement>("checkNoPerDay").value).toBe("3");
    // No Monday morning message; three check-ins a day.
    expect(
      pending(app, "1")
        .map((n) => n.id)
        .sort(),
    ).toEqual(["10", "12", "13", "14", "15", "16"]);
    // Three a day on seven days.
    expect(pending(app, "3")).toHaveLength(21);
  });

  it("copies merged values into the controls without firing a change", async () => {
    const app = await phone();
    // The spy is set after the start's refresh, so the calls it counts can come only from the
    // merge.
    const schedule = vi.spyOn(app.platform.notifications!, "schedule");
    const store = await app.load<typeof import("../state/store")>("state/store");
    // The values go straight into the store, past the controls, as a merge would leave them; the
    // signal below is what makes the controls follow.
    store.setStoredObject("goalNoPerDay", "5");
    store.setStoredObject("nightOnOffSwitch", "false");
    store.setStoredObject("checkFriday", "false");
    const sync = await app.load<typeof import("../account/synchronization")>("account/synchronization");
    sync.stateMerged.emit();
    await app.settle(10);
    expect(byId<HTMLSelectElement>("goalNoPerDay").value).toBe("5");
    expect(field("nightOnOffSwitch").checked).toBe(false);
    expect(field("nightOnOffSwitch").closest("label")!.textContent).toBe("OFF");
    expect(byId("nightRemindersArea").classList.contains("reminder-off")).toBe(true);
    expect(field("checkFriday").checked).toBe(false);
    expect(schedule).not.toHaveBeenCalled();
    // Two a day on seven days: the phone keeps the schedule of the old count although the control
    // already shows 5.
    expect(pending(app, "2")).toHaveLength(14);
  });
});

describe("stored values the controls cannot show", () => {
  // Each value is unreadable in its own way: a word, digits without a colon, null, an object, a
  // count out of range, a number as a word, a switch in capitals and a tick that is neither true
  // nor false.
  const odd = {
    cigTime: "banana",
    goalStartTime: "0930",
    nightTime: null,
    checkStartTime: { at: "10:00" },
    goalNoPerDay: "9",
    checkNoPerDay: "three",
    nightOnOffSwitch: "TRUE",
    cigSunday: "yes",
  };

  it("show and schedule their defaults, and stay stored as they were through starts and refreshes", async () => {
    const app = await phone({ stored: odd });
    // The raw texts are compared rather than parsed values, so even a rewrite to an equivalent
    // value would be noticed.
    const before = Object.fromEntries(Object.keys(odd).map((key) => [key, app.raw(key)]));
    // Both forms pass, with and without seconds, since the field may hold either.
    expect(field("cigTime").value).toMatch(/^09:00(:00)?$/);
    expect(field("goalStartTime").value).toMatch(/^09:00(:00)?$/);
    expect(field("nightTime").value).toMatch(/^21:00(:00)?$/);
    // A count of 9 falls back to the default 2 and is not cut down to 6, which is why 14 goal
    // reminders are expected below and not 42.
    expect(byId<HTMLSelectElement>("goalNoPerDay").value).toBe("2");
    expect(byId<HTMLSelectElement>("checkNoPerDay").value).toBe("6");
    expect(field("nightOnOffSwitch").checked).toBe(true);
    expect(field("cigSunday").checked).toBe(true);
    // The time is cut from the UTC text, which equals the local time because the tests run in UTC.
    expect(new Set(pending(app, "1").map((n) => n.at.toISOString().slice(11, 16)))).toEqual(
      new Set(["09:00"]),
    );
    expect(pending(app, "1")).toHaveLength(7);
    expect(pending(app, "2")).toHaveLength(14);
    expect(pending(app, "3")).toHaveLength(42);
    expect(pending(app, "4")).toHaveLength(7);
    const tracker = await app.load<typeof import("../reminders/notifications")>("reminders/notifications");
    // A full refresh and then a restart both read the odd values again; neither may write the
    // defaults it used back into the store.
    tracker.reminderTriggerFunction();
    await app.settle(1100);
    const again = await app.restart();
    await again.settle(1100);
    expect(Object.fromEntries(Object.keys(odd).map((key) => [key, again.raw(key)]))).toEqual(before);
  });

  it("are replaced by the user's own change of that control alone", async () => {
    const app = await phone({ stored: odd });
    await app.click("cigRemindersBtn");
    await change(app, "cigTime", "07:30");
    expect(await app.get("cigTime")).toBe("07:30");
    expect(await app.get("cigSunday")).toBe("yes");
    // The stored "TRUE" was shown as on, so flipping the switch stores "false"; the untouched
    // count beside it keeps its odd value.
    await change(app, "nightOnOffSwitch");
    expect(await app.get("nightOnOffSwitch")).toBe("false");
    expect(await app.get("goalNoPerDay")).toBe("9");
  });
});

describe("typing a time", () => {
  /** One keystroke in a time field: its value as the browser gives it then. */
  function type(id: string, value: string): void {
    // Setting the value fires nothing by itself, so the events are sent by hand. An emptied field
    // sends input without change, which lets a case tell a cleared field from a finished time.
    const input = field(id);
    input.value = value;
    input.dispatchEvent(new Event("input", { bubbles: true }));
    if (value !== "") input.dispatchEvent(new Event("change", { bubbles: true }));
  }

  it("stores and reschedules once, after the keystrokes settle", async () => {
    const app = await phone();
    await app.click("nightRemindersBtn");
    field("nightTime").focus();
    const schedule = vi.spyOn(app.platform.notifications!, "schedule");
    // Every step is a readable time on the way to 22:30, so storing at each change would write and
    // reschedule five times. The steps are 300 ms apart, too short for the wait to run out between
    // them.
    for (const step of ["01:00", "10:00", "10:03", "10:30", "22:30"]) {
      type("nightTime", step);
      await app.settle(300);
    }
    expect(await app.get("nightTime")).toBe("21:00:00");
    expect(schedule).not.toHaveBeenCalled();
    await app.settle(1200);
    expect(await app.get("nightTime")).toBe("22:30");
    // One call for each weekday of the night kind, so seven calls mean a single round of
    // rescheduling; a second round would make fourteen.
    expect(schedule).toHaveBeenCalledTimes(7);
    expect(new Set(pending(app, "4").map((n) => n.at.toISOString().slice(11, 16)))).toEqual(
      new Set(["22:30"]),
    );
  });

  it("stores at once when the user leaves the field", async () => {
    const app = await phone();
    await app.click("cigRemindersBtn");
    type("cigTime", "08:15");
    // Leaving the field ends the wait early: ten milliseconds later the time is stored, well
    // before the pause that typing needs.
    field("cigTime").dispatchEvent(new Event("blur"));
    await app.settle(10);
    expect(await app.get("cigTime")).toBe("08:15");
  });

  it("leaves an emptied start field empty until the user leaves it", async () => {
    const app = await phone();
    await app.click("goalRemindersBtn");
    type("goalStartTime", "");
    // Five seconds is far beyond the typing wait, so an empty field that was going to be refilled
    // or stored by the timer would show it here.
    await app.settle(5000);
    expect(field("goalStartTime").value).toBe("");
    expect(await app.get("goalStartTime")).toBe("09:00:00");
    // The 10:00 is still waiting when the field is cleared again. On leaving, the empty text is
    // what counts: it is stored, the field shows the default 09:00, and 10:00 must not turn up.
    type("goalStartTime", "10:00");
    type("goalStartTime", "");
    field("goalStartTime").dispatchEvent(new Event("blur"));
    await app.settle(10);
    expect(field("goalStartTime").value).toMatch(/^09:00(:00)?$/);
    expect(await app.get("goalStartTime")).toBe("");
  });
});

describe("what a change does", () => {
  it("a kind switched off shows its controls dimmed and disabled until it is switched on again", async () => {
    const app = await phone();
    const area = byId("cigRemindersArea");
    // The controls are looked up anew at each call, so the same function serves before and after
    // every flip of the switch.
    const disabled = () =>
      [...area.querySelectorAll<HTMLInputElement | HTMLSelectElement>("input, select")].map(
        (c) => c.disabled,
      );
    // More than the seven day boxes must be found, which proves that the time field is covered
    // too; an empty list would pass the checks below unnoticed.
    expect(disabled().length).toBeGreaterThan(7);
    expect(disabled().some(Boolean)).toBe(false);
    await app.click("cigOnOffSwitch");
    expect(await app.get("cigOnOffSwitch")).toBe("false");
    expect(area.classList.contains("reminder-off")).toBe(true);
    expect(disabled().every(Boolean)).toBe(true);
    await app.click("cigOnOffSwitch");
    expect(area.classList.contains("reminder-off")).toBe(false);
    expect(disabled().some(Boolean)).toBe(false);
  });

  it("four goal reminders a day put one in each three-hour slice, each at a fresh draw", async () => {
    const app = await phone();
    // The four draws go to Sunday, the first weekday handled. With slices of three hours from
    // 09:00 the second gives 9 + (1 + 0.2) * 3 = 12.6, or 12:36. The later days draw 0.5.
    await draws(app, 0.1, 0.2, 0.3, 0.4);
    await change(app, "goalNoPerDay", "4");
    expect(await app.get("goalNoPerDay")).toBe("4");
    const sunday = pending(app, "20").sort((a, b) => a.id.localeCompare(b.id));
    expect(sunday.map((n) => [n.id, hourOf(n.at)])).toEqual([
      ["200", 9.3],
      ["201", 12.6],
      ["202", 15.9],
      ["203", 19.2],
    ]);
    expect(pending(app, "2")).toHaveLength(28);
    for (const n of pending(app, "2")) {
      // The third digit of the id is the slice, so slice 2 must fall from 15:00 up to but not
      // including 18:00.
      const slice = Number(n.id[2]);
      expect(hourOf(n.at)).toBeGreaterThanOrEqual(9 + 3 * slice);
      expect(hourOf(n.at)).toBeLessThan(12 + 3 * slice);
    }
  });

  it("a lower count leaves only that many a day; a window of no length puts them all at its start", async () => {
    const app = await phone();
    await change(app, "checkNoPerDay", "3");
    // Thursday had six check-ins before; the ids 343 to 345 must be gone, not merely left
    // unrenewed.
    expect(
      pending(app, "34")
        .map((n) => n.id)
        .sort(),
    ).toEqual(["340", "341", "342"]);
    // Equal times can arrive from another device; the day handlers take the window as it is.
    const store = await app.load<typeof import("../state/store")>("state/store");
    store.setStoredObject("goalStartTime", "12:00:00");
    store.setStoredObject("goalEndTime", "12:00:00");
    const notifications = await app.load<typeof import("./notifications")>("reminders/notifications");
    // Copies the equal times into the controls without firing a change. Typing them instead would
    // bring in the correction that moves the stop to 23:59.
    notifications.updateKeyValuesRemindersPage();
    // This change of the count is what reschedules: three a day on seven days, all at 12:00.
    await change(app, "goalNoPerDay", "3");
    expect(new Set(pending(app, "2").map((n) => hourOf(n.at)))).toEqual(new Set([12]));
    expect(pending(app, "2")).toHaveLength(21);
  });

  it("the goal switch off cancels every goal reminder and keeps the ticks; on again schedules every ticked day", async () => {
    const app = await phone();
    // One day is unticked first, so that switching back on can be told from ticking every day
    // again.
    await change(app, "goalTuesday");
    expect(pending(app, "22")).toEqual([]);
    await change(app, "goalOnOffSwitch");
    expect(await app.get("goalOnOffSwitch")).toBe("false");
    expect(field("goalOnOffSwitch").closest("label")!.textContent).toBe("OFF");
    expect(pending(app, "2")).toEqual([]);
    expect(DAYS.map((day) => field(`goal${day}`).checked)).toEqual([
      true,
      true,
      false,
      true,
      true,
      true,
      true,
    ]);
    expect(await app.get("goalMonday")).toBe("true");
    await change(app, "goalOnOffSwitch");
    // Six ticked days with two reminders each.
    expect(pending(app, "2")).toHaveLength(12);
    expect(pending(app, "22")).toEqual([]);
  });

  it("a switch turned off and at once on again keeps the reminders the second change scheduled", async () => {
    const app = await phone();
    const goal = field("goalOnOffSwitch");
    // Both changes are fired with no pause between them, so the cancelling of the first is still
    // under way when the second schedules. If the cancel took effect last, the phone would end up
    // empty.
    goal.checked = false;
    goal.dispatchEvent(new Event("change"));
    goal.checked = true;
    goal.dispatchEvent(new Event("change"));
    await app.settle(10);
    expect(pending(app, "2")).toHaveLength(14);
  });

  it("unticking every check-in day silences the check-ins, which have no switch", async () => {
    const app = await phone();
    expect(byId("checkRemindersArea").querySelector("[role=switch]")).toBeNull();
    // The boxes are unticked one after another, each change settling before the next.
    for (const day of DAYS) await change(app, `check${day}`);
    expect(pending(app, "3")).toEqual([]);
    expect(await app.get("checkSaturday")).toBe("false");
    // The morning reminders are the control group: silencing one kind must leave another's seven
    // in place.
    expect(pending(app, "1")).toHaveLength(7);
  });

  it("a goal start of 22:00 against a stop of 21:00:00 shows the stop as 23:59, stores only the start, and schedules in between", async () => {
    const app = await phone();
    await change(app, "goalStartTime", "22:00");
    expect(field("goalEndTime").value).toMatch(/^23:59(:00)?$/);
    // The corrected stop is only shown. The stored one keeps the user's 21:00:00 although it now
    // lies before the start.
    expect(await app.get("goalEndTime")).toBe("21:00:00");
    expect(await app.get("goalStartTime")).toBe("22:00");
    const goals = pending(app, "2");
    expect(goals).toHaveLength(14);
    // The reminders follow the shown stop, not the stored one; the stored window would have no
    // length and put all of them at 22:00.
    expect(goals.every((n) => hourOf(n.at) >= 22 && hourOf(n.at) < 23 + 59 / 60)).toBe(true);
  });

  it("a check-in start after the stop shows 23:59 without storing it; a stop before the start is stored corrected", async () => {
    const app = await phone();
    await change(app, "checkStartTime", "22:30");
    expect(field("checkEndTime").value).toMatch(/^23:59(:00)?$/);
    expect(await app.get("checkStartTime")).toBe("22:30");
    expect(await app.get("checkEndTime")).toBe("21:00:00");
    // Here the user edits the stop itself, and 08:00 lies before the start of 22:30, so the
    // corrected time is written to the store as well.
    await change(app, "checkEndTime", "08:00");
    expect(await app.get("checkEndTime")).toMatch(/^23:59(:00)?$/);
  });

  it("a cleared goal start is stored empty and shows and schedules from 09:00; a cleared check-in start is stored as 09:00", async () => {
    const app = await phone();
    // Two reminders on seven days need fourteen draws; with 0 each one lands exactly at the start
    // of its slice.
    await draws(app, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0);
    await change(app, "goalStartTime", "");
    expect(await app.get("goalStartTime")).toBe("");
    expect(field("goalStartTime").value.slice(0, 5)).toBe("09:00");
    // Ids ending in 0 are the first slice and give their hour; the others give false. The set
    // therefore holds 9 and false only if each day's first reminder comes at 09:00.
    expect(new Set(pending(app, "2").map((n) => n.id.endsWith("0") && hourOf(n.at)))).toEqual(
      new Set([9, false]),
    );
    // Unlike the goal start, which keeps the empty text, the check-in start writes its default
    // into the store.
    await change(app, "checkStartTime", "");
    expect(String(await app.get("checkStartTime")).slice(0, 5)).toBe("09:00");
  });

  it("a new morning or night time moves that kind's seven reminders", async () => {
    const app = await phone();
    await change(app, "cigTime", "07:15");
    expect(await app.get("cigTime")).toBe("07:15");
    // 07:15 is 7.25 hours, and a set of one value shows that no weekday kept the old time.
    expect(new Set(pending(app, "1").map((n) => hourOf(n.at)))).toEqual(new Set([7.25]));
    await change(app, "nightOnOffSwitch");
    expect(pending(app, "4")).toEqual([]);
    // A time changed while the kind is off is stored but schedules nothing; switching on again
    // below picks it up, 22:45 being 22.75 hours.
    await change(app, "nightTime", "22:45");
    expect(await app.get("nightTime")).toBe("22:45");
    expect(pending(app, "4")).toEqual([]);
    await change(app, "nightOnOffSwitch");
    expect(new Set(pending(app, "4").map((n) => hourOf(n.at)))).toEqual(new Set([22.75]));
  });
});

describe("on the Web platform", () => {
  it("stores the switches, times and counts, while ticking a day stores and schedules nothing", async () => {
    const app = await bootApp({ platform: "Web", returningUser: true });
    await app.settle(1100);
    await change(app, "goalNoPerDay", "5");
    await change(app, "nightOnOffSwitch");
    // The raw value is noted first, because the check is that ticking leaves it as it was,
    // whatever it holds.
    const before = app.raw("cigFriday");
    await change(app, "cigFriday");
    expect(await app.get("goalNoPerDay")).toBe("5");
    expect(await app.get("nightOnOffSwitch")).toBe("false");
    expect(app.raw("cigFriday")).toBe(before);
    // There is no scheduler to hand anything to on this platform, so the stored values above are
    // all that a change can leave behind.
    expect(app.platform.notifications).toBeNull();
  });
});
