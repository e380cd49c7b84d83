/*
 * Follows the app's reminders from its settings screen to the notifications a simulated phone
 * holds, and checks what is stored on the way. The phone tests read the phone object on window
 * through pendingNotifications and the saved settings through storedValue. The app plans its
 * notifications again some time after a setting changes, so the lists are polled. One test runs
 * without a phone and checks the notice sent when the programme is finished.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { withoutSyncService } from "./noSyncService";
import { openHome } from "./returningUser";

interface Pending {
  id: string;
  at: string;
  every?: string;
  text: string;
}

/** The simulated phone's pending notifications, soonest first, with `at` as ISO text. */
function pendingNotifications(page: Page): Promise<Pending[]> {
  return page.evaluate(() => {
    const phone = (
      window as unknown as {
        lumoraPhone: { pendingNotifications(): { id: string; at: Date; every?: string; text: string }[] };
      }
    ).lumoraPhone;
    // ISO text lets the tests compare times exactly and cut out the hour and minute; it is in UTC.
    return phone.pendingNotifications().map((n) => ({ ...n, at: n.at.toISOString() }));
  });
}

/**
 * Values are stored as a JSON object, and the first property's value is returned whatever its
 * name: {"a":"false"} gives "false". A key never written gives null. The simulated Android phone's
 * keys carry the prefix "simulated-Android:", the desktop app's have none.
 */
function storedValue(page: Page, key: string, prefix = ""): Promise<unknown> {
  return page.evaluate((name) => {
    const raw = localStorage.getItem(name);
    return raw === null ? null : Object.values(JSON.parse(raw) as Record<string, unknown>)[0];
  }, prefix + key);
}

async function openReminders(page: Page): Promise<void> {
  await page.locator("#moreBtn").click();
  await page.locator("#remindersBtn").click();
  await expect(page.locator("#remindersPage")).toBeVisible();
}

test("on the simulated Android phone a reminder arrives in the tray at its time and a tap opens its screen", async ({
  page,
}) => {
  // Wednesday 4 March 2026, a minute before the morning message.
  await page.clock.install({ time: new Date("2026-03-04T08:59:00Z") });
  // The clock is installed before the page opens, so the app plans its reminders from the set
  // time.
  await openHome(page, {}, "Android");
  await page.clock.runFor(1500);
  await expect.poll(async () => (await pendingNotifications(page)).length).toBe(70);
  // The first digit of an id tells the kind of reminder and the second the weekday: 13 is the
  // morning message on Wednesday, as 22 begins Tuesday's goal reminders below.
  const morning = (await pendingNotifications(page)).find((n) => n.id === "13")!;
  expect(morning).toMatchObject({ at: "2026-03-04T09:00:00.000Z", every: "week" });

  // One minute and five seconds, which carries the clock from 08:59 past nine.
  await page.clock.fastForward("01:05");
  const tray = page.locator("#simulatedNotificationTray");
  const card = tray.locator('[data-notification-id="13"]');
  await expect(card).toContainText("Good morning! We suggest that you stick to smoking only");
  // Delivered, it waits for the same time next week.
  expect((await pendingNotifications(page)).find((n) => n.id === "13")!.at).toBe("2026-03-11T09:00:00.000Z");

  await card.click();
  await expect(page.locator("#morningReminderPage")).toBeVisible();
  await expect(tray).toBeHidden();
});

