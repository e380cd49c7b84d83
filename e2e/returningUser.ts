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

/**
 * The page script that stores a returning guest with `records` tracker records of the home
 * screen's button, 70 minutes apart from 1 January 2024, under `prefix`. It is a text, not a
 * function, so that the benchmarks, whose transform adds helpers the page lacks, can send it too.
 */
export function guestWithTrackerRecords(prefix: string, records: number): string {
  return `(() => {
    const prefix = ${JSON.stringify(prefix)};
    const stamped = (value) => JSON.stringify({ "2026-01-01-00-00-00-000": value });
    localStorage.setItem(prefix + "isInstallationStep", stamped("false"));
    localStorage.setItem(prefix + "helpOverlayCompleted", stamped("true"));
    const first = new Date(2024, 0, 1, 9).getTime();
    const pad = (n, width = 2) => String(n).padStart(width, "0");
    for (let i = 0; i < ${records}; i++) {
      const t = new Date(first + i * 4200000);
      const time = [t.getFullYear(), pad(t.getMonth() + 1), pad(t.getDate()), pad(t.getHours()),
        pad(t.getMinutes()), pad(t.getSeconds()), pad(t.getMilliseconds(), 3)].join("-");
      localStorage.setItem(prefix + "LumoraTracker " + time, JSON.stringify("{Home#Btn:Click}"));
    }
  })()`;
}
