/*
 * Opens the side menu from the home screen and checks where the screens come to rest and what
 * takes a tap. Edges are measured against the app frame, not the window, and polled because a
 * slide needs time to settle.
 */
import { expect, type Page, test } from "@playwright/test";
import { openHome } from "./returningUser";

/** An element's left edge within the app frame (on a wide desktop window the frame is a centred column). */
async function leftEdge(page: Page, selector: string): Promise<number> {
  // Both edges are read in one call, so they belong to the same moment. With the frame at 400 and
  // the home screen at 720 the result is 320, which is 80 % of a frame 400 wide.
  return page
    .locator(selector)
    .evaluate(
      (element) =>
        element.getBoundingClientRect().left - document.getElementById("app")!.getBoundingClientRect().left,
    );
}

async function appLeft(page: Page): Promise<number> {
  // Mouse clicks take window coordinates, so the frame's own offset has to be added to a position
  // within it.
  return page.evaluate(() => document.getElementById("app")!.getBoundingClientRect().left);
}

test("the menu slides the home screen 80 % to the right, and the cover slides it back", async ({ page }) => {
  await openHome(page);
  const width = await page.evaluate(() => document.getElementById("app")!.clientWidth);
  await page.locator("#moreBtn").click();
  await expect(page.locator("#moreSidePage")).toBeVisible();
  // Zero digits allow a difference of less than half a pixel, since 80 % of the width need not be
  // a whole number.
  await expect.poll(() => leftEdge(page, "#homePage")).toBeCloseTo(width * 0.8, 0);
  // Visible alone would also hold for an item outside the window.
  await expect(page.locator("#morningReminderBtn")).toBeInViewport();
  await expect(page.locator("#morningReminderBtn")).toHaveText("My Stats");

  // A tap on what still shows of the home screen lands on the cover and closes the menu.
  await page.mouse.click((await appLeft(page)) + width * 0.9, 200);
  await expect.poll(() => leftEdge(page, "#homePage")).toBe(0);
  await expect(page.locator("#moreSidePage")).toBeHidden();
  // The cover must leave the page altogether, so that it cannot catch later taps on the home
  // screen.
  await expect(page.locator("#moreSideCover")).toHaveCount(0);
});

test("an item's screen slides in over the menu and its Back returns home with the menu open", async ({
  page,
}) => {
  // A check-in user who has read its introduction, so no dialog stands over the screen.
  await openHome(page, { checkInCounter: "3" });
  const width = await page.evaluate(() => document.getElementById("app")!.clientWidth);
  await page.locator("#moreBtn").click();
  await page.locator("#checkInBtn").click();
  await expect(page.locator("#checkInPage")).toBeVisible();
  await expect.poll(() => leftEdge(page, "#checkInPage")).toBe(0);
  await expect(page.locator("#homePage")).toBeHidden();
  await expect(page.locator("#moreSidePage")).toBeHidden();

  await page.locator("#checkInBackBtn").click();
  await expect(page.locator("#homePage")).toBeVisible();
  await expect(page.locator("#moreSidePage")).toBeVisible();
  await expect.poll(() => leftEdge(page, "#homePage")).toBeCloseTo(width * 0.8, 0);
});

test("every item has a drawn icon, not a text symbol, and only its label takes the tap", async ({ page }) => {
  await openHome(page);
  await page.locator("#moreBtn").click();
  const icons = page.locator("#moreSidePage .menu-item:visible .menu-icon");
  // The exact count also makes the test wait for the items, which icons.all() below does not do.
  await expect(icons).toHaveCount(13);
  for (const icon of await icons.all()) {
    await expect(icon.locator("svg")).toHaveCount(1);
    await expect(icon).toHaveText("");
    await expect(icon).toHaveAttribute("aria-hidden", "true");
  }
  await icons.first().click();
  await expect(page.locator("#morningReminderPage")).toBeHidden();
  await expect(page.locator("#moreSidePage")).toBeVisible();
});
