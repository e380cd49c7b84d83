/*
 * Tests the phone build of the app in a browser page that stands in for the phone. One build is
 * made up front, and the page tests open it through the fake shell, either as a first start or
 * with stored values that lead straight to the home screen. They then judge the app from several
 * sides: what the page shows, what it stored, which plugin calls the fake recorded, and which
 * files lie on the fake disk. The sign-in test and the preflight test check the server's answers
 * across origins as well.
 */
import fs from "node:fs";
import path from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { CHROMIUM_ARGS } from "./browserArgs";
import {
  buildPhoneApp,
  DATA_DIRECTORY,
  DEVICE_ID,
  type DeviceDisk,
  openInShell,
  PHONE_ORIGIN,
  pluginCalls,
  serviceBase,
} from "./capacitorShell";
import { storedValue } from "./savedState";
import { newAccount, PASSWORD } from "./serverAccounts";

// The app as a phone build inside a phone's Capacitor shell (a fake of its native
// bridge), talking to the reference server from the phone's own origin.

// The page comes from the test, not from an address, so Chromium would count it as outside the
// machine and hold its requests to the server on this machine for a permission no phone asks.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      ...CHROMIUM_ARGS,
      "--autoplay-policy=no-user-gesture-required",
      "--disable-features=LocalNetworkAccessChecks,BlockInsecurePrivateNetworkRequests,PrivateNetworkAccessSendPreflights",
    ],
  },
});
// One phone build serves the whole file.
test.describe.configure({ mode: "serial" });

/**
 * Stored before the app starts, these values make it open on the home screen; without them a start
 * lands on the setup page.
 */
const RETURNING = { isInstallationStep: "false", helpOverlayCompleted: "true" };
/**
 * Empty until the hook below has built the app, so it may be read inside a test but not while the
 * tests are being declared.
 */
let appDir = "";

test.beforeAll(() => {
  test.setTimeout(120_000);
  appDir = buildPhoneApp();
});

/**
 * The pattern is tied to the end of the name, so a download still under way is not counted:
 * 1-1Intro.mp4.part is left out, while 1-1Intro.mp4 and 1-2HabitLoop.mov.mp4 count.
 */
const mediaOnDisk = (disk: DeviceDisk) => [...disk.keys()].filter((file) => /\.mp[34]$/.test(file));

async function waitForMedia(disk: DeviceDisk): Promise<void> {
  // The count must be exactly 55, so adding or removing a media file means changing this number
  // and the ones in the first-start test.
  await expect.poll(() => mediaOnDisk(disk).length, { timeout: 30_000 }).toBe(55);
}

interface SentNotification {
  id: number;
  body: string;
  schedule: { on?: Record<string, number>; every?: string; at?: string };
  /**
   * A weekly reminder carries its repeat here as "week", while its schedule holds only the `on`
   * match and no `every`.
   */
  extra: { lumoraId: string; every: string | null };
}

/**
 * Reads what the fake currently holds as scheduled, not the history of calls, so cancelled
 * reminders drop out of it. The map's values are spread into an array inside the page, before the
 * result crosses to the test.
 */
function pending(page: Page): Promise<SentNotification[]> {
  return page.evaluate(() => [
    ...(
      window as unknown as { capacitorFake: { pending: Map<number, SentNotification> } }
    ).capacitorFake.pending.values(),
  ]);
}

/**
 * The media prefix is relative to the data directory: Android keeps the files in a folder of their
 * own, iOS directly at the root, hence the empty string. `as const` keeps each kind a literal, so
 * that it can index DEVICE_ID and DATA_DIRECTORY.
 */
const PHONES = [
  {
    kind: "Android",
    media: ".LumoraAssetTest/media/en-US/",
    deviceKey: "Android NOIP",
    device: { platform: "Android", version: "14", model: "Pixel 8" },
  },
  {
    kind: "iOS",
    media: "",
    deviceKey: "iOS false",
    device: { platform: "iOS", version: "17.4", model: "iPhone15,2" },
  },
] as const;

