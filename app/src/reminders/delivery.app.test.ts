/*
 * Boots the whole app on a simulated phone under a fixed clock and checks which reminders are
 * pending or delivered as time, time zone and permission change. Tests act through the app's own
 * screens or the phone's settings, let time pass with settle, then read the phone's pending list.
 * The clock must be fixed before the boot, because delivery dates are worked out from the current
 * moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type BootedApp, type BootOptions, bootApp, useFixedClock } from "../../test/boot";

// Wednesday 4 March 2026, 10:00 (the tests run in UTC).
const WEDNESDAY_TEN = "2026-03-04T10:00:00";
const HOUR = 3600_000;

beforeEach(() => useFixedClock(WEDNESDAY_TEN));
afterEach(() => vi.useRealTimers());

async function phone(options: BootOptions = {}): Promise<BootedApp> {
  // The options are spread last, so a test can replace the iPhone with another platform.
  const app = await bootApp({ platform: "iOS", returningUser: true, ...options });
  // The full refresh waits one second before it schedules; the second, zero-length settle lets
  // answers still under way arrive.
  await app.settle(1100);
  await app.settle(0);
  return app;
}

/** Every delivery the phone makes from now on, by id, with the hour it came. */
function deliveries(app: BootedApp): { id: string; at: number }[] {
  // The caller gets this same array and it goes on filling, so it must be read after the time has
  // passed.
  const seen: { id: string; at: number }[] = [];
  app.platform.notifications!.on("trigger", (notification) =>
    seen.push({ id: notification.id, at: Date.now() }),
  );
  return seen;
}

/**
 * Ids are kind, weekday, then index for goals and check-ins. Two goals a day make 7 × (1 + 2 + 6 +
 * 1) = 70 ids, six make 98; both exceed 64, so the rest must be handed over as earlier ones are
 * delivered.
 */
function wantedIds(goalsPerDay: number): string[] {
  return [0, 1, 2, 3, 4, 5, 6].flatMap((day) => [
    `1${day}`,
    ...Array.from({ length: goalsPerDay }, (_, i) => `2${day}${i}`),
    ...Array.from({ length: 6 }, (_, i) => `3${day}${i}`),
    `4${day}`,
  ]);
}

describe("a week of reminders on an iPhone without a restart", () => {
  it.each([
    ["the defaults", {}, 2],
    ["six goal reminders a day", { goalNoPerDay: "6" }, 6],
  ])(
    "delivers every wanted reminder once with %s, though the phone keeps only 64",
    async (_name, stored, goals) => {
      const app = await phone({ stored });
      expect(app.phone!.pendingNotifications()).toHaveLength(64);
      const seen = deliveries(app);
      // The 168 hours run from Wednesday 10:00 to the next Wednesday 10:00, so each weekly
      // reminder falls due exactly once, Wednesday's 09:00 one near the very end.
      for (let hour = 0; hour < 24 * 7; hour++) await app.settle(HOUR);
      // Sorted lists rather than sets are compared, so a reminder delivered twice fails just as a
      // missing one does.
      expect(seen.map((d) => d.id).sort()).toEqual(wantedIds(goals).sort());
      expect(app.phone!.pendingNotifications()).toHaveLength(64);
      expect(app.phone!.droppedNotifications).toEqual([]);
    },
    60_000,
  );
});

describe("a change of time zone", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it("schedules the morning reminder at 09:00 in the new zone within a tick", async () => {
    process.env.TZ = "Europe/London";
    const app = await phone({ platform: "Android" });
    // Id 15 is Friday's morning reminder. It is looked up afresh on each call because rescheduling
    // replaces the request.
    const morning = () => app.phone!.pendingNotifications().find((n) => n.id === "15")!;
    expect(morning().at.toISOString()).toBe("2026-03-06T09:00:00.000Z");
    process.env.TZ = "America/New_York";
    // Five seconds for a timer tick to notice the new zone, then the full refresh's one-second
    // wait.
    await app.settle(5000 + 1100);
    await app.settle(0);
    // New York is still five hours behind UTC on 6 March, so 09:00 there is 14:00 UTC.
    expect(morning().at.toISOString()).toBe("2026-03-06T14:00:00.000Z");
    expect(morning().at.getHours()).toBe(9);
  });
});

