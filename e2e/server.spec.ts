/*
 * Runs the app, a simulated Android phone and the sign-up page in a browser, and checks that
 * sign-up works with and without script. The tests that check the policy call `watchPolicy` before
 * their first navigation, use the page, and expect the returned array to be empty at the end. The
 * test without script does not use that collector, which depends on script running in the page.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { openPhoneWithMedia } from "./phoneMedia";

// The reference server's own pages and its content security policy, as Chromium enforces it.

/** Collects every content-security-policy violation the page reports, from its first script on. */
async function watchPolicy(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeFunction("reportPolicyViolation", (text: string) => violations.push(text));
  // Must be registered before the first `goto`: an init script runs in each new document ahead of
  // the page's own scripts, so even a violation during loading finds the listener in place.
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      const report = (window as unknown as { reportPolicyViolation: (text: string) => void })
        .reportPolicyViolation;
      report(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  // Chromium also logs violations to the console, so one violation may be recorded twice. Only an
  // empty array has a clear meaning; the length is not a count.
  page.on("console", (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  // The array is handed back while still filling, so callers must read it after the actions they
  // want covered.
  return violations;
}

test("the app starts under the server's content security policy on the Web", async ({ page }) => {
  const violations = await watchPolicy(page);
  const answer = await page.goto("/");
  // Without this check the test would also pass if no policy were sent, since nothing could then
  // be violated.
  expect(answer?.headers()["content-security-policy"]).toContain("script-src 'self'");
  await expect(page.locator("#setupPage")).toBeVisible();
  expect(violations).toEqual([]);
});

test("the simulated Android phone, its service worker and its downloaded media pass the policy", async ({
  page,
}) => {
  const violations = await watchPolicy(page);
  await openPhoneWithMedia(page, "Android");
  const played = await page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const player = document.createElement("video");
        player.muted = true;
        player.addEventListener("canplay", () => resolve(true));
        // A load that fails resolves to false, so the test ends at the expectation below instead
        // of waiting for its timeout.
        player.addEventListener("error", () => resolve(false));
        player.src = "simulated-device/android/.LumoraAssetTest/media/en-US/Day2/2-1Goals.mov.mp4";
        document.body.append(player);
      }),
  );
  expect(played).toBe(true);
  expect(violations).toEqual([]);
});

async function fillSignUp(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel("First name").fill("Robin");
  await page.getByLabel("E-mail address").fill(email);
  // Label matching accepts substrings by default, so without `exact` this would also find
  // "Password again" and fail as ambiguous.
  await page.getByLabel("Password", { exact: true }).fill(password);
  await page.getByLabel("Password again").fill(password);
}

test("the sign-up page is accessible, passes the policy, and shows its problems by the fields", async ({
  page,
}) => {
  const violations = await watchPolicy(page);
  await page.goto("/sign_up/1");
  await expect(page.getByRole("heading", { name: "Create your Lumora account" })).toBeVisible();
  expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);

  // The time in the address keeps repeated runs from colliding with an account made earlier.
  const email = `e2e-${Date.now()}@example.com`;
  await fillSignUp(page, email, "short");
  await page.getByRole("button", { name: "Create account" }).click();
  await expect(page.getByRole("alert")).toContainText("at least 10 characters");
  await expect(page.getByLabel("E-mail address")).toHaveValue(email);
  await expect(page.getByLabel("Password", { exact: true })).toHaveAttribute("aria-invalid", "true");
  expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);

  await fillSignUp(page, email, "a good long password");
  // Enter submits the form from the keyboard; the refused attempt above used the button.
  await page.getByLabel("Password again").press("Enter");
  await expect(page.getByRole("heading", { name: "Your account is ready" })).toBeVisible();
  expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
  expect(violations).toEqual([]);
});

test("the sign-up page signs a new user up without script", async ({ browser }) => {
  const context = await browser.newContext({ javaScriptEnabled: false });
  const page = await context.newPage();
  await page.goto("/sign_up/1");
  await fillSignUp(page, `e2e-noscript-${Date.now()}@example.com`, "a good long password");
  await page.getByRole("button", { name: "Create account" }).click();
  await expect(page.getByRole("heading", { name: "Your account is ready" })).toBeVisible();
  await context.close();
});
