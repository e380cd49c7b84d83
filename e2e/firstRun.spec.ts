/*
 * Checks which screen the app opens on, judged by what is visible and by what window.lumoraDebug
 * reports, and what it has written to localStorage by then. Stored values are JSON objects that
 * map a timestamp to a string, both when the tests read them and when they plant them.
 */
import { expect, type Page, test } from "@playwright/test";

const currentPage = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { lumoraDebug: { currentPage(): string } }).lumoraDebug.currentPage(),
  );

test("a first run opens the set-up wizard", async ({ page }) => {
  await page.goto("/?lumoraDebug");
  await expect(page.locator("#setupPage")).toBeVisible();
  expect(await currentPage(page)).toBe("setupPage");
  expect(await page.evaluate(() => document.querySelectorAll(".page:not([hidden])").length)).toBe(1);
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem("helpOverlayCompleted")!))).toEqual({
    "1970-01-01-00-00-00-000": "false",
  });
});

test("a later run opens the home screen", async ({ page }) => {
  // Storage belongs to an origin, so a page of the app must be loaded before the values can be
  // written; the second load then starts from them.
  await page.goto("/");
  await page.evaluate(() => {
    localStorage.setItem("isInstallationStep", JSON.stringify({ "2026-01-01-00-00-00-000": "false" }));
    localStorage.setItem("helpOverlayCompleted", JSON.stringify({ "2026-01-01-00-00-00-000": "true" }));
  });
  await page.goto("/?lumoraDebug");
  await expect(page.locator("#homePage")).toBeVisible();
  await expect(page.locator("#setupPage")).toBeHidden();
  expect(await currentPage(page)).toBe("homePage");
});

test.describe("on the simulated phone", () => {
  for (const kind of ["Android", "iOS"] as const) {
    test(`?platform=${kind} starts the ${kind} path and keeps its own saved state`, async ({ page }) => {
      await page.goto(`/?platform=${kind}&lumoraDebug`);
      await expect(page.locator("#setupPage")).toBeVisible();
      expect(await currentPage(page)).toBe("setupPage");
      const version = await page.evaluate((k) => localStorage.getItem(`simulated-${k}:AppVersion`), kind);
      expect(Object.values(JSON.parse(version!) as Record<string, string>)).toEqual([`${kind}-3-0-0`]);
      // The simulated phone's values carry a prefix, so the plain key must stay absent.
      expect(await page.evaluate(() => localStorage.getItem("AppVersion"))).toBeNull();
    });
  }
});
