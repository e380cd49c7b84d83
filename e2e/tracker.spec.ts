/*
 * Checks the home screen's cigarette tracker in a browser: its count spinner and its smokefree
 * button. Both tests start from openTracker, act on the popup, and compare what the page shows
 * with the count in localStorage, read through todaysStoredCount. Screen and storage are checked
 * apart because either could be right alone.
 */
import { expect, type Page, test } from "@playwright/test";
import { openHome } from "./returningUser";

async function openTracker(page: Page): Promise<void> {
  await openHome(page);
  await page.locator("#homeTrackerBtn").click();
  await expect(page.locator("#homeCigSpinner")).toBeVisible();
}

/**
 * Unwraps two levels, a stamp and then a day, taking the first entry of each: `{stamp: {day: 1}}`
 * gives 1. That entry is today's only while one day is stored. Nothing saved gives undefined,
 * which stays distinct from a stored null.
 */
function todaysStoredCount(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    const raw = localStorage.getItem("todaysCigaretteCount");
    if (!raw) return undefined;
    const counts = Object.values(JSON.parse(raw) as Record<string, Record<string, unknown>>)[0]!;
    return Object.values(counts)[0];
  });
}

test("a long press on the spinner makes one step", async ({ page }) => {
  await openTracker(page);
  await expect(page.locator("#homeCigSpinnerValue")).toHaveText("0");
  await page.locator("#homeCigSpinnerUpBtn").hover();
  await page.mouse.down();
  // Held this long, a button that repeats would have time to count past 1.
  await page.waitForTimeout(1500);
  await page.mouse.up();
  await expect(page.locator("#homeCigSpinnerValue")).toHaveText("1");
  expect(await todaysStoredCount(page)).toBe(1);
  // A held key makes one step too.
  await page.locator("#homeCigSpinnerValue").focus();
  await page.keyboard.down("ArrowUp");
  await page.waitForTimeout(1200);
  await page.keyboard.up("ArrowUp");
  await expect(page.locator("#homeCigSpinnerValue")).toHaveText("2");
});

test("a smokefree day shows black text without the button's background and dims the tracker", async ({
  page,
}) => {
  await openTracker(page);
  const button = page.locator("#homeSmokefreeBtn");
  await expect(button).toHaveText("Smokefree today?");
  expect(await button.evaluate((element) => getComputedStyle(element).color)).toBe("rgb(255, 255, 255)");
  await button.click();
  await expect(button).toHaveText("I'm smokefree today!");
  expect(await button.evaluate((element) => getComputedStyle(element).color)).toBe("rgb(0, 0, 0)");
  expect(await button.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
    "rgba(0, 0, 0, 0)",
  );
  expect(
    await page.locator("#homeTrackerLabel").evaluate((element) => getComputedStyle(element).opacity),
  ).toBe("0.5");
  await expect(page.locator("#homeSmokefreeBtnShare")).toBeVisible();
  // toBeNull fails on undefined, so the day's entry must exist and hold null; a count that was
  // never saved would not pass.
  expect(await todaysStoredCount(page)).toBeNull();

  await page.reload();
  await page.locator("#homeTrackerBtn").click();
  await expect(page.locator("#homeSmokefreeBtn")).toHaveText("I'm smokefree today!");
  await page.locator("#homeSmokefreeBtnShare").click();
  await expect(page.locator("#activityFeedPage")).toBeVisible();
});
