import { expect, type Page, test } from "@playwright/test";
import { guestWithTrackerRecords, openHome } from "./returningUser";

// Reminders on the simulated phones as a user lives with them: a week without a restart, a
// journey across time zones, settings that cannot be read, and a refused permission.

interface Pending {
  id: string;
  at: string;
}

type PhoneWindow = {
  lumoraPhone: {
    pendingNotifications(): { id: string; at: Date }[];
    setPermission(state: string): void;
    platform: { notifications: { on(event: string, handler: (n: { id: string }) => void): void } };
  };
  deliveredIds?: string[];
};

function pendingNotifications(page: Page): Promise<Pending[]> {
  return page.evaluate(() =>
    (window as unknown as PhoneWindow).lumoraPhone
      .pendingNotifications()
      .map((n) => ({ id: n.id, at: n.at.toISOString() })),
  );
}

function rawStored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), key);
}

function wantedIds(goalsPerDay: number): string[] {
  return [0, 1, 2, 3, 4, 5, 6].flatMap((day) => [
    `1${day}`,
    ...Array.from({ length: goalsPerDay }, (_, i) => `2${day}${i}`),
    ...Array.from({ length: 6 }, (_, i) => `3${day}${i}`),
    `4${day}`,
  ]);
}

for (const [name, goals] of [
  ["the default reminders", 2],
  ["six goal reminders a day", 6],
] as const) {
  test(`a week on the simulated iPhone without a restart delivers ${name}, every one`, async ({ page }) => {
    test.setTimeout(120_000);
    // Wednesday 4 March 2026, 10:00.
    await page.clock.install({ time: new Date("2026-03-04T10:00:00Z") });
    await openHome(page, { goalNoPerDay: String(goals) }, "iOS");
    await page.clock.runFor(1500);
    await expect.poll(async () => (await pendingNotifications(page)).length).toBe(64);
    // From here the clock stands still between steps, so the span watched is exactly one week:
    // every weekly reminder comes exactly once in it, however slowly the browser runs.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.evaluate(() => {
      const phone = window as unknown as PhoneWindow;
      phone.deliveredIds = [];
      phone.lumoraPhone.platform.notifications.on("trigger", (n) => phone.deliveredIds!.push(n.id));
    });
    for (let hour = 0; hour < 24 * 7; hour++) {
      await page.clock.fastForward(3_600_000 - 100);
      // The phone is handed the next soonest in the steps after each delivery.
      await page.clock.runFor(100);
    }
    const delivered = await page.evaluate(() => (window as unknown as PhoneWindow).deliveredIds!);
    expect([...delivered].sort()).toEqual(wantedIds(goals).sort());
    expect(await pendingNotifications(page)).toHaveLength(64);
  });
}

test.describe("a traveller", () => {
  // The zone is set through the browser's own override below.
  test.use({ timezoneId: "" });

  test("a journey from London to New York moves the morning reminder to 09:00 in New York", async ({
    page,
  }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setTimezoneOverride", { timezoneId: "Europe/London" });
    await openHome(page, {}, "Android");
    const friday = async () => (await pendingNotifications(page)).find((n) => n.id === "15")?.at;
    await expect.poll(friday).toMatch(/T09:00:00.000Z$/);
    await cdp.send("Emulation.setTimezoneOverride", { timezoneId: "America/New_York" });
    // The reminder timer notices within five seconds and the refresh follows a second later.
    await expect.poll(friday, { timeout: 15_000 }).toMatch(/T14:00:00.000Z$/);
    const local = await page.evaluate(async () => {
      const phone = (window as unknown as PhoneWindow).lumoraPhone;
      const morning = phone.pendingNotifications().find((n) => n.id === "15")!;
      return morning.at.toLocaleTimeString("en-US", { hour12: false });
    });
    expect(local).toBe("09:00:00");
  });
});

test("a stored morning time of banana still brings the morning reminders at 09:00 and stays as stored", async ({
  page,
}) => {
  await openHome(page, { cigTime: "banana", nightOnOffSwitch: "TRUE" }, "Android");
  await expect
    .poll(async () => (await pendingNotifications(page)).filter((n) => n.id.startsWith("1")).length)
    .toBe(7);
  const morning = (await pendingNotifications(page)).filter((n) => n.id.startsWith("1"));
  expect(new Set(morning.map((n) => n.at.slice(11)))).toEqual(new Set(["09:00:00.000Z"]));
  expect((await pendingNotifications(page)).filter((n) => n.id.startsWith("4"))).toHaveLength(7);
  await page.locator("#moreBtn").click();
  await page.locator("#remindersBtn").click();
  await page.locator("#cigRemindersBtn").click();
  await expect(page.locator("#cigTime")).toHaveValue("09:00:00");
  await page.waitForTimeout(1500);
  expect(await rawStored(page, "simulated-Android:cigTime")).toBe('{"2026-01-01-00-00-00-000":"banana"}');
  expect(await rawStored(page, "simulated-Android:nightOnOffSwitch")).toBe(
    '{"2026-01-01-00-00-00-000":"TRUE"}',
  );
});

