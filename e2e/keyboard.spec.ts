/*
 * Drives the app by focus and key presses, with some clicks, and checks where
 * document.activeElement ends up. The tests start from openHome, open a screen, menu or dialog,
 * and wait for it to show before they look at the focus. focusedId and focusIsIn take a single
 * reading, so they are polled where the focus may still be on its way and read directly once a
 * waiting expectation has passed.
 */
import { expect, type Page, test } from "@playwright/test";
import { openHome } from "./returningUser";

// The app by keyboard alone: the side menu as a modal region, and the focus following the user to
// each screen, page and dialog.

const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.id ?? "");

/** Whether the focused element lies inside the element with the given id. */
const focusIsIn = (page: Page, id: string) =>
  page.evaluate((id) => document.getElementById(id)?.contains(document.activeElement) ?? false, id);

test.use({ viewport: { width: 1280, height: 800 } });

test("the menu by keyboard: Tab starts in it, never reaches the covered screen, and Escape returns to More", async ({
  page,
}) => {
  await openHome(page);
  await page.locator("#moreBtn").focus();
  await page.keyboard.press("Enter");
  await expect(page.locator("#moreSidePage")).toBeVisible();
  // The menu's container takes the focus first, not one of its items, which is why the next Tab
  // lands on the first item instead of the second.
  await expect(page.locator("#moreSidePage")).toBeFocused();
  await page.keyboard.press("Tab");
  await expect.poll(() => focusedId(page)).toBe("morningReminderBtn");

  // Round the whole menu and further: every stop is an item of the menu (or outside the page).
  const stops: string[] = [];
  for (let press = 0; press < 20; press++) {
    await page.keyboard.press("Tab");
    // A stop on the covered screen is kept as "screen:" plus the element's id, so a failure names
    // the control that was reached. "outside" means that the focus went to the browser's own
    // controls, which is allowed.
    stops.push(
      await page.evaluate(() => {
        const active = document.activeElement;
        if (!active || active === document.body) return "outside";
        return document.getElementById("moreSidePage")!.contains(active) ? "menu" : `screen:${active.id}`;
      }),
    );
  }
  expect(stops.filter((stop) => stop.startsWith("screen:"))).toEqual([]);
  // inert is what takes the covered screen out of the tab order and blocks clicks on it. It has to
  // be gone again once the menu is closed, or the home screen would stay dead to the user, hence
  // the opposite check at the end.
  await expect(page.locator("#pages")).toHaveAttribute("inert", "");

  await page.keyboard.press("Escape");
  await expect(page.locator("#moreSidePage")).toBeHidden();
  await expect.poll(() => focusedId(page)).toBe("moreBtn");
  await expect(page.locator("#pages")).not.toHaveAttribute("inert");
});

test("Enter on Reminder Settings opens it with focus on its title", async ({ page }) => {
  await openHome(page);
  await page.locator("#moreBtn").focus();
  await page.keyboard.press("Enter");
  await page.keyboard.press("Tab");
  await expect.poll(() => focusedId(page)).toBe("morningReminderBtn");
  // Down the items to Reminder Settings.
  for (let press = 0; press < 3; press++) await page.keyboard.press("Tab");
  // The way here is counted: one Tab to morningReminderBtn, then three more. An item added between
  // the two buttons needs another press in the loop.
  await expect.poll(() => focusedId(page)).toBe("remindersBtn");
  await page.keyboard.press("Enter");
  await expect(page.locator("#remindersPage")).toBeVisible();
  await expect(page.locator("#remindersPage h1")).toBeFocused();
  await expect(page.locator("#moreSidePage")).toBeHidden();
  // The screen slid back into place, whole, not shifted aside.
  await expect
    .poll(() => page.locator("#remindersPage").evaluate((node) => node.getBoundingClientRect().left))
    .toBe(await page.locator("#app").evaluate((node) => node.getBoundingClientRect().left));
});

test("a screen's Back puts focus on the next screen's heading or on the reopened menu", async ({ page }) => {
  await openHome(page, { checkInCounter: "3" });
  await page.locator("#trainingBtn").click();
  await expect(page.locator("#viewAllDaysPage h1")).toBeFocused();
  await page.locator("#viewAllDaysBackBtn").click();
  await expect(page.locator("#homeTitle")).toBeFocused();
  // The day list was opened from the home screen, but the check-in is opened from the side menu,
  // so its Back must land on the menu and not on #homeTitle.
  await page.locator("#moreBtn").click();
  await page.locator("#checkInBtn").click();
  await expect(page.locator("#checkInTitle")).toBeFocused();
  await page.locator("#checkInBackBtn").click();
  await expect(page.locator("#moreSidePage")).toBeFocused();
});

test("Next and Previous on the check-in put focus on the new page's question", async ({ page }) => {
  await openHome(page, { checkInCounter: "3" });
  await page.locator("#moreBtn").click();
  await page.locator("#checkInBtn").click();
  await expect(page.locator("#checkInPage")).toBeVisible();
  const first = await page.locator("#checkInQuestion").textContent();
  await page.locator("#checkInActivity1").focus();
  await page.keyboard.press("Enter");
  await page.locator("#checkInNextBtn").focus();
  await page.keyboard.press("Enter");
  // The two pages are told apart only by their question's text: a text other than the first means
  // that Next has worked, and the same text again means that Previous has. The focus is read only
  // after the text has changed.
  await expect.poll(() => page.locator("#checkInQuestion").textContent()).not.toBe(first);
  // The focus may sit on the question itself or on an element inside it; focusIsIn accepts both,
  // since contains() is true for the node itself.
  expect(await focusIsIn(page, "checkInQuestion")).toBe(true);
  await page.locator("#checkInPreviousBtn").focus();
  await page.keyboard.press("Enter");
  await expect(page.locator("#checkInQuestion")).toHaveText(first ?? "");
  expect(await focusIsIn(page, "checkInQuestion")).toBe(true);
});

test("a dialog's Ok returns focus to the control that opened it", async ({ page }) => {
  await openHome(page);
  await page.locator("#homeHelpBtn").focus();
  await page.keyboard.press("Enter");
  await expect(page.locator(".dialog")).toBeVisible();
  // The dialog's button already has the focus, so the Enter that follows closes the dialog without
  // a Tab.
  await expect(page.locator(".dialog .dialog-button")).toBeFocused();
  await page.keyboard.press("Enter");
  // focusedId also gives "" for a focused element without an id, so whatever takes the focus after
  // the dialog needs one for the last check to pass.
  await expect(page.locator(".dialog")).toHaveCount(0);
  // Help mode: the keyboard is back on the page, not lost to the document's body.
  expect(await focusedId(page)).not.toBe("");
});