for (const phone of PHONES) {
  test(`a first start in the ${phone.kind} shell runs on its plugins and downloads the media into the data directory`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const { disk } = await openInShell(page, appDir, { kind: phone.kind });
    await expect(page.locator("#setupPage")).toBeVisible();
    expect(await page.evaluate(() => "lumoraPhone" in window)).toBe(false);
    // The app writes these values while it starts, so the first two are polled; the plain reads
    // after them rely on that wait.
    await expect.poll(() => storedValue(page, `device-${DEVICE_ID[phone.kind]}`)).toBe(phone.deviceKey);
    await expect.poll(() => storedValue(page, "AppVersion")).toBe(`${phone.kind}-3-0-0`);
    expect(JSON.parse(String(await storedValue(page, "device")))).toMatchObject({
      ...phone.device,
      uuid: DEVICE_ID[phone.kind],
    });
    const root = `${PHONE_ORIGIN}/_capacitor_file_${DATA_DIRECTORY[phone.kind]}/`;
    expect(await storedValue(page, "appAbsolutePath")).toBe(root);
    if (phone.kind === "iOS") {
      // The same directory is stored twice in different forms: appAbsolutePath ends in a slash,
      // mediaPathiOS does not.
      expect(await storedValue(page, "mediaPathiOS")).toBe(root.replace(/\/$/, ""));
      expect(await storedValue(page, "version")).toEqual({ "3.0.0": "true" });
    }

    await waitForMedia(disk);
    const downloads = (await pluginCalls(page, "Filesystem")).filter(
      (call) => call.method === "downloadFile",
    );
    // With 55 files on the disk, 55 calls mean that no file was asked for twice.
    expect(downloads).toHaveLength(55);
    // The first download is Day 1's intro, and it is written under a .part name. The size check
    // that follows looks it up without that suffix, so it also shows that the finished file got
    // its final name.
    expect(downloads[0]!.options).toMatchObject({
      url: `${serviceBase()}media/en-US/Day1/1-1Intro.mp4`,
      path: `${phone.media}Day1/1-1Intro.mp4.part`,
      directory: "DATA",
      progress: true,
    });
    expect(disk.get(`${phone.media}Day1/1-1Intro.mp4`)?.length).toBe(
      fs.statSync(path.resolve("app/public/media/en-US/Day1/1-1Intro.mp4")).size,
    );
    // Before the orientation tour nothing is scheduled, and nobody is asked.
    const notifications = await pluginCalls(page, "LocalNotifications");
    expect(notifications.filter((call) => /^(schedule|requestPermissions)$/.test(call.method))).toEqual([]);

    // The next start finds every file in place and downloads nothing.
    await page.reload();
    await expect(page.locator("#setupPage")).toBeVisible();
    const stats = async () =>
      (await pluginCalls(page, "Filesystem")).filter((call) => call.method === "stat");
    // The file checks have to be seen first. Without this wait the empty download list below could
    // simply mean that the app had not yet looked at its files.
    await expect.poll(async () => (await stats()).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(55);
    const calls = await pluginCalls(page, "Filesystem");
    expect(calls.filter((call) => call.method === "downloadFile")).toEqual([]);
  });
}

