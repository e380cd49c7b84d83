// Opening My Stats on a returning user's saved values, as the stats and progress tests do.

import { expect, type Page } from "@playwright/test";
import { withoutSyncService } from "./noSyncService";

const STAMP = "2026-01-01-00-00-00-000";

/**
 * Opens the home screen as a returning user with exactly the given saved values (and the flags
 * of a finished set-up), every value stored under one old stamp.
 */
export async function openWith(page: Page, values: Record<string, unknown>): Promise<void> {
  await withoutSyncService(page);
  await page.goto("/");
  await page.evaluate(
    ({ values, stamp }) => {
      localStorage.clear();
      const all = { isInstallationStep: "false", helpOverlayCompleted: "true", ...values };
      for (const [key, value] of Object.entries(all))
        localStorage.setItem(key, JSON.stringify({ [stamp]: value }));
    },
    { values, stamp: STAMP },
  );
  await page.reload();
  await expect(page.locator("#homePage")).toBeVisible();
}

/** The browser's day key for `offset` days from today, as in "Thu Mar 05 2026". */
export function dayKey(page: Page, offset: number): Promise<string> {
  return page.evaluate((offset) => {
    const date = new Date();
    date.setDate(date.getDate() + offset);
    return date.toDateString();
  }, offset);
}

/** My Stats from the side menu, its chart drawn and the screen at rest. */
export async function openStats(page: Page): Promise<void> {
  await page.locator("#moreBtn").click();
  await page.locator("#morningReminderBtn").click();
  await expect(page.locator("#morningReminderPage")).toBeVisible();
  await expect(page.locator("#statsChart svg")).toHaveAttribute("data-state", "drawn");
  // The screen slides in as the menu closes; measured sizes are only exact once it is at rest.
  await expect(page.locator("#moreSidePage")).toBeHidden();
}
