/*
 * Drives the home screen's day strip with mouse, touch, wheel and keyboard, and checks which day
 * ends up under the halo; the goal text, the Begin button and the help mode are tested as well.
 * Each test starts from openHome, which returns once Day 1 is settled. Gestures are worked out
 * from marker positions and the marker width, then sent as raw pointer input, and expectCentred
 * waits for the strip to come to rest before the next one. Days count from 0 here, so 21 is Day
 * 22.
 */
import { expect, type Page, test } from "@playwright/test";
import { openHome as openReturningUserHome } from "./returningUser";

async function openHome(
  page: Page,
  extra: Record<string, string> = {},
  platform: "Web" | "Android" = "Web",
): Promise<void> {
  await openReturningUserHome(page, extra, platform);
  // These checks tap and drag markers across a whole desktop window, so the desktop's column is
  // widened to the window by its corner, as a user may.
  if (platform === "Web") {
    await page.evaluate(() => {
      document.getElementById("app")!.style.width = `${window.innerWidth}px`;
    });
  }
  await expectCentred(page, 0);
}

function selectedDay(page: Page): Promise<number> {
  // A missing attribute would read as 0, the same as Day 1, since Number(null) is 0.
  return page.locator("#daySelector").getAttribute("data-selected-day").then(Number);
}

/** Horizontal distance between a marker's centre and the halo's centre, in CSS pixels. */
function offCentre(page: Page, day: number): Promise<number> {
  // The sign tells the side: a marker centred at 700 with the halo at 640 gives 60, and one at 580
  // gives -60. Callers take the absolute value.
  return page.evaluate((day) => {
    const marker = document.getElementById(`dayMarker${day}`)!.getBoundingClientRect();
    const halo = document.getElementById("dayHalo")!.getBoundingClientRect();
    return marker.left + marker.width / 2 - (halo.left + halo.width / 2);
  }, day);
}

/**
 * Polls first for the selection and then for the position, because the strip may still be sliding
 * when the selection changes. The last reading is taken once and not polled, so a strip that
 * drifts off after settling fails.
 */
async function expectCentred(page: Page, day: number): Promise<void> {
  await expect.poll(() => selectedDay(page)).toBe(day);
  await expect
    .poll(async () => Math.abs(await offCentre(page, day)), { timeout: 3000 })
    .toBeLessThanOrEqual(1);
  // Settled: no snap running and no scroll pause pending, and it is still there.
  await expect(page.locator("#daySelector")).toHaveAttribute("aria-busy", "false");
  expect(Math.abs(await offCentre(page, day))).toBeLessThanOrEqual(1);
}

