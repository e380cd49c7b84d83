import { expect, type Page, type Request, test } from "@playwright/test";
import { openHome } from "./returningUser";

// A returning user's start on the desktop: a signed-out user who finished the set-up reloads the
// page. Counted are the files the page asks for from the reload until the start is idle (every
// screen prepared and no request for a second): scripts, style sheets and JSON (the manifest
// included), whether the network or the app's worker answers them. Not counted: the page itself,
// media and images, and what the worker fetches for its own cache (those are the worker's
// requests, not the page's).

const MOST_FILES_AT_START = 8;

function countedFile(request: Request): boolean {
  const { pathname } = new URL(request.url());
  if (request.isNavigationRequest()) return false;
  return /\.(js|mjs|css|json|webmanifest)$/.test(pathname);
}

/** Resolves once no request has started for `quietMs`. */
async function untilQuiet(page: Page, requests: string[], quietMs: number): Promise<void> {
  let seen = -1;
  while (seen !== requests.length) {
    seen = requests.length;
    await page.waitForTimeout(quietMs);
  }
}

test("a returning user's start fetches at most eight files", async ({ page }) => {
  await openHome(page);
  // The first visit's worker keeps the built app; the reload is a returning user's start.
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
    timeout: 20_000,
  });
  const requested: string[] = [];
  page.on("request", (request) => {
    if (countedFile(request)) requested.push(new URL(request.url()).pathname);
  });
  await page.reload();
  await expect(page.locator("#homePage")).toBeVisible();
  await expect(page.locator("#pages")).toHaveAttribute("aria-busy", "false");
  await untilQuiet(page, requested, 1000);
  console.log(`files at a returning user's start (${requested.length}):\n  ${requested.join("\n  ")}`);
  expect(requested.length, requested.join("\n")).toBeLessThanOrEqual(MOST_FILES_AT_START);
});
