/*
 * Tests the simulated phone's scheduler and permission on a fake clock that starts on Wednesday 4
 * March 2026 at 10:00 local time. Requests are made without awaiting them; advancing the clock
 * then fires the timers and settles the promises. Deliveries and taps are observed through the
 * same handlers the app registers, while the pending list and the tray are read from the
 * simulation directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScheduledNotification } from "./index";
import { createSimulatedNotifications, nextWeeklyTime } from "./simulated";

const HOUR = 3600 * 1000;
/**
 * A week without a clock change, 168 hours; the daylight-saving test compares calendar dates
 * instead.
 */
const WEEK = 7 * 24 * HOUR;

beforeEach(() => {
  vi.useFakeTimers();
  // Without a zone the text is read as local time, so it is 10:00 wherever the tests run.
  vi.setSystemTime(new Date("2026-03-04T10:00:00"));
});
afterEach(() => vi.useRealTimers());

/**
 * Builds a scheduler whose deliveries are recorded with the fake clock's time, so a test can check
 * when each one came as well as which.
 */
function scheduler(pendingLimit?: number) {
  const simulated = createSimulatedNotifications([], { pendingLimit });
  const deliveries: { id: string; at: number }[] = [];
  const clicked: string[] = [];
  simulated.notifications.on("trigger", (notification) =>
    deliveries.push({ id: notification.id, at: Date.now() }),
  );
  simulated.notifications.on("click", (notification) => clicked.push(notification.id));
  return { ...simulated, deliveries, clicked };
}

const reminder = (at: Date, every?: "week", id = "11"): ScheduledNotification => ({
  id,
  title: "",
  text: "Today's lesson is ready",
  at,
  every,
});

/**
 * Counts from the fake clock's present time, so the same call gives another date once the clock
 * has been advanced.
 */
const inHours = (hours: number) => new Date(Date.now() + hours * HOUR);

