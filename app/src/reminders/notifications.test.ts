/*
 * Exercises the reminders end to end on a simulated phone: what the full refresh schedules, where
 * a tap leads, and what the five-second timer does. A test boots the app with chosen stored data,
 * lets fake time pass with settle, and then reads the phone's pending list, the current page or
 * the stored keys. The clock is fixed before each boot, since ids, dates and message texts all
 * follow from the current moment. Tests of the completion notice swap in their own http object
 * after the boot and before the first tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type BootedApp, type BootOptions, bootApp, useFixedClock } from "../../test/boot";
import type { HttpRequest, ScheduledNotification } from "../platform";

// Wednesday 4 March 2026, 10:00 (the tests run in UTC).
const WEDNESDAY_TEN = "2026-03-04T10:00:00";

beforeEach(() => useFixedClock(WEDNESDAY_TEN));
afterEach(() => vi.useRealTimers());

type Notifications = typeof import("./notifications");

/**
 * Returns without waiting for the refresh; tests that need the reminders in place wrap it in
 * refreshed.
 */
function phone(options: BootOptions = {}): Promise<BootedApp> {
  return bootApp({ platform: "Android", returningUser: true, ...options });
}

/** The full refresh has run: one second, then the scheduler's answers. */
async function refreshed(app: BootedApp): Promise<BootedApp> {
  await app.settle(1100);
  return app;
}

function pending(app: BootedApp): ScheduledNotification[] {
  return app.phone!.pendingNotifications();
}

/**
 * A kind is a single digit at the start of the id, so a prefix test is enough to pick it out.
 */
function ofKind(app: BootedApp, kind: string): ScheduledNotification[] {
  return pending(app).filter((n) => n.id.startsWith(kind));
}

/** "Wed 21:00" for a delivery time. */
function when(at: Date): string {
  // The weekday is local and the hour is UTC; the two belong together only because the tests run
  // in UTC.
  return `${["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"][at.getDay()]} ${at.toISOString().slice(11, 16)}`;
}

function minutesOfDay(at: Date): number {
  return at.getHours() * 60 + at.getMinutes() + at.getSeconds() / 60;
}

