import { expect, test } from "@playwright/test";

test("a first run opens the set-up wizard", async ({ page }) => {
  await page.goto("/");
  await expect(page.locator("#setupPage")).toBeVisible();
  expect(await page.evaluate(() => document.querySelectorAll(".page:not([hidden])").length)).toBe(1);
});

test("a later run opens the home screen", async ({ page }) => {
  await page.goto("/");
  await page.evaluate(() => {
    localStorage.setItem("isInstallationStep", JSON.stringify({ "2026-01-01-00-00-00-000": "false" }));
    localStorage.setItem("helpOverlayCompleted", JSON.stringify({ "2026-01-01-00-00-00-000": "true" }));
  });
  await page.reload();
  await expect(page.locator("#homePage")).toBeVisible();
  await expect(page.locator("#setupPage")).toBeHidden();
});