describe("the notification permission", () => {
  it("is asked for once at the end of the first schedule, and a refusal schedules nothing", async () => {
    const app = await phone({ phone: { permissionAnswer: "denied" } });
    expect(app.phone!.permissionRequests()).toBe(1);
    expect(app.phone!.notificationPermission()).toBe("denied");
    expect(app.phone!.pendingNotifications()).toEqual([]);
    await app.settle(60_000);
    expect(app.phone!.permissionRequests()).toBe(1);
    expect(app.phone!.pendingNotifications()).toEqual([]);
  });

  it("while refused shows its line on the reminder settings; allowed again, every reminder comes back", async () => {
    const app = await phone({ platform: "Android", phone: { notificationPermission: "denied" } });
    expect(app.phone!.pendingNotifications()).toEqual([]);
    const screens = await app.load<typeof import("../shell/screens")>("shell/screens");
    screens.openScreen("remindersPage");
    await app.settle(0);
    const note = document.getElementById("notificationPermissionNote")!;
    expect(note.hidden).toBe(false);
    expect(note.textContent).toContain("Settings");
    await app.click("cigRemindersBtn");
    // Two clicks leave the box as it was but run both the cancelling and the scheduling path;
    // neither may leave anything pending while permission is refused.
    (document.getElementById("cigMonday") as HTMLInputElement).click();
    (document.getElementById("cigMonday") as HTMLInputElement).click();
    await app.settle(0);
    expect(app.phone!.pendingNotifications()).toEqual([]);

    app.phone!.setPermission("granted");
    await app.settle(60_000 + 1100);
    await app.settle(0);
    expect(note.hidden).toBe(true);
    expect(app.phone!.pendingNotifications()).toHaveLength(70);

    app.phone!.setPermission("denied");
    await app.settle(60_000);
    expect(note.hidden).toBe(false);
    expect(app.phone!.pendingNotifications()).toEqual([]);
  });
});

describe("turning a reminder on", () => {
  it("asks for the permission when the user has not been asked, and schedules nothing on a refusal", async () => {
    const app = await phone({ platform: "Android" });
    expect(app.phone!.pendingNotifications()).toHaveLength(70);
    // Only the increase from here on counts, whatever was asked during the start.
    const asked = app.phone!.permissionRequests();
    app.phone!.setPermission("prompt");
    app.phone!.setPermissionAnswer("denied");
    const screens = await app.load<typeof import("../shell/screens")>("shell/screens");
    screens.openScreen("remindersPage");
    await app.settle(0);
    await app.click("nightRemindersBtn");
    const off = document.getElementById("nightOnOffSwitch") as HTMLInputElement;
    // The switch starts on: this click turns it off and must not ask, the next turns it on and
    // asks once.
    off.click();
    await app.settle(10);
    expect(app.phone!.permissionRequests()).toBe(asked);
    off.click();
    await app.settle(10);
    expect(app.phone!.permissionRequests()).toBe(asked + 1);
    expect(app.phone!.pendingNotifications()).toEqual([]);
    expect(document.getElementById("notificationPermissionNote")!.hidden).toBe(false);
  });
});

describe("a start before the tour is done", () => {
  it.each([
    ["after a start over", { isInstallationStep: "true", helpOverlayCompleted: "false" }],
    ["after a sign-out", {}],
  ])("%s cancels the reminders a previous user left pending", async (_name, stored) => {
    // The app is held back so that a leftover reminder can be put on the phone before any start-up
    // code runs.
    const app = await bootApp({ platform: "Android", stored, autoStart: false });
    void app.platform.notifications!.schedule([
      {
        id: "10",
        title: "",
        text: "Good morning Ada! ...",
        at: new Date("2026-03-08T09:00:00Z"),
        every: "week",
      },
    ]);
    await app.settle(0);
    // Shows that the reminder really was pending, so the empty list at the end is the start's
    // doing.
    expect(app.phone!.pendingNotifications()).toHaveLength(1);
    app.start();
    await app.settle(5000);
    expect(app.phone!.pendingNotifications()).toEqual([]);
  });
});
