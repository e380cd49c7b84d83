/*
 * Checks that the capped scheduler keeps the phone's pending set to the reminders coming soonest
 * while it remembers the rest. Each case puts a new scheduler in front of a simulated phone and
 * starts from the same clock time. Schedule requests only set a zero-delay timer, so a case
 * advances the fake timers before it reads what the phone holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScheduledNotification } from "../platform";
import { createSimulatedNotifications, IOS_PENDING_LIMIT } from "../platform/notifications/simulated";
import { createCappedScheduler } from "./reminderScheduler";

const HOUR = 3600_000;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-03-04T10:00:00"));
});
afterEach(() => vi.useRealTimers());

/** An iPhone's scheduler behind the app's own cap of `limit`. */
function iPhone(limit = IOS_PENDING_LIMIT) {
  // The phone keeps the iOS limit even when the scheduler's own cap is lower, so with a cap of 3
  // it is the scheduler that holds reminders back.
  const phone = createSimulatedNotifications([], { pendingLimit: IOS_PENDING_LIMIT });
  return { phone, scheduler: createCappedScheduler(phone.notifications, limit) };
}

/** Weekly reminders `hours` hours from now, with ids "h<hours>". */
const weekly = (...hours: number[]): ScheduledNotification[] =>
  hours.map((h) => ({
    id: `h${h}`,
    title: "",
    text: "",
    every: "week",
    at: new Date(Date.now() + h * HOUR),
  }));

const pendingIds = (phone: ReturnType<typeof iPhone>["phone"]) => phone.pending().map((n) => n.id);

describe("the reminders' scheduler on an iPhone", () => {
  it("hands the phone only the reminders that come soonest, so the phone never has to drop one", async () => {
    const { phone, scheduler } = iPhone();
    // Hours run from 70 down to 1, so the second call brings the sooner half and the choice has to
    // weigh both calls together.
    const hours = Array.from({ length: 70 }, (_, i) => 70 - i);
    scheduler.schedule(weekly(...hours.slice(0, 35)));
    scheduler.schedule(weekly(...hours.slice(35)));
    await vi.advanceTimersByTimeAsync(0);
    expect(pendingIds(phone)).toEqual(Array.from({ length: 64 }, (_, i) => `h${i + 1}`));
    expect(phone.dropped).toEqual([]);
    // The six beyond the 64 places still count as pending.
    expect(await settled(scheduler.pendingIds())).toHaveLength(70);
  });

  it("gives a freed place to the next soonest, and takes one back for a sooner newcomer", async () => {
    const { phone, scheduler } = iPhone(3);
    scheduler.schedule(weekly(1, 2, 3, 4, 5));
    await vi.advanceTimersByTimeAsync(0);
    expect(pendingIds(phone)).toEqual(["h1", "h2", "h3"]);
    scheduler.cancel(["h2"]);
    await vi.advanceTimersByTimeAsync(0);
    expect(pendingIds(phone)).toEqual(["h1", "h3", "h4"]);
    scheduler.schedule(weekly(0.5));
    await vi.advanceTimersByTimeAsync(0);
    expect(pendingIds(phone)).toEqual(["h0.5", "h1", "h3"]);
  });

  it("rolls the window on as reminders are delivered and the next refresh chooses again", async () => {
    const { phone, scheduler } = iPhone(2);
    const first = weekly(1, 2, 3);
    scheduler.schedule(first);
    // One millisecond past two hours, h1 and h2 are next due at hours 169 and 170, while h3 is due
    // at 3; with two places h3 and h1 win.
    await vi.advanceTimersByTimeAsync(2 * HOUR + 1);
    // h1 and h2 came and now wait a week; h3 is sooner than either.
    await settled(scheduler.cancelAll());
    scheduler.schedule(first);
    await vi.advanceTimersByTimeAsync(0);
    expect(pendingIds(phone)).toEqual(["h3", "h1"]);
  });

  it("forgets the whole schedule on cancel-all", async () => {
    const { phone, scheduler } = iPhone(2);
    scheduler.schedule(weekly(1, 2, 3));
    await vi.advanceTimersByTimeAsync(0);
    await settled(scheduler.cancelAll());
    expect(pendingIds(phone)).toEqual([]);
    expect(await settled(scheduler.pendingIds())).toEqual([]);
  });
});

async function settled<T>(promise: Promise<T>): Promise<T> {
  await vi.advanceTimersByTimeAsync(0);
  return promise;
}
