import { type Browser, type BrowserContext, expect, type Page, test } from "@playwright/test";
import { CHROMIUM_ARGS } from "./browserArgs";
import { storeReturningUser } from "./returningUser";
import { newAccount, PASSWORD } from "./serverAccounts";

// Two simulated phones in one real browser, an Android and an iPhone, each with its own saved
// state, signed in to one account on the reference server that serves the app.

test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: [...CHROMIUM_ARGS, "--autoplay-policy=no-user-gesture-required"],
  },
});

type Kind = "Android" | "iOS";

interface Phone {
  page: Page;
  kind: Kind;
  context: BrowserContext;
}

async function openPhone(browser: Browser, kind: Kind, returning: boolean): Promise<Phone> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`/?platform=${kind}&lumoraDebug`);
  if (returning) {
    await storeReturningUser(page, kind);
    await page.reload();
    await expect(page.locator("#homePage")).toBeVisible();
  } else {
    await expect(page.locator("#setupPage")).toBeVisible();
  }
  await expect(page.locator("#pages")).toHaveAttribute("aria-busy", "false");
  return { page, kind, context };
}

async function signIn(page: Page, email: string): Promise<void> {
  await expect(page.locator("#loginPage")).toBeVisible();
  await page.getByLabel("Email").fill(email);
  await page.getByLabel("Password").fill(PASSWORD);
  await page.locator("#loginSubmitBtn").click();
  const verification = page.locator(".dialog").filter({ hasText: "Verification in progress." });
  await verification.getByRole("button", { name: "Ok" }).click();
}

/**
 * One synchronisation round, forced by scripting the next draw and clicking the home title; it
 * is over when the state document's last request of the round has been answered.
 */
async function round(phone: Phone, last: "GET" | "PUT" = "PUT"): Promise<void> {
  const { page } = phone;
  const answered = page.waitForResponse(
    (response) => response.url().includes("status_val=0") && response.request().method() === last,
  );
  await page.evaluate(() => {
    const draws = [0];
    const debug = (window as unknown as { lumoraDebug: { setRandomSource(next: () => number): void } })
      .lumoraDebug;
    debug.setRandomSource(() => draws.shift() ?? 0.99);
  });
  await page.locator("#homeTitle").click();
  await answered;
  // The merge and its refresh run in the steps after the answer.
  await page.waitForTimeout(0);
}

/** Every saved value of a phone, read as the app reads it, by key. */
function savedState(phone: Phone): Promise<Record<string, unknown>> {
  return phone.page.evaluate((prefix) => {
    const state: Record<string, unknown> = {};
    for (const key of Object.keys(localStorage)) {
      if (!key.startsWith(prefix)) continue;
      const value = JSON.parse(localStorage.getItem(key)!) as unknown;
      const first = value && typeof value === "object" ? Object.keys(value)[0] : undefined;
      state[key.slice(prefix.length)] =
        first && /^\d{4}(-\d\d){5}-\d{3}$/.test(first) ? (value as Record<string, unknown>)[first] : value;
    }
    return state;
  }, `simulated-${phone.kind}:`);
}

/** The state both phones share: without records, each phone's own keys and the copies of the document's own members. */
async function sharedState(phone: Phone): Promise<Record<string, unknown>> {
  const own = new Set(["token", "UUID", "isUUIDAppDataRemoved", "_id", "_time"]);
  const state = await savedState(phone);
  return Object.fromEntries(
    Object.entries(state).filter(([key]) => !own.has(key) && !/^Lumora(Tracker|ConsoleLog) /.test(key)),
  );
}

async function completeDayOne(page: Page): Promise<void> {
  await page.locator("#beginBtn").click();
  await expect(page.locator("#dailyPage")).toBeVisible();
  for (let part = 1; part <= 5; part++) {
    await expect(page.locator("#dailyTitle")).toHaveText(`Day 1 - part ${part} / 5`);
    // A media warning may stand over the player for a moment (the phone may still be
    // downloading); the click waits for it to go.
    await page.locator("#dailyNextBtn").click();
  }
  await expect(page.locator("#dailyTitle")).toHaveText("Conclusion");
  await page.locator("#dailyDoneBtn").click();
  await expect(page.locator("#homePage")).toBeVisible();
}

async function editGoal(page: Page, goal: string): Promise<void> {
  await page.locator("#goalEditBtn").click();
  const text = page.locator("#goalText");
  await expect(text).toBeFocused();
  await page.keyboard.press("ControlOrMeta+A");
  await page.keyboard.type(goal);
  await page.keyboard.press("Enter");
  await expect(text).toHaveText(goal);
}

