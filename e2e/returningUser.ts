// Opens the app as a returning user: set-up and the orientation tour are behind them, so the
// home screen comes first. Extra saved values are stored the same way before the reload. On a
// simulated phone the values go to that phone's own part of the browser's storage.

import { expect, type Page } from "@playwright/test";

type Platform = "Web" | "iOS" | "Android";

/**
 * Stores a finished set-up and tour, and the extra values, in the part of the browser's storage
 * that the app on `platform` reads; the app sees them at its next load.
 */
export async function storeReturningUser(
  page: Page,
  platform: Platform,
  extra: Record<string, string> = {},
): Promise<void> {
  await page.evaluate(
    ({ extra, prefix }) => {
      const stored = (value: string) => JSON.stringify({ "2026-01-01-00-00-00-000": value });
      const values = { isInstallationStep: "false", helpOverlayCompleted: "true", ...extra };
      for (const [key, value] of Object.entries(values)) localStorage.setItem(prefix + key, stored(value));
    },
    { extra, prefix: platform === "Web" ? "" : `simulated-${platform}:` },
  );
  // The simulated phone's storage worker must be running before the reload, or the page that
  // the reload opens may start before the worker takes charge and stay without it.
  if (platform !== "Web") await page.evaluate(async () => void (await navigator.serviceWorker?.ready));
}

export async function openHome(
  page: Page,
  extra: Record<string, string> = {},
  platform: Platform = "Web",
): Promise<void> {
  const address = platform === "Web" ? "/" : `/?platform=${platform}`;
  await page.goto(address);
  await storeReturningUser(page, platform, extra);
  await page.reload();
  await expect(page.locator("#homePage")).toBeVisible();
  // The screens that arrive in chunks of their own are prepared too.
  await expect(page.locator("#pages")).toHaveAttribute("aria-busy", "false");
}
