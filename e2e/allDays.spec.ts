import { expect, type Page, test } from "@playwright/test";

const stamp = "2026-01-01-00-00-00-000";

/** A returning user who finished Day 1 yesterday, so Day 2 is the programme day. */
async function startOnDay2(page: Page): Promise<void> {
  await page.goto("/");
  await page.evaluate((stamp) => {
    const yesterday = new Date(Date.now() - 24 * 60 * 60 * 1000);
    const stored = (value: string) => JSON.stringify({ [stamp]: value });
    localStorage.setItem("isInstallationStep", stored("false"));
    localStorage.setItem("helpOverlayCompleted", stored("true"));
    localStorage.setItem("activity#D0-4", stored(yesterday.toDateString()));
  }, stamp);
  await page.reload();
  await expect(page.locator("#homePage")).toBeVisible();
  await page.locator("#homePage").getByRole("button", { name: "Training" }).click();
  await expect(page.locator("#viewAllDaysPage")).toBeVisible();
}

test("a day beyond the programme day explains itself and stays on the list", async ({ page }) => {
  await startOnDay2(page);
  const rows = page.locator("#viewAllDaysList .all-days-row");
  await expect(rows).toHaveCount(22);
  await expect(rows.nth(1)).toHaveText("Day 2: Your reasons");
  await expect(page.locator("#viewAllDaysList .all-days-row.disabled")).toHaveCount(20);
  await rows.nth(21).scrollIntoViewIfNeeded();
  await expect(rows.nth(21)).toBeInViewport();
  await expect(page.locator("#viewAllDaysBackBtn")).toBeInViewport();

  // The row is marked disabled for assistive technology yet still answers a tap, which
  // Playwright's actionability check would otherwise wait out.
  const day5 = page.locator("#dayChoice4");
  await expect(day5).toBeVisible();
  await day5.click({ force: true });
  const dialog = page.locator(".dialog");
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText("One day at a time");
  await expect(dialog).toContainText("excited to move on to day 5!");
  await dialog.getByRole("button", { name: "Ok" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator("#viewAllDaysPage")).toBeVisible();
});

test("an open day returns to the home screen on that day", async ({ page }) => {
  await startOnDay2(page);
  await page.locator("#dayChoice0").click();
  await expect(page.locator("#homePage")).toBeVisible();
  await expect(page.locator("#viewAllDaysPage")).toBeHidden();
  await expect(page.locator(".dialog")).toHaveCount(0);
  // Day 1's playlist, not that of Day 2, the programme day that the home screen's entry selects.
  await expect(page.locator("#homePage")).toContainText("Welcome: how a habit is made");
  await expect(page.locator("#homePage")).not.toContainText("Why you want to quit");
});

test("an open day that the strip already shows stays selected after the jump", async ({ page }) => {
  await startOnDay2(page);
  await page.locator("#viewAllDaysBackBtn").click();
  await expect(page.locator("#daySelector")).toHaveAttribute("data-selected-day", "1");
  await expect(page.locator("#daySelector")).toHaveAttribute("aria-busy", "false");
  // Day 1 is the day under the halo when the list opens; the home screen's entry then heads
  // for the programme day, and the jump must bring the strip back to Day 1 and keep it there.
  const day1 = (await page.locator("#dayMarker0").boundingBox())!;
  await page.mouse.click(day1.x + day1.width / 2, day1.y + day1.height / 2);
  await expect(page.locator("#daySelector")).toHaveAttribute("data-selected-day", "0");
  await expect(page.locator("#daySelector")).toHaveAttribute("aria-busy", "false");
  await page.locator("#homePage").getByRole("button", { name: "Training" }).click();
  await page.locator("#dayChoice0").click();
  await expect(page.locator("#homePage")).toBeVisible();
  await expect(page.locator("#daySelector")).toHaveAttribute("aria-busy", "false");
  await expect(page.locator("#daySelector")).toHaveAttribute("data-selected-day", "0");
  await expect(page.locator("#overviewDayTitle")).toHaveText("Welcome: how a habit is made");
});