async function takeTheTour(page: Page): Promise<void> {
  const congrats = page.locator(".dialog").filter({ hasText: "Congrats!" });
  await congrats.getByRole("button", { name: "Ok" }).click();
  const bubble = page.locator(".help-bubble:visible");
  for (let stop = 0; stop < 8; stop++) await bubble.getByRole("button", { name: "Next" }).click();
  await bubble.getByRole("button", { name: "DONE" }).click();
  await page.locator(".dialog").filter({ hasText: "Awesome!" }).getByRole("button", { name: "Ok" }).click();
}

test("progress, the newer edit and a start over follow the account from an Android phone to an iPhone", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const email = await newAccount("sync");

  // The Android phone, in use for a while, signs in from its settings: its state goes up.
  const android = await openPhone(browser, "Android", true);
  await android.page.locator("#moreBtn").click();
  await android.page.locator("#appSetupBtn").click();
  await android.page.locator("#setupSignInBtn").click();
  const pushed = android.page.waitForResponse((r) => r.request().method() === "PUT");
  await signIn(android.page, email);
  await pushed;
  const welcome = android.page.locator(".dialog").filter({ hasText: "Logged In" });
  await expect(welcome).toContainText(`Welcome ${email}! You have successfully logged in.`);
  await welcome.getByRole("button", { name: "Ok" }).click();
  await expect(android.page.locator("#homePage")).toBeVisible();

  // A new iPhone signs in from the wizard's first page and goes straight home with that state.
  const iphone = await openPhone(browser, "iOS", false);
  await iphone.page.locator("#setupNextBtn").click();
  await iphone.page.locator("#setupSignInBtn").click();
  await signIn(iphone.page, email);
  await expect(iphone.page.locator("#homePage")).toBeVisible();
  await expect(iphone.page.locator("#dayMarker0 .day-tick")).toBeHidden();
  expect((await savedState(iphone)).username).toBe(email);

  // Day 1 finished on the Android phone shows on the iPhone after a round of each.
  await completeDayOne(android.page);
  await round(android);
  await round(iphone);
  await expect(iphone.page.locator("#dayMarker0 .day-tick")).toBeVisible();
  expect((await savedState(iphone))["activity#D0-4"]).toBe((await savedState(android))["activity#D0-4"]);

  // The same goal edited on both: the later edit wins on both phones.
  await editGoal(android.page, "Walk after lunch");
  await editGoal(iphone.page, "Breathe before the first cigarette");
  await round(android);
  await round(iphone);
  await round(android);
  for (const phone of [android, iphone]) {
    await expect(phone.page.locator("#goalText")).toHaveText("Breathe before the first cigarette");
  }

  // A start over on the Android phone: it restarts into the wizard, and the iPhone's next merge wipes it.
  await android.page.evaluate(() =>
    (window as unknown as { lumoraDebug: { startOverApp(): void } }).lumoraDebug.startOverApp(),
  );
  await expect(android.page.locator("#setupPage")).toBeVisible();
  await expect(android.page.locator("#setupTitle")).toHaveText(/^Setup\s+2 \/ 4$/);
  await round(iphone, "GET");
  await expect(iphone.page.locator("#dayMarker0 .day-tick")).toBeHidden();
  const wiped = await savedState(iphone);
  expect(wiped["activity#D0-4"]).toBeUndefined();
  expect(wiped["daysGoals#0"]).toBeUndefined();
  expect([wiped.username, wiped.isInstallationStep]).toEqual([email, "false"]);

  // The Android phone sets up again; after a round on each, both hold the same state.
  await android.page.selectOption("#cigarettesPerDaySelect", "15");
  await android.page.locator("#setupNextBtn").click();
  await android.page.selectOption("#cigarettePackCostSelect", "9.00");
  await android.page.locator("#setupNextBtn").click();
  await android.page.locator("#pactEndDateField").click();
  await android.page.keyboard.press("Escape");
  await android.page.locator("#setupDoneBtn").click();
  await takeTheTour(android.page);
  await round(android);
  await round(iphone);
  await round(android);
  expect(await sharedState(iphone)).toEqual(await sharedState(android));
  expect((await savedState(android))["activity#D0-4"]).toBeUndefined();

  await android.context.close();
  await iphone.context.close();
});