describe("the full refresh", () => {
  it("on a fresh install schedules nothing before the tour is done, and the defaults once it is", async () => {
    const app = await bootApp({ platform: "Android" });
    const notifications = await app.load<Notifications>("reminders/notifications");
    notifications.reminderTriggerFunction();
    await app.settle(5000);
    // The default ticks are already stored at this point, so the empty pending list comes from the
    // unfinished tour and not from unticked days.
    expect(app.raw("cigMonday")).toContain('"true"');
    expect(pending(app)).toEqual([]);

    const shell = await app.load<typeof import("../shell/goToHomePage")>("shell/goToHomePage");
    const home = await app.load<typeof import("../programme/homeHelp")>("programme/homeHelp");
    shell.goToHomePage();
    home.startOrientationTour();
    await app.click("moreBtn");
    // The tour moves on one step per button, so the buttons are clicked in the order of its steps;
    // the last click completes it and brings on the refresh awaited below.
    for (const control of [
      "more",
      "help",
      "activeDays",
      "dayStrip",
      "begin",
      "goal",
      "tracker",
      "want",
      "exercises",
    ]) {
      await app.click(`${control}HelpNextBtn`);
    }
    await refreshed(app);

    const morning = ofKind(app, "1");
    expect(morning.map((n) => n.id).sort()).toEqual(["10", "11", "12", "13", "14", "15", "16"]);
    // A set of one time of day shows that all seven morning reminders share it.
    expect(new Set(morning.map((n) => n.at.toISOString().slice(11)))).toEqual(new Set(["09:00:00.000Z"]));
    expect(
      ofKind(app, "4")
        .map((n) => when(n.at))
        .sort(),
    ).toEqual(["Fri", "Mon", "Sat", "Sun", "Thu", "Tue", "Wed"].map((day) => `${day} 21:00`));
    const goals = ofKind(app, "2");
    const checks = ofKind(app, "3");
    expect(goals.map((n) => n.id).sort()).toEqual(
      ["0", "1", "2", "3", "4", "5", "6"].flatMap((day) => [`2${day}0`, `2${day}1`]),
    );
    expect(checks).toHaveLength(42);
    // Times within a slice are random, so only the bounds can be checked. The window from 09:00 to
    // 21:00 has 720 minutes: two goals get slices of 360, six check-ins slices of 120. Id 305 has
    // index 5, so it must fall from minute 540 + 600 = 1140 (19:00) up to, but not including, 1260
    // (21:00).
    for (const n of [...goals, ...checks]) {
      const count = n.id.startsWith("2") ? 2 : 6;
      const slice = (12 * 60) / count;
      const index = Number(n.id[2]);
      expect(minutesOfDay(n.at)).toBeGreaterThanOrEqual(9 * 60 + index * slice);
      expect(minutesOfDay(n.at)).toBeLessThan(9 * 60 + (index + 1) * slice);
    }
    // Milliseconds are zero because getCigNotificationObject rounds the delivery down to a whole
    // second.
    expect(
      pending(app).every((n) => n.every === "week" && n.title === "" && n.at.getMilliseconds() === 0),
    ).toBe(true);
    expect(pending(app)).toHaveLength(70);
  });

  it("at 10:00 on a Wednesday brings that Wednesday's morning message a week later, Thursday's tomorrow, the night one today", async () => {
    const app = await refreshed(await phone());
    const at = (id: string) =>
      pending(app)
        .find((n) => n.id === id)!
        .at.toISOString();
    // Ids 13 and 14 are the morning reminders of Wednesday and Thursday, 43 is Wednesday's night
    // reminder. At 10:00, Wednesday's 09:00 has already gone by.
    expect(at("13")).toBe("2026-03-11T09:00:00.000Z");
    expect(at("14")).toBe("2026-03-05T09:00:00.000Z");
    expect(at("43")).toBe("2026-03-04T21:00:00.000Z");
  });

  it("cancels and reschedules once for three requests within a second", async () => {
    // The refresh that follows the boot is let through first, so that the spies set below count
    // only what the three requests cause.
    const app = await refreshed(await phone());
    const notifications = await app.load<Notifications>("reminders/notifications");
    const cancelAll = vi.spyOn(app.platform.notifications!, "cancelAll");
    const schedule = vi.spyOn(app.platform.notifications!, "schedule");
    for (let i = 0; i < 3; i++) {
      notifications.reminderTriggerFunction();
      await app.settle(400);
    }
    // By now 1200 ms have passed since the first request but only 400 since the last. No refresh
    // yet means that each request starts the one-second wait again.
    expect(cancelAll).not.toHaveBeenCalled();
    await refreshed(app);
    expect(cancelAll).toHaveBeenCalledTimes(1);
    // Each weekday of each kind is one request: 7 morning, 7 goal, 7 night and 7 check-in.
    expect(schedule).toHaveBeenCalledTimes(28);
    // Still 70 and not 140: the reschedule replaces the earlier reminders instead of adding to
    // them.
    expect(pending(app)).toHaveLength(70);
  });

  it("writes today's numbers and goal into the messages, with and without a first name", async () => {
    const stored = {
      cigarettesPerDay: "20",
      cigarettePackCost: "10",
      "pact#pactStartDate": "Mon Mar 02 2026",
      "pact#pactEndDate": "Mon Mar 23 2026",
      todaysCigaretteCount: { "Tue Mar 03 2026": 10, "Wed Mar 04 2026": 5 },
      "daysGoals#0": "Notice three cravings",
    };
    // Each variant boots its own app, since the texts are composed when the reminders are
    // scheduled and a later change of the stored data would not alter them.
    const named = await refreshed(await phone({ stored: { ...stored, first_name: "Ada" } }));
    const text = (app: BootedApp, id: string) => pending(app).find((n) => n.id === id)!.text;
    // 18 allowed on the third of 22 days, 5 smoked; (10 + 15) cigarettes not smoked at $10 a pack.
    expect(text(named, "14")).toBe(
      "Good morning Ada! We suggest that you stick to smoking only 13 cigarettes. You have saved $12.50",
    );
    // The goal text is today's, even in Sunday's reminder: a repeating reminder keeps the message
    // it was scheduled with.
    expect(text(named, "200")).toBe("Remember: Notice three cravings");
    expect(text(named, "305")).toBe("Please take a moment to check in");
    expect(text(named, "46")).toBe("How did you do today? Let's take a moment to reflect together.");
    // Without a name the greeting must also drop the space that would come before it.
    const anonymous = await refreshed(await phone({ stored }));
    expect(text(anonymous, "10")).toBe(
      "Good morning! We suggest that you stick to smoking only 13 cigarettes. You have saved $12.50",
    );
    // In the currency chosen in the settings; the amount stays the one computed.
    const inPounds = await refreshed(await phone({ stored: { ...stored, currency: "GBP" } }));
    expect(text(inPounds, "10")).toBe(
      "Good morning! We suggest that you stick to smoking only 13 cigarettes. You have saved £12.50",
    );
  });

  it("on an iPhone hands over the 64 reminders that come soonest and no more", async () => {
    const app = await refreshed(await phone({ platform: "iOS" }));
    await app.settle(0);
    const kept = pending(app);
    expect(kept).toHaveLength(64);
    expect(app.phone!.droppedNotifications).toEqual([]);
    // The six left out are the latest of the week: next Wednesday's morning and the Tuesday evening's.
    const latestKept = Math.max(...kept.map((n) => n.at.getTime()));
    // Wednesday's 09:00 a week ahead is the latest delivery of the whole set, so with 64 of 70
    // kept, everything kept must come before it.
    expect(new Date(latestKept) < new Date("2026-03-11T09:00:00Z")).toBe(true);
    expect(kept.map((n) => n.id)).not.toContain("13");
    // The field is set on Android alone; elsewhere the request must not carry it at all.
    expect(kept.every((n) => n.ongoing === undefined)).toBe(true);
  });

  it("on Android marks every reminder as one the user may swipe away", async () => {
    const app = await refreshed(await phone());
    expect(pending(app).every((n) => n.ongoing === false)).toBe(true);
  });
});

