import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScheduledNotification } from "./index";
import { createSimulatedNotifications } from "./simulated";

const HOUR = 3600 * 1000;
const WEEK = 7 * 24 * HOUR;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-03-04T10:00:00"));
});
afterEach(() => vi.useRealTimers());

function scheduler() {
  const simulated = createSimulatedNotifications([]);
  const delivered: { id: string; at: number }[] = [];
  simulated.notifications.on("trigger", (notification) =>
    delivered.push({ id: notification.id, at: Date.now() }),
  );
  return { ...simulated, delivered };
}

const reminder = (at: Date, every?: "week"): ScheduledNotification => ({
  id: "11",
  title: "Good morning",
  text: "Today's lesson is ready",
  at,
  every,
});

describe("the simulated phone's notification scheduler", () => {
  it("delivers a weekly notification at its time, keeps it pending, and delivers it again a week later", async () => {
    const phone = scheduler();
    const at = new Date(Date.now() + 2 * HOUR);
    phone.notifications.schedule([reminder(at, "week")]);
    await vi.advanceTimersByTimeAsync(2 * HOUR - 1);
    expect(phone.delivered).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(phone.delivered).toEqual([{ id: "11", at: at.getTime() }]);
    expect(phone.notifications.getPending().map((n) => n.id)).toEqual(["11"]);
    await vi.advanceTimersByTimeAsync(WEEK - 1);
    expect(phone.delivered).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(phone.delivered).toEqual([
      { id: "11", at: at.getTime() },
      { id: "11", at: at.getTime() + WEEK },
    ]);
    expect(phone.notifications.getPending()).toHaveLength(1);
  });

  it("brings a weekly notification whose first time has passed at its next weekly time", async () => {
    const phone = scheduler();
    const at = new Date(Date.now() - 3 * HOUR);
    phone.notifications.schedule([reminder(at, "week")]);
    await vi.advanceTimersByTimeAsync(WEEK - 3 * HOUR);
    expect(phone.delivered).toEqual([{ id: "11", at: at.getTime() + WEEK }]);
  });

  it("delivers a one-off notification once and no longer lists it; one whose time has passed never comes", async () => {
    const phone = scheduler();
    phone.notifications.schedule([reminder(new Date(Date.now() + HOUR))]);
    phone.notifications.schedule([{ ...reminder(new Date(Date.now() - HOUR)), id: "21" }]);
    await vi.advanceTimersByTimeAsync(2 * WEEK);
    expect(phone.delivered.map((n) => n.id)).toEqual(["11"]);
    expect(phone.notifications.getPending().map((n) => n.id)).not.toContain("11");
  });

  it("delivers nothing of a cancelled notification", async () => {
    const phone = scheduler();
    phone.notifications.schedule([reminder(new Date(Date.now() + HOUR), "week")]);
    await vi.advanceTimersByTimeAsync(HOUR);
    phone.notifications.cancel(["11"]);
    await vi.advanceTimersByTimeAsync(2 * WEEK);
    expect(phone.delivered).toHaveLength(1);
    expect(phone.notifications.getPending()).toEqual([]);
  });
});
