// Opens the app as a returning user: set-up and the orientation tour are behind them, so the
// home screen comes first. Extra saved values are stored the same way before the reload. On a
// simulated phone the values go to that phone's own part of the browser's storage.

import { expect, type Page } from "@playwright/test";

export async function openHome(
  page: Page,
  extra: Record<string, string> = {},
  platform: "Web" | "iOS" | "Android" = "Web",
): Promise<void> {
  const address = platform === "Web" ? "/" : `/?platform=${platform}`;
  await page.goto(address);
  await page.evaluate(
    ({ extra, prefix }) => {
      const stored = (value: string) => JSON.stringify({ "2026-01-01-00-00-00-000": value });
      const values = { isInstallationStep: "false", helpOverlayCompleted: "true", ...extra };
      for (const [key, value] of Object.entries(values)) localStorage.setItem(prefix + key, stored(value));
    },
    { extra, prefix: platform === "Web" ? "" : `simulated-${platform}:` },
  );
  await page.reload();
  await expect(page.locator("#homePage")).toBeVisible();
  // The screens that arrive in chunks of their own are prepared too.
  await expect(page.locator("#pages")).toHaveAttribute("aria-busy", "false");
}