describe("taps on reminders", () => {
  // Records the page three times: before the tap, straight after it, and half a second later. The
  // middle reading catches the home screen that is passed through before the reminder's own screen
  // opens.
  async function openedBy(id: string, from: "homePage" | "checkInPage" | "remindersPage") {
    const app = await refreshed(await phone());
    const screens = await app.load<typeof import("../shell/screens")>("shell/screens");
    const navigation = await app.load<typeof import("../shell/navigation")>("shell/navigation");
    if (from !== "homePage") screens.openScreen(from);
    const seen: string[] = [navigation.currentPage()];
    app.phone!.tap(id);
    seen.push(navigation.currentPage());
    await app.settle(500);
    seen.push(navigation.currentPage());
    return { seen, app };
  }

  // The first digit of the id decides the target. Goal reminders stay on the home screen, a
  // check-in reminder tapped during the check-in never leaves it, and an id starting with an
  // unknown digit changes nothing.
  it.each([
    [
      "a check-in reminder while the check-in is shown",
      "305",
      "checkInPage",
      ["checkInPage", "checkInPage", "checkInPage"],
    ],
    [
      "a morning reminder from the check-in",
      "14",
      "checkInPage",
      ["checkInPage", "homePage", "morningReminderPage"],
    ],
    [
      "a goal reminder from the reminder settings",
      "231",
      "remindersPage",
      ["remindersPage", "homePage", "homePage"],
    ],
    ["a night reminder from home", "42", "homePage", ["homePage", "homePage", "nightReflectionPage"]],
    [
      "a check-in reminder from the reminder settings",
      "300",
      "remindersPage",
      ["remindersPage", "homePage", "checkInPage"],
    ],
    ["an id of another kind", "91", "remindersPage", ["remindersPage", "remindersPage", "remindersPage"]],
  ] as const)("%s shows %j", async (_case, id, from, expected) => {
    const { seen } = await openedBy(id, from);
    expect(seen).toEqual(expected);
  });

  it("closes the side menu behind the screen it opens, and vibrates on delivery", async () => {
    const { app } = await openedBy("14", "checkInPage");
    // The menu closes a little after the new screen has opened, so it needs this extra time.
    await app.settle(400);
    expect(document.getElementById("moreSidePage")!.hidden).toBe(true);
    app.phone!.trigger("14");
    // A single entry: the earlier tap caused no vibration, only this delivery did.
    expect(app.phone!.vibrations).toEqual([2]);
    expect(app.phone!.deliveredNotifications().map((n) => n.id)).toEqual(["14"]);
  });
});