test("the reminders screen works by keyboard alone, and its controls are real and named", async ({
  page,
}) => {
  await openHome(page, {}, "Android");
  await openReminders(page);
  // Turns violations into short lines, so a failure names the rule and the elements. It is run
  // once for the list of reminders and again for the goal settings, which replace it.
  const scan = async () => {
    const results = await new AxeBuilder({ page }).include("#remindersPage").analyze();
    return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(", ")}`);
  };
  expect(await scan()).toEqual([]);

  await page.locator("#goalRemindersBtn").focus();
  await page.keyboard.press("Enter");
  await expect(page.locator("#remindersQuestion")).toHaveText(
    "We'll remind you what your goal is each day. Set the number of times and range below",
  );
  expect(await scan()).toEqual([]);
  const goalSwitch = page.locator("#goalOnOffSwitch");
  await expect(goalSwitch).toBeVisible();
  await expect(page.getByRole("switch", { name: "Goal Reminder" })).toBeChecked();
  await goalSwitch.focus();
  await page.keyboard.press("Space");
  await expect(goalSwitch).not.toBeChecked();
  await expect(page.locator("#remindersPage .reminder-switch").filter({ has: goalSwitch })).toHaveText("OFF");
  await expect.poll(() => storedValue(page, "goalOnOffSwitch", "simulated-Android:")).toBe("false");
  await expect
    .poll(async () => (await pendingNotifications(page)).filter((n) => n.id.startsWith("2")))
    .toEqual([]);
  // The switch still has the focus, so the same key turns it back on. Seven days with two
  // reminders each make 14.
  await page.keyboard.press("Space");
  await expect
    .poll(async () => (await pendingNotifications(page)).filter((n) => n.id.startsWith("2")).length)
    .toBe(14);

  // A day box takes the keyboard focus; Space unticks it and its check mark goes.
  const tuesday = page.locator("#goalTuesday");
  await tuesday.focus();
  await page.keyboard.press("Space");
  await expect(tuesday).not.toBeChecked();
  const mark = page.locator('label[for="goalTuesday"] .reminder-day-mark');
  // The mark stays in the page and is only made transparent, so its colour is checked and not its
  // presence.
  expect(await mark.evaluate((element) => getComputedStyle(element).color)).toBe("rgba(0, 0, 0, 0)");
  await expect.poll(() => storedValue(page, "goalTuesday", "simulated-Android:")).toBe("false");
  await expect
    .poll(async () => (await pendingNotifications(page)).filter((n) => n.id.startsWith("22")))
    .toEqual([]);

  // Tuesday is still off: six days with four reminders each make 24.
  await page.locator("#goalNoPerDay").selectOption("4");
  await expect.poll(() => storedValue(page, "goalNoPerDay", "simulated-Android:")).toBe("4");
  await expect
    .poll(async () => (await pendingNotifications(page)).filter((n) => n.id.startsWith("2")).length)
    .toBe(24);

  await page.locator("#remindersSubBackBtn").click();
  await expect(page.locator("#goalRemindersBtn")).toBeFocused();
});

test("a goal start after the stop moves the stop field to 23:59:00 without storing it, and the reminders follow", async ({
  page,
}) => {
  await openHome(page, {}, "Android");
  await openReminders(page);
  await page.locator("#goalRemindersBtn").click();
  const start = page.locator("#goalStartTime");
  const stop = page.locator("#goalEndTime");
  await expect(stop).toHaveValue("21:00:00");
  await start.fill("22:00");
  await expect(stop).toHaveValue("23:59:00");
  await expect.poll(() => storedValue(page, "goalStartTime", "simulated-Android:")).toBe("22:00");
  expect(await storedValue(page, "goalEndTime", "simulated-Android:")).toBe("21:00:00");
  // The reminders keep to the corrected stop shown in the field, not to the stored 21:00:00, which
  // lies before the start. Characters 11 to 16 of the ISO text are the hour and minute, and times
  // in this form compare correctly as text.
  await expect
    .poll(async () =>
      (await pendingNotifications(page))
        .filter((n) => n.id.startsWith("2"))
        .every((n) => n.at.slice(11, 16) >= "22:00" && n.at.slice(11, 16) <= "23:59"),
    )
    .toBe(true);

  // The check-in's stop set before its start is stored as corrected.
  await page.locator("#remindersSubBackBtn").click();
  await page.locator("#checkRemindersBtn").click();
  await page.locator("#checkEndTime").fill("08:00");
  await expect(page.locator("#checkEndTime")).toHaveValue("23:59:00");
  await expect.poll(() => storedValue(page, "checkEndTime", "simulated-Android:")).toBe("23:59:00");
});

test("the reference server accepts the completion notice the app sends once the programme is finished", async ({
  page,
  request,
}) => {
  // The sync service is dealt with before the page opens, ahead of the app's first requests.
  await withoutSyncService(page);
  await openHome(page, {
    finishedProgram: "true",
    dateFinishedProgram: "2026-03-04-09-30-00",
    username: "finisher@example.org",
  });
  // The app marks the notice as sent by itself after starting, with no click, so the wait is
  // longer than usual.
  await expect.poll(() => storedValue(page, "emailSent"), { timeout: 12_000 }).toBe("true");
  // A form with the user alone is turned down, which shows that the server does check what it is
  // sent.
  const refused = await request.post("/PHPMailer/mailer_goDaddy.php", { form: { user: "x@example.org" } });
  expect(refused.status()).toBe(400);
});

test("the simulated iPhone is handed the 64 reminders that come soonest, and drops none", async ({
  page,
}) => {
  await openHome(page, {}, "iOS");
  // From the same untouched settings the Android phone above holds 70. The empty list of dropped
  // ones shows that the app made the cut itself, before handing them over.
  await expect.poll(async () => (await pendingNotifications(page)).length).toBe(64);
  expect(
    await page.evaluate(
      () =>
        (window as unknown as { lumoraPhone: { droppedNotifications: string[] } }).lumoraPhone
          .droppedNotifications,
    ),
  ).toEqual([]);
});
