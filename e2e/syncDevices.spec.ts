import { type Browser, type BrowserContext, expect, type Page, type Request, test } from "@playwright/test";
import { CHROMIUM_ARGS } from "./browserArgs";
import { storeReturningUser } from "./returningUser";
import { newAccount, PASSWORD, withServerStore } from "./serverAccounts";

// Devices of one user against the reference server that serves the app: simulated Android and
// iOS phones and the desktop, each a browser context of its own with its own saved state.

test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: [...CHROMIUM_ARGS, "--autoplay-policy=no-user-gesture-required"],
  },
});

type Kind = "Android" | "iOS" | "Web";

interface Device {
  page: Page;
  kind: Kind;
  context: BrowserContext;
  /** Every state-document request the device has sent, so that a round waits for its own. */
  sent: Set<Request>;
}

async function serverDocument(email: string): Promise<Record<string, unknown>> {
  const text = await withServerStore((store) => store.getDocument(0, email));
  return text === null ? {} : (JSON.parse(text) as Record<string, unknown>);
}

/** The inner value of a document member's StampedValue. */
function inner(member: unknown): unknown {
  return member && typeof member === "object" ? Object.values(member)[0] : undefined;
}

/** No round is drawn by chance: only the ones a test forces. */
async function noChanceRounds(page: Page): Promise<void> {
  await page.evaluate(() =>
    (
      window as unknown as { lumoraDebug: { setRandomSource(next: () => number): void } }
    ).lumoraDebug.setRandomSource(() => 0.99),
  );
}

/** A device in use for a while: set up and past the tour, at home. */
async function openDevice(browser: Browser, kind: Kind, clock?: Date): Promise<Device> {
  const context = await browser.newContext();
  const page = await context.newPage();
  if (clock) await page.clock.setFixedTime(clock);
  const query = kind === "Web" ? "?lumoraDebug" : `?platform=${kind}&lumoraDebug`;
  await page.goto(`/${query}`);
  await storeReturningUser(page, kind);
  await page.reload();
  await atHome(page);
  const sent = new Set<Request>();
  page.on("request", (request) => {
    if (request.url().includes("status_val=0")) sent.add(request);
  });
  return { page, kind, context, sent };
}

async function atHome(page: Page): Promise<void> {
  await expect(page.locator("#homePage")).toBeVisible();
  await expect(page.locator("#pages")).toHaveAttribute("aria-busy", "false");
  await noChanceRounds(page);
}

function prefixOf(kind: Kind): string {
  return kind === "Web" ? "" : `simulated-${kind}:`;
}

/** Signs in from the settings, as a user already at home does, and waits to be home again. */
async function signIn(device: Device, email: string): Promise<void> {
  const { page } = device;
  await page.locator("#moreBtn").click();
  await page.locator("#appSetupBtn").click();
  // Signed in already, the sign-in choice offers to sign in again below Continue.
  await page.locator("#setupSignInBtn, #setupSignedInSignInBtn").filter({ visible: true }).click();
  await expect(page.locator("#loginPage")).toBeVisible();
  await page.getByLabel("Email").fill(email);
  await page.getByLabel("Password").fill(PASSWORD);
  await page.locator("#loginSubmitBtn").click();
  const verification = page.locator(".dialog").filter({ hasText: "Verification in progress." });
  await verification.getByRole("button", { name: "Ok" }).click();
  await expect(page.locator("#homePage")).toBeVisible();
  const welcome = page.locator(".dialog").filter({ hasText: "Logged In" });
  if (await welcome.isVisible()) {
    await welcome.getByRole("button", { name: "Ok" }).click();
    await expect(welcome).toBeHidden();
  }
  await atHome(page);
}

/** One round, forced by the next draw at a click on the home title; over when its last state request is answered. */
async function round(device: Device, last: "GET" | "PUT" = "PUT"): Promise<void> {
  const { page } = device;
  // A request sent before this round (a sign-in's own push, say) is not the round's.
  const earlier = new Set(device.sent);
  const answered = page.waitForResponse(
    (response) =>
      response.url().includes("status_val=0") &&
      response.request().method() === last &&
      !earlier.has(response.request()),
  );
  await forceRoundAtNextClick(page);
  await page.locator("#homeTitle").click();
  await answered;
  // The merge and its refresh run in the steps after the answer.
  await page.waitForTimeout(50);
}

async function forceRoundAtNextClick(page: Page): Promise<void> {
  await page.evaluate(() => {
    const draws = [0];
    (
      window as unknown as { lumoraDebug: { setRandomSource(next: () => number): void } }
    ).lumoraDebug.setRandomSource(() => draws.shift() ?? 0.99);
  });
}