describe("the reminder timer", () => {
  it("moves the home screen to the newly reached programme day within five seconds after midnight", async () => {
    // Replaces the time set before each test and must come before the boot, so that the app starts
    // ten seconds short of midnight.
    vi.setSystemTime(new Date("2026-03-04T23:59:50"));
    const app = await phone({ stored: { "activity#D0-4": "Wed Mar 04 2026" } });
    const selected = await app.load<typeof import("../programme/selectedDay")>("programme/selectedDay");
    // The clock is still on 4 March. This first tick finds no stored date, so it only writes
    // today's and leaves the selected day alone.
    await app.settle(5000);
    expect(selected.getCurrentlySelectedDay()).toBe(0);
    expect(await app.get("prevTime")).toBe("2026-03-04");
    // Now past midnight: the tick compares 2026-03-05 with the stored 2026-03-04, selects the day
    // reached and stores the new date.
    await app.settle(10_000);
    expect(selected.getCurrentlySelectedDay()).toBe(1);
    expect(await app.get("prevTime")).toBe("2026-03-05");
    // The stored day counts from one while the selected day counts from zero, hence 2 beside 1.
    expect(await app.get("currentProgramDay")).toBe("2");
    expect(document.getElementById("goalText")!.textContent).not.toBe("");
  });

  it("leaves the day alone when the clock is set back, until the date passes the stored one", async () => {
    // A stored date two days ahead of the clock stands for a clock that was set back. As
    // year-month-day texts sort like dates, the watch finds today not later than the stored date
    // and returns early.
    const app = await phone({ stored: { prevTime: "2026-03-06", "activity#D0-4": "Mon Mar 02 2026" } });
    const selected = await app.load<typeof import("../programme/selectedDay")>("programme/selectedDay");
    // Day 5 is picked by hand as a marker: had the watch moved the selection, it would not still
    // be there after two ticks.
    selected.setCurrentlySelectedDay(5);
    await app.settle(10_000);
    expect(selected.getCurrentlySelectedDay()).toBe(5);
    expect(await app.get("prevTime")).toBe("2026-03-06");
  });

  describe("the completion notice", () => {
    // Plays the given answers in order, then answers 200. Requests are recorded before they are
    // answered, so failed attempts count too.
    function server(answers: (number | "no answer")[]) {
      const requests: HttpRequest[] = [];
      const http = {
        request: (request: HttpRequest) => {
          requests.push(request);
          const answer = answers.shift() ?? 200;
          // A rejected promise stands for a lost connection, as opposed to a server that answers
          // with an error status.
          if (answer === "no answer") return Promise.reject(new Error("offline"));
          return Promise.resolve({ status: answer, ok: answer < 300, text: "{}" });
        },
      };
      return { requests, http };
    }

    it("is sent once the programme is finished, every five seconds while the server fails, and never after a success", async () => {
      const { requests, http } = server([500, "no answer", 200]);
      const finished = {
        finishedProgram: "true",
        dateFinishedProgram: "2026-03-04-09-30-00",
        username: "ada@example.org",
      };
      const app = await bootApp({ platform: "Web", returningUser: true, stored: finished });
      // Swapped in after the boot but before the first tick; the notice looks up the platform's
      // http object each time it sends, so the replacement takes effect.
      app.platform.http = http;
      await app.settle(5000);
      expect(requests).toHaveLength(1);
      expect(requests[0]!.url).toMatch(/^https?:\/\/[^/]+\/PHPMailer\/mailer_goDaddy\.php$/);
      expect(requests[0]).toMatchObject({
        method: "POST",
        form: { user: "ada@example.org", dateFinished: "2026-03-04-09-30-00" },
      });
      // The 500 was an answer but not an acceptance, so nothing is stored and the next tick tries
      // again.
      expect(await app.get("emailSent")).toBeUndefined();
      // Two more ticks: the second attempt is rejected, and the third can go out only because the
      // under-way flag is cleared after a failure as well.
      await app.settle(10_000);
      expect(requests).toHaveLength(3);
      expect(await app.get("emailSent")).toBe("true");
      // Six further ticks send nothing, as the stored emailSent now stops the notice before any
      // request is made.
      await app.settle(30_000);
      expect(requests).toHaveLength(3);
    });

    it("is not sent before the programme is finished, nor again once it was accepted", async () => {
      // The two states stop at different conditions: the first because the programme is not
      // finished, the second because emailSent is already stored.
      for (const stored of [{ finishedProgram: "false" }, { finishedProgram: "true", emailSent: "true" }]) {
        const { requests, http } = server([]);
        const app = await bootApp({ platform: "Web", returningUser: true, stored });
        app.platform.http = http;
        await app.settle(20_000);
        expect(requests).toEqual([]);
      }
    });

    it("waits for a slow answer instead of sending the notice over again, and sends an empty user when signed out", async () => {
      const requests: HttpRequest[] = [];
      // Does nothing until a request arrives; the request then puts its own resolver here, which
      // lets the test choose the moment of the answer.
      let answer: (status: number) => void = () => {};
      const http = {
        request: (request: HttpRequest) => {
          requests.push(request);
          return new Promise<{ status: number; ok: boolean; text: string }>((resolve) => {
            answer = (status) => resolve({ status, ok: status < 300, text: "" });
          });
        },
      };
      // Covers both ways to an empty field: the user name is the text "undefined", and the
      // finishing date is not stored at all.
      const stored = { finishedProgram: "true", username: "undefined" };
      const app = await bootApp({ platform: "Web", returningUser: true, stored });
      app.platform.http = http;
      // Four ticks pass with the first request unanswered, and the under-way flag holds back the
      // other three.
      await app.settle(20_000);
      expect(requests).toHaveLength(1);
      expect(requests[0]!.form).toEqual({ user: "", dateFinished: "" });
      answer(200);
      // The flag is cleared once the answer is in, so from here on it is the stored emailSent that
      // keeps the count at one.
      await app.settle(10_000);
      expect(await app.get("emailSent")).toBe("true");
      expect(requests).toHaveLength(1);
    });
  });
});