async function markerCentre(page: Page, day: number): Promise<{ x: number; y: number }> {
  const box = (await page.locator(`#dayMarker${day}`).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * The step from one marker to the next, margins included. Drags are given as multiples of it, so a
 * drag of -3 widths moves the strip three days on.
 */
async function markerWidth(page: Page): Promise<number> {
  return page.evaluate(() => {
    const marker = document.getElementById("dayMarker0")!;
    const style = getComputedStyle(marker);
    return marker.offsetWidth + Number.parseFloat(style.marginLeft) + Number.parseFloat(style.marginRight);
  });
}

/** Taps a marker where it is on screen, without letting the test runner scroll it into view. */
async function tapMarker(page: Page, day: number): Promise<void> {
  const { x, y } = await markerCentre(page, day);
  await page.mouse.click(x, y);
}

/**
 * The move is split into 12 steps so that the page sees a run of pointer moves, as in a real drag,
 * and not a single jump.
 */
async function drag(page: Page, from: { x: number; y: number }, dx: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx, from.y, { steps: 12 });
  await page.mouse.up();
}

test("the marker width is a whole number of pixels", async ({ page }) => {
  await openHome(page);
  const width = await markerWidth(page);
  expect(Number.isInteger(width)).toBe(true);
  expect(width).toBe(82);
});

test("a tap snaps the tapped day under the halo: Day 1, Day 11 and Day 22", async ({ page }) => {
  await openHome(page);
  // Each tap reaches a marker that is on screen, as a finger would.
  for (const day of [6, 11, 18, 21, 14, 7, 0]) {
    // The longest hop in the list is seven days, such as 11 to 18. At 82 px a marker that is 574
    // px from the halo, so the window must show at least that much on either side.
    await tapMarker(page, day);
    await expectCentred(page, day);
  }
  await expect(page.locator("#overviewDayTitle")).not.toBeEmpty();
});

test("a drag snaps the centred day under the halo, and past either end selects Day 1 or Day 22", async ({
  page,
}) => {
  await openHome(page);
  const width = await markerWidth(page);
  const centre = await markerCentre(page, 0);
  // Pressing 5 widths right of the centre and dragging 11 to the left ends 6 widths left of it,
  // which keeps the pointer's path near the middle of the window. The strip moves from day 0 to
  // day 11; the next drag adds 10 and reaches 21.
  await drag(page, { x: centre.x + 5 * width, y: centre.y }, -11 * width);
  await expectCentred(page, 11);
  await drag(page, { x: centre.x + 5 * width, y: centre.y }, -10 * width);
  await expectCentred(page, 21);
  await drag(page, { x: centre.x - 5 * width, y: centre.y }, 10 * width);
  await expectCentred(page, 11);
  await drag(page, { x: centre.x - 6 * width, y: centre.y }, 11 * width);
  await expectCentred(page, 0);
  // Far beyond the ends.
  await drag(page, { x: centre.x + 6 * width, y: centre.y }, -13 * width);
  // Two drags of 13 ask for 26 days where only 21 are left, so the selection has to stop at the
  // last day. No wait stands between them.
  await drag(page, { x: centre.x + 6 * width, y: centre.y }, -13 * width);
  await expectCentred(page, 21);
  await drag(page, { x: centre.x - 6 * width, y: centre.y }, 13 * width);
  await drag(page, { x: centre.x - 6 * width, y: centre.y }, 13 * width);
  await expectCentred(page, 0);
});

test("a tap that ends a drag which moved the selection is ignored", async ({ page }) => {
  await openHome(page);
  const width = await markerWidth(page);
  await tapMarker(page, 5);
  await expectCentred(page, 5);
  // Press on Day 4, drag three days to the left: the strip follows the pointer, so the pointer is
  // still over Day 4 when it is released and the browser reports a click on that marker.
  const day4 = await markerCentre(page, 3);
  // The strip goes from day 5 to day 8. Were the click at the end of the drag obeyed, day 3 would
  // be selected instead and the next check would fail.
  await drag(page, day4, -3 * width);
  await expectCentred(page, 8);
  // Without a drag, the same kind of tap selects the marker.
  await tapMarker(page, 6);
  await expectCentred(page, 6);
});

test("a tap on the day already under the halo changes nothing: no refresh, the halo stays", async ({
  page,
}) => {
  await openHome(page);
  await tapMarker(page, 3);
  await expectCentred(page, 3);
  const halo = page.locator("#dayHalo");
  await expect(halo).toHaveCSS("opacity", "1");
  // The overview is rebuilt on every refresh, so a row that stays in the page shows there was none.
  await page.locator("#overviewPart0").evaluate((row) => row.classList.add("seen-before"));
  await tapMarker(page, 3);
  await expect(page.locator("#daySelector")).toHaveAttribute("aria-busy", "false");
  await expect(page.locator("#overviewPart0.seen-before")).toHaveCount(1);
  await expect(halo).toHaveCSS("opacity", "1");
  await expectCentred(page, 3);
});

test("a marker chosen with the keyboard snaps too, also after earlier taps", async ({ page }) => {
  await openHome(page);
  await tapMarker(page, 2);
  await expectCentred(page, 2);
  await page.locator("#dayMarker4").focus();
  // Enter comes without a pointer press before it, so nothing the strip remembers from the earlier
  // tap may cause this choice to be ignored.
  await page.keyboard.press("Enter");
  await expectCentred(page, 4);
});

test("the strip is one Tab stop; the arrow keys, Home and End snap the chosen day under the halo", async ({
  page,
}) => {
  await openHome(page);
  await page.locator("#beginBtn").focus();
  await page.keyboard.press("Tab");
  await expect(page.locator("#dayMarker0")).toBeFocused();
  await page.keyboard.press("ArrowRight");
  await expectCentred(page, 1);
  await page.keyboard.press("End");
  await expectCentred(page, 21);
  // The focus has to move along with the selection, or the next key press would start from a
  // marker that is no longer the chosen one.
  await expect(page.locator("#dayMarker21")).toBeFocused();
  await page.keyboard.press("Home");
  await expectCentred(page, 0);
  // Tab leaves the strip for the goal, and Shift+Tab comes back to the chosen day.
  await page.keyboard.press("Tab");
  await expect(page.locator("#goalEditBtn")).toBeFocused();
  await page.keyboard.press("Shift+Tab");
  await expect(page.locator("#dayMarker0")).toBeFocused();
});

test("Begin is orange on the programme day and grey on a day that is not open", async ({ page }) => {
  await openHome(page);
  const colour = () => page.locator("#beginBtn").evaluate((button) => getComputedStyle(button).color);
  // Day 1's colour is taken as the reference, so the test holds no colour value of its own.
  const orange = await colour();
  await tapMarker(page, 2);
  await expectCentred(page, 2);
  await expect(page.locator("#beginBtn")).toHaveClass(/greyed/);
  expect(await colour()).not.toBe(orange);
  await tapMarker(page, 0);
  await expectCentred(page, 0);
  await expect(page.locator("#beginBtn")).not.toHaveClass(/greyed/);
});

test("scrolling the strip by wheel or trackpad ends in a snap once it pauses", async ({ page }) => {
  await openHome(page);
  const width = await markerWidth(page);
  const centre = await markerCentre(page, 0);
  // Wheel events go to whatever lies under the pointer, so it must rest on the strip first.
  await page.mouse.move(centre.x, centre.y);
  // At 82 px a marker this is 517 px, or 6.3 markers; the nearest one is day 6.
  await page.mouse.wheel(Math.round(6.3 * width), 0);
  await expectCentred(page, 6);
});

test("a goal typed with markup is kept and shown as plain text after a reload", async ({ page }) => {
  await openHome(page);
  await page.locator("#goalEditBtn").click();
  const goal = page.locator("#goalText");
  await expect(goal).toBeFocused();
  // Selects the goal already there, so that typing replaces it.
  await page.keyboard.press("ControlOrMeta+a");
  await page.keyboard.type("Walk <b>after</b> lunch <img src=x onerror=alert(1)>");
  await page.keyboard.press("Enter");
  await expect(goal).not.toBeFocused();
  await expect(goal).toHaveText("Walk <b>after</b> lunch <img src=x onerror=alert(1)>");
  await page.reload();
  await expect(goal).toHaveText("Walk <b>after</b> lunch <img src=x onerror=alert(1)>");
  // No child elements means that the tags stayed characters and were not parsed into a b or img
  // element.
  expect(await goal.evaluate((element) => element.children.length)).toBe(0);
});

test.describe("on an Android phone", () => {
  test.use({ hasTouch: true, viewport: { width: 420, height: 800 } });

  test("the strip follows the finger, and the pause after the drag snaps the centred day", async ({
    page,
  }) => {
    await openHome(page, {}, "Android");
    const width = await markerWidth(page);
    const from = await markerCentre(page, 1);
    // Touch moves are sent through the Chrome DevTools Protocol, which ties this test to Chromium.
    const touch = await page.context().newCDPSession(page);
    const at = (x: number) => [{ x: Math.round(x), y: Math.round(from.y) }];
    await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(from.x) });
    for (let step = 1; step <= 12; step++) {
      await touch.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: at(from.x - (step * 4.2 * width) / 12),
      });
    }
    // A touchEnd carries an empty list, as no finger is left on the screen.
    await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // The finger took the strip from Day 1 to Day 5 and a bit past; no release event ends it here.
    await expectCentred(page, 4);
    await expect(page.locator("#overviewDayTitle")).toHaveText("Stress and smoking");
  });
});

