import { type Browser, expect, type Page, test } from "@playwright/test";
import { newAccount, PASSWORD } from "./serverAccounts";

// A reminder time changed on one phone of an account is kept when another phone of the account
// starts (and refreshes every reminder) and both synchronise.

type Kind = "Android" | "iOS";

/** A returning user's phone, signed in to the account from the settings. */
async function signedInPhone(browser: Browser, kind: Kind, email: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await page.goto(`/?platform=${kind}&lumoraDebug`);
  await page.evaluate((prefix) => {
    const stored = (value: string) => JSON.stringify({ "2026-01-01-00-00-00-000": value });
    localStorage.setItem(`${prefix}isInstallationStep`, stored("false"));
    localStorage.setItem(`${prefix}helpOverlayCompleted`, stored("true"));
  }, `simulated-${kind}:`);
  await page.evaluate(async () => void (await navigator.serviceWorker?.ready));
  await page.reload();
  await expect(page.locator("#pages")).toHaveAttribute("aria-busy", "false");
  await page.locator("#moreBtn").click();
  await page.locator("#appSetupBtn").click();
  await page.locator("#setupSignInBtn").click();
  await page.getByLabel("Email").fill(email);
  await page.getByLabel("Password").fill(PASSWORD);
  await page.locator("#loginSubmitBtn").click();
  await page
    .locator(".dialog")
    .filter({ hasText: "Verification in progress." })
    .getByRole("button", { name: "Ok" })
    .click();
  await page.locator(".dialog").filter({ hasText: "Logged In" }).getByRole("button", { name: "Ok" }).click();
  await expect(page.locator("#homePage")).toBeVisible();
  return page;
}

/**
 * One round, forced by scripting the draw; over when its push has been answered. A click that
 * comes while the sign-in's own pull is still under way draws no round of its own, so the draw is
 * scripted again until a push goes out.
 */
async function round(page: Page): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    const pushed = page.waitForResponse(
      (response) => response.url().includes("status_val=0") && response.request().method() === "PUT",
      { timeout: 10_000 },
    );
    await page.evaluate(() => {
      const draws = [0];
      (
        window as unknown as { lumoraDebug: { setRandomSource(next: () => number): void } }
      ).lumoraDebug.setRandomSource(() => draws.shift() ?? 0.99);
    });
    await page.locator("#homeTitle").click();
    try {
      await pushed;
      break;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
  await page.waitForTimeout(0);
}

function cigTimeOf(page: Page, kind: Kind): Promise<unknown> {
  return page.evaluate((key) => {
    const raw = localStorage.getItem(key);
    return raw === null ? null : Object.values(JSON.parse(raw) as Record<string, unknown>)[0];
  }, `simulated-${kind}:cigTime`);
}

test("a reminder time changed on one phone survives the other phone's start and both syncs", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const email = await newAccount("reminders");
  const android = await signedInPhone(browser, "Android", email);
  await round(android);
  const iphone = await signedInPhone(browser, "iOS", email);
  await round(iphone);

  await android.locator("#moreBtn").click();
  await android.locator("#remindersBtn").click();
  await android.locator("#cigRemindersBtn").click();
  await android.locator("#cigTime").fill("07:15");
  await android.keyboard.press("Tab");
  await expect.poll(() => cigTimeOf(android, "Android")).toBe("07:15");
  await android.reload();
  await expect(android.locator("#pages")).toHaveAttribute("aria-busy", "false");
  await round(android);

  // The iPhone starts again: its refresh stores every reminder setting as it stands.
  await iphone.reload();
  await expect(iphone.locator("#pages")).toHaveAttribute("aria-busy", "false");
  await iphone.waitForTimeout(1500);
  await round(iphone);
  await expect.poll(() => cigTimeOf(iphone, "iOS")).toBe("07:15");
  await round(android);
  expect(await cigTimeOf(android, "Android")).toBe("07:15");
  await expect
    .poll(() =>
      iphone.evaluate(() => {
        const phone = (
          window as unknown as { lumoraPhone: { pendingNotifications(): { id: string; at: Date }[] } }
        ).lumoraPhone;
        return phone
          .pendingNotifications()
          .find((n) => n.id.startsWith("1"))
          ?.at.toISOString()
          .slice(11, 16);
      }),
    )
    .toBe("07:15");
});