describe("the simulated phone's notification scheduler", () => {
  it("delivers a weekly notification at its time, keeps it pending, and delivers it again a week later", async () => {
    const phone = scheduler();
    const at = inHours(2);
    void phone.notifications.schedule([reminder(at, "week")]);
    // Stopping one millisecond short shows that nothing comes early; the next millisecond brings
    // the delivery due at 12:00.
    await vi.advanceTimersByTimeAsync(2 * HOUR - 1);
    expect(phone.deliveries).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(phone.deliveries).toEqual([{ id: "11", at: at.getTime() }]);
    // Once delivered, the notification is listed with its next time, Wednesday 11 March at 12:00,
    // not its first.
    expect(phone.pending().map((n) => [n.id, n.at.getTime()])).toEqual([["11", at.getTime() + WEEK]]);
    await vi.advanceTimersByTimeAsync(WEEK - 1);
    expect(phone.deliveries).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(phone.deliveries).toEqual([
      { id: "11", at: at.getTime() },
      { id: "11", at: at.getTime() + WEEK },
    ]);
  });

  it("brings a weekly notification whose first time has passed at its next weekly time", async () => {
    const phone = scheduler();
    const at = inHours(-3);
    void phone.notifications.schedule([reminder(at, "week")]);
    // The first time was 07:00 today, three hours ago, so the next is a week later less those
    // three hours: 11 March at 07:00.
    await vi.advanceTimersByTimeAsync(WEEK - 3 * HOUR);
    expect(phone.deliveries).toEqual([{ id: "11", at: at.getTime() + WEEK }]);
  });

  it("delivers a one-off notification once and then no longer lists it; one whose time has passed never comes", async () => {
    const phone = scheduler();
    void phone.notifications.schedule([reminder(inHours(1)), reminder(inHours(-1), undefined, "21")]);
    // Read before any promise has settled: the request takes effect within the call itself, and
    // the one-off due at 09:00 is already left out.
    expect(phone.pending().map((n) => n.id)).toEqual(["11"]);
    await vi.advanceTimersByTimeAsync(2 * WEEK);
    expect(phone.deliveries.map((n) => n.id)).toEqual(["11"]);
    expect(phone.pending()).toEqual([]);
  });

  it("replaces a pending notification scheduled again under its id", async () => {
    const phone = scheduler();
    void phone.notifications.schedule([reminder(inHours(1), "week")]);
    void phone.notifications.schedule([{ ...reminder(inHours(5), "week"), text: "Later" }]);
    expect(phone.pending().map((n) => [n.id, n.text])).toEqual([["11", "Later"]]);
    await vi.advanceTimersByTimeAsync(6 * HOUR);
    // The clock now stands at 16:00, so one hour back is 15:00, the time of the second request.
    // Nothing came at 11:00, when the replaced one was due.
    expect(phone.deliveries.map((n) => n.at)).toEqual([inHours(-1).getTime()]);
  });

  it("delivers nothing of a cancelled notification, and nothing at all after cancel-all", async () => {
    const phone = scheduler();
    void phone.notifications.schedule([reminder(inHours(1), "week"), reminder(inHours(2), "week", "12")]);
    // At 11:00 the first reminder has come once and the second is due an hour later, so the
    // cancels below stop a repetition and a first delivery.
    await vi.advanceTimersByTimeAsync(HOUR);
    void phone.notifications.cancel(["11"]);
    expect(phone.pending().map((n) => n.id)).toEqual(["12"]);
    void phone.notifications.cancelAll();
    await vi.advanceTimersByTimeAsync(2 * WEEK);
    expect(phone.deliveries.map((n) => n.id)).toEqual(["11"]);
    expect(phone.pending()).toEqual([]);
  });

  it("answers in a later step, after the request has taken effect", async () => {
    const phone = scheduler();
    const steps: string[] = [];
    void phone.notifications.schedule([reminder(inHours(1), "week")]).then(() => steps.push("scheduled"));
    void phone.notifications.getPending().then((list) => steps.push(`listed ${list.length}`));
    void phone.notifications.cancelAll().then(() => steps.push("cancelled"));
    steps.push("asked");
    // Advancing by nothing moves no time but lets the waiting promises settle, in the order the
    // requests were made.
    await vi.advanceTimersByTimeAsync(0);
    // The list is the one pending when it was asked for, before the cancel.
    expect(steps).toEqual(["asked", "scheduled", "listed 1", "cancelled"]);
  });

  it("with a limit keeps the notifications that come soonest and records the ones it dropped", () => {
    const phone = scheduler(3);
    // Each id is its hour, given out of order: of 5, 1, 4, 2 and 3 a limit of three keeps 1, 2 and
    // 3, so time decides and not the order of the requests.
    void phone.notifications.schedule(
      [5, 1, 4, 2, 3].map((hours) => reminder(inHours(hours), "week", `${hours}`)),
    );
    expect(phone.pending().map((n) => n.id)).toEqual(["1", "2", "3"]);
    expect(phone.dropped).toEqual(["4", "5"]);
  });

  it("shows delivered notifications in the tray, newest first; a tap opens one and takes it away", async () => {
    const phone = scheduler();
    void phone.notifications.schedule([
      reminder(inHours(1), "week", "10"),
      reminder(inHours(2), "week", "20"),
    ]);
    await vi.advanceTimersByTimeAsync(2 * HOUR);
    expect(phone.deliveries.map((n) => n.id)).toEqual(["10", "20"]);
    // The tray runs against the order of delivery: "20" came at 12:00, after "10" at 11:00, and
    // stands first.
    expect(phone.delivered().map((n) => n.id)).toEqual(["20", "10"]);
    phone.tap("10");
    expect(phone.clicked).toEqual(["10"]);
    expect(phone.delivered().map((n) => n.id)).toEqual(["20"]);
    // Dismissing empties the tray without a click, so the clicked list below still holds only the
    // tapped "10".
    phone.dismiss("20");
    expect(phone.delivered()).toEqual([]);
    expect(phone.clicked).toEqual(["10"]);
  });

  it("repeats at the same local time of the week across a daylight-saving change", () => {
    const zone = process.env.TZ;
    process.env.TZ = "Europe/Berlin";
    try {
      // Clocks go forward on Sunday 29 March 2026.
      const first = new Date(2026, 2, 25, 9, 0, 0);
      // From 25 March to 1 April at 09:00 is 167 hours in Berlin, as one hour is skipped; adding a
      // fixed 168 would give 10:00.
      const next = nextWeeklyTime(first, new Date(2026, 2, 26));
      expect([next.getDate(), next.getHours(), next.getMinutes()]).toEqual([1, 9, 0]);
      // 1 May is a Friday, so several weeks are passed over and the next Wednesday, 6 May, is
      // answered, still at 09:00.
      expect(nextWeeklyTime(first, new Date(2026, 4, 1)).getTime()).toBe(new Date(2026, 4, 6, 9).getTime());
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe("the simulated phone's notification permission", () => {
  it("starts at prompt, asks once with the user's answer, and then answers without asking", async () => {
    const simulated = createSimulatedNotifications([], { permissionAnswer: "denied" });
    const answers: string[] = [];
    void simulated.notifications.permission().then((state) => answers.push(state));
    void simulated.notifications.requestPermission().then((state) => answers.push(state));
    void simulated.notifications.requestPermission().then((state) => answers.push(state));
    await vi.advanceTimersByTimeAsync(0);
    // The first answer is still "prompt", although the request followed in the same step: each
    // call answers the state at its own turn. The second request finds "denied" and does not ask
    // again.
    expect(answers).toEqual(["prompt", "denied", "denied"]);
    expect(simulated.permissionRequests()).toBe(1);
  });

  it("shows nothing while refused, and delivers again once allowed", async () => {
    const simulated = createSimulatedNotifications([], { permission: "denied" });
    const delivered: string[] = [];
    simulated.notifications.on("trigger", (n) => delivered.push(n.id));
    void simulated.notifications.schedule([
      { id: "11", title: "", text: "a", at: new Date(Date.now() + HOUR), every: "week" },
    ]);
    await vi.advanceTimersByTimeAsync(2 * HOUR);
    expect(delivered).toEqual([]);
    expect(simulated.delivered()).toEqual([]);
    // It is 12:00 and the 11:00 delivery was missed while refused. The week that follows holds one
    // more, on 11 March at 11:00, so a single entry shows that the missed one is not made up for.
    simulated.setPermission("granted");
    await vi.advanceTimersByTimeAsync(WEEK);
    expect(delivered).toEqual(["11"]);
  });
});