test("a returning user's reminders go to LocalNotifications as weekly matches, after one permission prompt, and a tap opens its screen", async ({
  page,
}) => {
  await openInShell(page, appDir, { stored: RETURNING });
  await expect(page.locator("#homePage")).toBeVisible();
  await expect.poll(async () => (await pending(page)).length).toBe(70);

  const calls = await pluginCalls(page, "LocalNotifications");
  const firstSchedule = calls.findIndex((call) => call.method === "schedule");
  // Exactly one prompt is required before the positions are compared: with no prompt findIndex
  // would give -1, which is less than any position and would pass the next check.
  expect(calls.filter((call) => call.method === "requestPermissions")).toHaveLength(1);
  expect(calls.findIndex((call) => call.method === "requestPermissions")).toBeLessThan(firstSchedule);

  const notifications = await pending(page);
  // Id 13 has 3 as its second digit, so its weekday is 3 + 1 = 4, Wednesday in a count that starts
  // with Sunday as 1.
  const morning = notifications.find((notification) => notification.id === 13)!;
  expect(morning.schedule).toEqual({
    on: { weekday: 4, hour: 9, minute: 0, second: 0 },
    allowWhileIdle: true,
  });
  expect(morning.extra).toMatchObject({ lumoraId: "13", every: "week" });
  expect(morning.body).toMatch(/^Good morning! We suggest that you stick to smoking only \d+ cigarettes/);
  // Every reminder repeats on its id's weekday (the id's second digit, from Sunday as 0).
  for (const notification of notifications) {
    // Id 20 gives "0" and so weekday 1, Sunday. An id needs at least two digits: for a single one
    // the sum is NaN and the check fails.
    expect(notification.schedule.on?.weekday).toBe(Number(String(notification.id)[1]) + 1);
    expect(notification.schedule.every).toBeUndefined();
    expect(notification.extra.every).toBe("week");
  }

  // A delivery vibrates briefly, through Haptics.
  const vibrations = () =>
    page.evaluate(
      () => (window as unknown as { capacitorFake: { vibrations: unknown[] } }).capacitorFake.vibrations,
    );
  await page.evaluate(() =>
    (window as unknown as { capacitorFake: { deliver(id: number): void } }).capacitorFake.deliver(13),
  );
  await expect.poll(vibrations).toEqual([[2]]);

  // The check-in reminder is tapped first because the app is already on the home screen; only
  // after leaving it does the second tap show that a reminder leads back there.
  await page.evaluate(() =>
    (window as unknown as { capacitorFake: { tap(id: number): void } }).capacitorFake.tap(300),
  );
  await expect(page.locator("#checkInPage")).toBeVisible();
  await page.evaluate(() =>
    (window as unknown as { capacitorFake: { tap(id: number): void } }).capacitorFake.tap(20),
  );
  await expect(page.locator("#homePage")).toBeVisible();
});

test("a refused permission shows its line on the reminder settings with a way to the phone's settings", async ({
  page,
}) => {
  await openInShell(page, appDir, { stored: RETURNING });
  await expect(page.locator("#homePage")).toBeVisible();
  // All 70 must be scheduled before the permission is withdrawn, so that the later count of 0
  // means they were removed and not that they had yet to arrive.
  await expect.poll(async () => (await pending(page)).length).toBe(70);
  await page.evaluate(() => {
    (window as unknown as { capacitorFake: { permission: string } }).capacitorFake.permission = "denied";
  });
  await page.locator("#moreBtn").click();
  await page.locator("#remindersBtn").click();
  const note = page.locator("#notificationPermissionNote");
  await expect(note).toBeVisible();
  await expect.poll(async () => (await pending(page)).length).toBe(0);
  const asked = async () =>
    (await pluginCalls(page, "LocalNotifications")).filter((call) => call.method === "requestPermissions")
      .length;
  // Prompts made before this point are in the record too, so the button is judged by one more call
  // than before, not by a fixed number.
  const before = await asked();
  await note.locator("#notificationSettingsBtn").click();
  await expect.poll(asked).toBe(before + 1);
});

for (const phone of PHONES) {
  test(`on ${phone.kind} a lesson plays from the file downloaded into the data directory and falls back to the server for a missing one`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const { disk } = await openInShell(page, appDir, { kind: phone.kind, stored: RETURNING });
    await expect(page.locator("#homePage")).toBeVisible();
    await waitForMedia(disk);
    // Deleted only once every download is complete; any earlier, the file might not exist yet and
    // could still arrive afterwards.
    disk.delete(`${phone.media}Day1/1-2HabitLoop.mov.mp4`);

    await page.locator("#beginBtn").click();
    await expect(page.locator("#dailyPage")).toBeVisible();
    const video = page.locator("#dailyVideoPlayer");
    const source = () => video.evaluate((media: HTMLVideoElement) => media.currentSrc);
    const position = () => video.evaluate((media: HTMLVideoElement) => media.currentTime);
    await expect
      .poll(source)
      .toBe(`${PHONE_ORIGIN}/_capacitor_file_${DATA_DIRECTORY[phone.kind]}/${phone.media}Day1/1-1Intro.mp4`);
    // A position past zero shows that the file really plays, not merely that its address was
    // chosen. No dialog may appear here, whereas the fallback below shows one while the video
    // plays on.
    await expect.poll(position).toBeGreaterThan(0);
    await expect(page.locator(".dialog")).toHaveCount(0);

    // The second part's file is gone: the player turns to the media server, at its own origin.
    await page.locator("#dailyNextBtn").click();
    await expect(page.locator("#dailyTitle")).toHaveText("Day 1 - part 2 / 5");
    await expect
      .poll(source, { timeout: 10_000 })
      .toBe(`${serviceBase()}media/en-US/Day1/1-2HabitLoop.mov.mp4`);
    await expect(page.locator(".dialog")).toBeVisible();
    await expect.poll(position).toBeGreaterThan(0);
  });
}