test("in help mode a tap on a marker explains the strip and selects nothing", async ({ page }) => {
  await openHome(page);
  await page.locator("#homeHelpBtn").click();
  const dialog = page.locator(".dialog");
  await expect(dialog).toContainText("Help Page");
  await dialog.getByRole("button", { name: "Ok" }).click();
  await expect(page.locator("#helpCover")).toBeVisible();
  await expect(page.locator("#helpDoneBtn")).toBeVisible();
  await expect(page.locator("#homeHelpBtn")).toBeHidden();
  // The tap goes to screen coordinates and so lands on whatever lies over the marker; a locator's
  // click would wait for the marker itself to be free.
  await tapMarker(page, 2);
  await expect(page.locator("#dayStripHelpBubble")).toBeVisible();
  await expect(page.locator("#dayStripHelpBubble")).toContainText("The Day Tracker tells you");
  // That nothing happens cannot be awaited, so a fixed pause gives a wrongly started selection
  // time to show.
  await page.waitForTimeout(800);
  expect(await selectedDay(page)).toBe(0);
  await page.locator("#dayStripHelpNextBtn").click();
  await expect(page.locator("#beginHelpBubble")).toBeVisible();
  await expect(page.locator("#dayStripHelpBubble")).toBeHidden();
  await page.locator("#helpDoneBtn").click();
  await expect(page.locator("#helpCover")).toBeHidden();
  await expect(page.locator("#homeHelpBtn")).toBeVisible();
  // The same tap that only explained the strip before must select the day again once help mode has
  // ended.
  await tapMarker(page, 2);
  await expectCentred(page, 2);
});