/** Adds cigarettes to today's count with the home screen's tracker. */
async function logCigarettes(device: Device, more: number): Promise<void> {
  const { page } = device;
  await page.locator("#homeTrackerBtn").click();
  for (let i = 0; i < more; i++) await page.locator("#homeCigSpinnerUpBtn").click();
  await page.locator("#homeTrackerBtn").click();
}

/** Every saved value of a device, read as the app reads it, by key. */
function savedState(device: Device): Promise<Record<string, unknown>> {
  return device.page.evaluate((prefix) => {
    const state: Record<string, unknown> = {};
    for (const key of Object.keys(localStorage)) {
      if (!key.startsWith(prefix) || (prefix === "" && key.startsWith("simulated-"))) continue;
      const value = JSON.parse(localStorage.getItem(key)!) as unknown;
      const first = value && typeof value === "object" ? Object.keys(value)[0] : undefined;
      state[key.slice(prefix.length)] =
        first && /^\d{4}(-\d\d){5}-\d{3}$/.test(first) ? (value as Record<string, unknown>)[first] : value;
    }
    return state;
  }, prefixOf(device.kind));
}

async function countsOf(device: Device): Promise<Record<string, number>> {
  return ((await savedState(device)).todaysCigaretteCount ?? {}) as Record<string, number>;
}

async function today(device: Device): Promise<string> {
  return device.page.evaluate(() => new Date().toDateString());
}

async function openAbout(page: Page): Promise<void> {
  await page.locator("#moreBtn").click();
  await page.locator("#aboutProgramBtn").click();
  await expect(page.locator("#aboutProgramPage")).toBeVisible();
}

async function answerYes(page: Page, question: RegExp, forceRound = false): Promise<void> {
  const dialog = page.locator(".dialog").filter({ hasText: question });
  if (forceRound) await forceRoundAtNextClick(page);
  await dialog.getByRole("button", { name: "Yes" }).click();
}

test("three devices: a start over on one wipes each other once, and counts logged afterwards survive every round", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const email = await newAccount("three");
  const android = await openDevice(browser, "Android");
  await signIn(android, email);
  const iphone = await openDevice(browser, "iOS");
  await signIn(iphone, email);
  const desktop = await openDevice(browser, "Web");
  await signIn(desktop, email);
  await logCigarettes(android, 1);
  await round(android);
  await round(iphone);
  await round(desktop);
  const day = await today(android);
  for (const device of [iphone, desktop]) expect((await countsOf(device))[day]).toBe(1);

  await openAbout(android.page);
  await android.page.locator("#aboutStartOverBtn").click();
  await answerYes(android.page, /start the program over/);
  await expect(android.page.locator("#setupPage")).toBeVisible();

  // Each other device is wiped at its next round, and only then.
  for (const device of [iphone, desktop]) {
    await round(device, "GET");
    expect(await countsOf(device)).toEqual({});
    await expect(device.page.locator("#homePage")).toBeVisible();
  }
  await logCigarettes(iphone, 2);
  await round(iphone);
  await round(desktop);
  expect((await countsOf(desktop))[day]).toBe(2);
  await logCigarettes(desktop, 1);
  for (const device of [desktop, iphone, iphone, desktop, iphone]) {
    await round(device);
    expect((await countsOf(device))[day]).toBe(3);
  }
  // A restart of a wiped device does not stop its syncing.
  await iphone.page.reload();
  await atHome(iphone.page);
  await round(iphone);
  expect((await countsOf(iphone))[day]).toBe(3);
  expect(inner((await serverDocument(email)).todaysCigaretteCount)).toEqual({ [day]: 3 });
  for (const device of [android, iphone, desktop]) await device.context.close();
});

for (const delay of [0, 400]) {
  test(`rounds drawn around the start over's Yes, with PUTs delayed ${delay} ms, leave the started-over document`, async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    const email = await newAccount("race");
    const android = await openDevice(browser, "Android");
    await signIn(android, email);
    await logCigarettes(android, 2);
    await round(android);
    expect(Object.keys(await serverDocument(email)).length).toBeGreaterThan(20);
    let delayed = 0;
    if (delay > 0) {
      await android.context.route("**/api.php?**", async (route) => {
        if (route.request().method() === "PUT") {
          delayed += 1;
          await new Promise((resolve) => setTimeout(resolve, delay));
        }
        await route.continue();
      });
    }
    await openAbout(android.page);
    // A round drawn on the click that asks, still under way at the Yes, and one drawn on the Yes itself.
    await forceRoundAtNextClick(android.page);
    await android.page.locator("#aboutStartOverBtn").click();
    await answerYes(android.page, /start the program over/, true);
    await expect(android.page.locator("#setupPage")).toBeVisible();
    // Long enough for any write of the old state to land, were one still on its way.
    await android.page.waitForTimeout(delay + 1500);
    const held = await serverDocument(email);
    expect(inner(held.startOver)).toBe("true");
    expect(held.todaysCigaretteCount).toBeUndefined();
    expect(held.helpOverlayCompleted).toBeUndefined();
    expect(held.isInstallationStep).toBeUndefined();
    // The round's push and the start over's own PUT both went through the delay.
    if (delay > 0) expect(delayed).toBeGreaterThanOrEqual(2);
    await android.context.close();
  });
}