test("the Android back key leaves a lesson for home, and does nothing on the home screen", async ({
  page,
}) => {
  await openInShell(page, appDir, { stored: RETURNING });
  await expect(page.locator("#homePage")).toBeVisible();
  await page.locator("#beginBtn").click();
  await expect(page.locator("#dailyPage")).toBeVisible();
  // The listener is checked first because an event that nobody listens to would also leave the
  // home screen unchanged.
  const listeners = (await pluginCalls(page, "App")).filter((call) => call.method === "addListener");
  expect(listeners.map((call) => call.options.eventName)).toContain("backButton");

  const back = () =>
    page.evaluate(() =>
      (
        window as unknown as { capacitorFake: { fire(plugin: string, event: string, data: unknown): void } }
      ).capacitorFake.fire("App", "backButton", { canGoBack: false }),
    );
  await back();
  await expect(page.locator("#homePage")).toBeVisible();
  await expect(page.locator("#dailyPage")).toBeHidden();
  await back();
  await expect(page.locator("#homePage")).toBeVisible();
});

test("signing in on the phone pulls and pushes its state on the reference server across origins", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const email = await newAccount("phone");
  await openInShell(page, appDir, { stored: RETURNING });
  await expect(page.locator("#homePage")).toBeVisible();
  await page.locator("#moreBtn").click();
  await page.locator("#appSetupBtn").click();
  await page.locator("#setupSignInBtn").click();
  await expect(page.locator("#loginPage")).toBeVisible();
  // Matching on the method matters: the preflight for the PUT goes to the same address as an
  // OPTIONS request and must not be taken for the push.
  const sync = (method: string) =>
    page.waitForResponse(
      (r) => r.url().startsWith(`${serviceBase()}api.php`) && r.request().method() === method,
    );
  // Both waits start before the form is sent, since waitForResponse only sees answers that arrive
  // after it is called. They are awaited further down.
  const pulled = sync("GET");
  const pushed = sync("PUT");
  await page.getByLabel("Email").fill(email);
  await page.getByLabel("Password").fill(PASSWORD);
  await page.locator("#loginSubmitBtn").click();
  // More than one dialog can be on the page during sign-in, so each is picked by its text.
  const verification = page.locator(".dialog").filter({ hasText: "Verification in progress." });
  await verification.getByRole("button", { name: "Ok" }).click();
  // The push sends JSON, which a browser sends across origins only after a preflight.
  for (const answer of [await pulled, await pushed]) {
    expect(answer.status()).toBe(200);
    expect(await answer.headerValue("access-control-allow-origin")).toBe(PHONE_ORIGIN);
  }
  const welcome = page.locator(".dialog").filter({ hasText: "Logged In" });
  await expect(welcome).toContainText(`Welcome ${email}! You have successfully logged in.`);
  await welcome.getByRole("button", { name: "Ok" }).click();
  await expect(page.locator("#homePage")).toBeVisible();
  expect(await storedValue(page, "username")).toBe(email);
});

test("the server allows a preflight from the phones' origins and no other", async () => {
  // Sent from the test process, not from the page, because a browser does not let a script set the
  // origin header or the preflight's own headers.
  const preflight = (origin: string) =>
    fetch(`${serviceBase()}api.php?id=x&status_val=0&token=t`, {
      method: "OPTIONS",
      headers: {
        origin,
        "access-control-request-method": "PUT",
        "access-control-request-headers": "content-type",
      },
    });
  for (const origin of ["capacitor://localhost", "https://localhost", "http://localhost"]) {
    const answer = await preflight(origin);
    expect(answer.status).toBe(204);
    // The header can name only one origin, so the server has to answer each caller with that
    // caller's own.
    expect(answer.headers.get("access-control-allow-origin")).toBe(origin);
    expect(answer.headers.get("access-control-allow-methods")).toContain("PUT");
  }
  const refused = await preflight("https://elsewhere.example");
  // The missing header is what makes a browser block the request, so the status of the refusal is
  // not checked.
  expect(refused.headers.get("access-control-allow-origin")).toBeNull();
});
