// Opens the app as a returning user: set-up and the orientation tour are behind them, so the
// home screen comes first. Extra saved values are stored the same way before the reload.

import { expect, type Page } from "@playwright/test";

export async function openHome(page: Page, extra: Record<string, string> = {}): Promise<void> {
  await page.goto("/");
  await page.evaluate((extra) => {
    const stored = (value: string) => JSON.stringify({ "2026-01-01-00-00-00-000": value });
    localStorage.setItem("isInstallationStep", stored("false"));
    localStorage.setItem("helpOverlayCompleted", stored("true"));
    for (const [key, value] of Object.entries(extra)) localStorage.setItem(key, stored(value));
  }, extra);
  await page.reload();
  await expect(page.locator("#homePage")).toBeVisible();
}