test("counts logged after the service refused the token are kept when the user signs in again", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const email = await newAccount("refused");
  const android = await openDevice(browser, "Android");
  await signIn(android, email);
  await logCigarettes(android, 2);
  await round(android);
  const day = await today(android);
  await expect
    .poll(async () => inner((await serverDocument(email)).todaysCigaretteCount))
    .toEqual({ [day]: 2 });
  // The password was changed elsewhere: every device of the account is signed out.
  await withServerStore((store) => store.revokeTokens(email));
  await logCigarettes(android, 3);
  await forceRoundAtNextClick(android.page);
  // The message may cover the page before the pointer is released, so the click is dispatched.
  await android.page.locator("#homeTitle").dispatchEvent("click");
  const told = android.page
    .locator(".dialog")
    .filter({ hasText: "You were signed out; sign in again to keep syncing" });
  await expect(told).toBeVisible({ timeout: 15_000 });
  await told.getByRole("button", { name: "Ok" }).click();
  // Said once: no round runs until the user signs in again.
  await expect(told).toBeHidden();
  await logCigarettes(android, 1);
  await expect(told).toBeHidden();

  await signIn(android, email);
  expect((await countsOf(android))[day]).toBe(6);
  await expect
    .poll(async () => inner((await serverDocument(email)).todaysCigaretteCount))
    .toEqual({ [day]: 6 });
  await android.context.close();
});

test("signing in as account B on a device that held account A sends B nothing that only A had", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const first = await newAccount("first");
  const second = await newAccount("second");
  const iphone = await openDevice(browser, "iOS");
  await signIn(iphone, second);
  const before = await serverDocument(second);

  const android = await openDevice(browser, "Android");
  await signIn(android, first);
  await logCigarettes(android, 4);
  await round(android);
  const ofFirst = await serverDocument(first);

  await signIn(android, second);
  await round(android);
  const after = await serverDocument(second);
  const own = new Set(["_id", "_time", "UUID", "isUUIDAppDataRemoved"]);
  for (const [key, value] of Object.entries(ofFirst)) {
    if (own.has(key) || JSON.stringify(before[key]) === JSON.stringify(value)) continue;
    expect(JSON.stringify(after[key]), key).not.toBe(JSON.stringify(value));
  }
  expect(after.todaysCigaretteCount).toBeUndefined();
  expect(inner(after.username)).toBe(second);
  await iphone.context.close();
  await android.context.close();
});

test("Sign Out sends the state once more and hands the token back: the old token gets 401", async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  const email = await newAccount("out");
  const desktop = await openDevice(browser, "Web");
  await signIn(desktop, email);
  const token = String((await savedState(desktop)).token);
  const read = () => request.get(`/api.php?id=${encodeURIComponent(email)}&status_val=0&token=${token}`);
  expect((await read()).status()).toBe(200);
  await logCigarettes(desktop, 3);

  await openAbout(desktop.page);
  await desktop.page.locator("#aboutSignOutBtn").click();
  await answerYes(desktop.page, /sign out from this device/);
  await expect(desktop.page.locator("#setupPage")).toBeVisible();
  expect((await read()).status()).toBe(401);
  const day = await today(desktop);
  expect(inner((await serverDocument(email)).todaysCigaretteCount)).toEqual({ [day]: 3 });
  expect(Object.keys(await savedState(desktop))).not.toContain("token");
  await desktop.context.close();
});

test("two devices offline, one logs Monday and the other Tuesday: after syncing both have both days", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const email = await newAccount("days");
  const monday = await openDevice(browser, "Android", new Date("2026-12-28T10:00:00"));
  const tuesday = await openDevice(browser, "Web", new Date("2026-12-29T10:00:00"));
  await signIn(monday, email);
  await signIn(tuesday, email);
  await round(monday);
  await round(tuesday);

  await monday.context.setOffline(true);
  await tuesday.context.setOffline(true);
  await logCigarettes(monday, 3);
  await logCigarettes(tuesday, 1);
  await monday.context.setOffline(false);
  await tuesday.context.setOffline(false);

  await round(monday);
  await round(tuesday);
  await round(monday);
  const both = { "Mon Dec 28 2026": 3, "Tue Dec 29 2026": 1 };
  expect(await countsOf(monday)).toEqual(both);
  expect(await countsOf(tuesday)).toEqual(both);
  expect(inner((await serverDocument(email)).todaysCigaretteCount)).toEqual(both);
  await monday.context.close();
  await tuesday.context.close();
});