test("a refused permission shows its line on the reminder settings and schedules nothing", async ({
  page,
}) => {
  await openHome(page, {}, "Android");
  await expect.poll(async () => (await pendingNotifications(page)).length).toBe(70);
  await page.locator("#moreBtn").click();
  await page.locator("#remindersBtn").click();
  await expect(page.locator("#notificationPermissionNote")).toBeHidden();
  await page.locator("#remindersBackBtn").click();

  // The user refuses notifications in the phone's settings (the phone's panel stands for them);
  // the phone keeps that over a restart.
  await page.keyboard.press("Alt+P");
  await page.locator("#simulatedPermission-denied").click();
  await expect(page.locator("#simulatedPhonePanel")).toContainText("Notification permission: denied");
  await page.reload();
  await expect(page.locator("#homePage")).toBeVisible();
  await page.waitForTimeout(1500);
  expect(await pendingNotifications(page)).toEqual([]);
  await page.locator("#moreBtn").click();
  await page.locator("#remindersBtn").click();
  const note = page.locator("#notificationPermissionNote");
  await expect(note).toBeVisible();
  await expect(note).toContainText("turn on Notifications");
  await page.locator("#goalRemindersBtn").click();
  await page.locator("label[for=goalMonday]").click();
  await page.locator("label[for=goalMonday]").click();
  await page.waitForTimeout(500);
  expect(await pendingNotifications(page)).toEqual([]);

  // Allowed again, every reminder comes back and the line goes.
  await page.evaluate(() => (window as unknown as PhoneWindow).lumoraPhone.setPermission("granted"));
  await page.locator("#remindersSubBackBtn").click();
  await page.locator("#remindersBackBtn").click();
  await page.locator("#remindersBtn").click();
  await expect(note).toBeHidden();
  await expect.poll(async () => (await pendingNotifications(page)).length).toBe(70);
});

test("a guest on the simulated Android phone with 15,000 tracker records syncs sending only new records", async ({
  page,
}) => {
  test.setTimeout(60_000);
  const prefix = "simulated-Android:";
  await page.goto("/?platform=Android&lumoraDebug");
  await page.evaluate(guestWithTrackerRecords(prefix, 15_000));
  await page.evaluate(async () => void (await navigator.serviceWorker?.ready));
  await page.reload();
  await expect(page.locator("#homePage")).toBeVisible();
  await expect(page.locator("#pages")).toHaveAttribute("aria-busy", "false");

  /** One round, forced by scripting the draw; answers the records its tracker upload sent. */
  const round = async (): Promise<string[]> => {
    const upload = page.waitForRequest(
      (request) => request.url().includes("status_val=1") && request.method() === "PATCH",
    );
    const pushed = page.waitForResponse(
      (response) => response.url().includes("status_val=0") && response.request().method() === "PUT",
    );
    const drawRound = () =>
      page.evaluate(async () => {
        const debug = (window as unknown as { lumoraDebug: { setRandomSource(next: () => number): void } })
          .lumoraDebug;
        const draws = [0];
        debug.setRandomSource(() => draws.shift() ?? 0.99);
        document.getElementById("homeTitle")!.click();
      });
    await drawRound();
    // A click that lands while a round is already under way draws none: draw again until the
    // upload goes (the waits above are set up once, before the first click).
    const sent = upload.then(() => true);
    for (let attempt = 0; attempt < 3; attempt++) {
      const timedOut = new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 5_000));
      if (await Promise.race([sent, timedOut])) break;
      await drawRound();
    }
    const body = (await upload).postDataJSON() as { update: { $set: Record<string, unknown> } };
    await pushed;
    const records = Object.keys(body.update.$set).filter((key) => key.startsWith("LumoraTracker "));
    // The upload's answer moves the watermark on to the last record it sent.
    await expect
      .poll(() => rawStored(page, `${prefix}trackerUploadedUpTo`))
      .toContain(JSON.stringify(records.sort().at(-1)));
    return records;
  };

  // The first round sends the whole backlog at once (one megabyte); the rounds after it, only news.
  expect(await round()).toHaveLength(15_000);
  // A new record after the acknowledged ones: only it goes with the next round.
  await page.locator("#homeTrackerBtn").click();
  await page.locator("#homeSmokefreeBtn").click();
  await page.keyboard.press("Escape");
  const second = await round();
  expect(second.length).toBeGreaterThan(0);
  expect(second.length).toBeLessThan(10);
  expect(second.every((key) => key > "LumoraTracker 2025-")).toBe(true);
  // The records stay on the device.
  const kept = await page.evaluate(
    (prefix) => Object.keys(localStorage).filter((key) => key.startsWith(`${prefix}LumoraTracker `)).length,
    prefix,
  );
  expect(kept).toBeGreaterThan(15_000);
});
