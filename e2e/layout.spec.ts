/*
 * Measures the app's screens in the browser at fixed window sizes and checks that things fit, line
 * up, scroll and stay in reach. Small helpers turn locators into boxes and compare them; others
 * bring the app to the state to be measured by seeding day records or by clicking through the
 * setup. The records' dates decide which day is selected at the start, so they are taken from the
 * browser's clock. The day selector must be at rest, which settled waits for, before a marker is
 * clicked or the halo is measured.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { openHome } from "./returningUser";

// Every screen at every size: small phones, a rotated phone, and the desktop window.

interface Box {
  /**
   * Positions and sizes are in CSS pixels, counted from the viewport's top left corner, as
   * Playwright's boundingBox gives them.
   */
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * boundingBox gives null for an element that isn't visible; throwing here names the locator and
 * spares the callers a null check. The box is a single reading that doesn't wait for movement to
 * end, so a caller first waits for the state it wants to measure, or polls.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator} has no box`);
  return found;
}

/**
 * Boxes that only share an edge don't overlap. A title at x 60 with width 200 ends at 260: a
 * button starting at 260 is clear of it, one starting at 259 on the same height is not.
 */
function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * Half a pixel of slack on each side allows for fractional layout. On a screen 320 wide, a box
 * ending at 320.4 counts as inside and one ending at 321 doesn't.
 */
function within(inner: Box, outer: Box): boolean {
  return (
    inner.x >= outer.x - 0.5 &&
    inner.y >= outer.y - 0.5 &&
    inner.x + inner.width <= outer.x + outer.width + 0.5 &&
    inner.y + inner.height <= outer.y + outer.height + 0.5
  );
}

const centreX = (of: Box) => of.x + of.width / 2;

/** The browser's local date as the app writes day keys ("Thu Mar 05 2026"), some days from today. */
async function dayKey(page: Page, daysFromToday = 0): Promise<string> {
  if (page.url() === "about:blank") await page.goto("/");
  // The date is worked out in the page, because the browser and the test process may run in
  // different time zones. setDate carries over the ends of months, so an offset of -1 on 1 March
  // gives the last day of February.
  return page.evaluate((offset) => {
    const day = new Date();
    day.setDate(day.getDate() + offset);
    return day.toDateString();
  }, daysFromToday);
}

/** Completion records of every part of Day 1 (and of Day 2's first part) on the given day. */
function finished(day: string, extra: Record<string, string> = {}): Record<string, string> {
  // The loop writes Day 1's five keys only; a record of another day, such as activity#D1-0, has to
  // come in through extra. The loop runs last, so it overwrites an extra record under one of its
  // own keys.
  const records: Record<string, string> = { ...extra };
  for (let part = 0; part < 5; part++) records[`activity#D0-${part}`] = day;
  return records;
}

/**
 * Days count from 0 here, so settled(page, 1) waits for Day 2. Both attributes are needed: the
 * right day may already be named while the selector is still busy.
 */
async function settled(page: Page, day: number): Promise<void> {
  await expect(page.locator("#daySelector")).toHaveAttribute("data-selected-day", String(day));
  await expect(page.locator("#daySelector")).toHaveAttribute("aria-busy", "false");
}

/** Day 1 done today, Day 2 selected: Begin answers "One day at a time", the longest message. */
async function openOneDayAtATime(page: Page, extra: Record<string, string> = {}): Promise<Locator> {
  // Records dated today leave Day 1 selected although it is finished, hence the wait for day 0.
  // The same records dated yesterday make the app open on Day 2, which openOther relies on.
  await openHome(page, finished(await dayKey(page), extra));
  await settled(page, 0);
  await page.locator("#dayMarker1").click();
  await settled(page, 1);
  await page.locator("#beginBtn").click();
  const dialog = page.locator(".dialog");
  await expect(dialog).toBeVisible();
  return dialog;
}

/**
 * viewportSize() is null only in a context without a fixed viewport; the groups that call this set
 * one.
 */
async function viewportBox(page: Page): Promise<Box> {
  const size = page.viewportSize()!;
  return { x: 0, y: 0, width: size.width, height: size.height };
}

test.describe("on a 320 x 568 phone", () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test("a long dialog keeps its title and Ok on screen and scrolls its message by wheel and keyboard", async ({
    page,
  }) => {
    const dialog = await openOneDayAtATime(page, { locale: "PG" });
    const screen = await viewportBox(page);
    expect(within(await box(dialog), screen)).toBe(true);
    const title = dialog.locator(".dialog-title");
    await expect(title).toHaveText("Oneway ayday atway away imetay");
    expect(within(await box(title), screen)).toBe(true);

    const message = dialog.locator(".dialog-message");
    const scrollTop = () => message.evaluate((element) => element.scrollTop);
    // The message must be taller than its box, or the scrolling checks below would have nothing to
    // scroll.
    expect(await message.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
    const homeScroll = () => page.locator("#homeContent").evaluate((element) => element.scrollTop);
    // The home screen's position is kept to show that a wheel turned over the dialog doesn't
    // scroll the page behind it.
    const homeBefore = await homeScroll();
    const where = await box(message);
    // Wheel events go to whatever lies under the pointer, so the mouse is first put on the middle
    // of the message.
    await page.mouse.move(centreX(where), where.y + where.height / 2);
    await page.mouse.wheel(0, 60);
    // mouse.wheel returns before the scrolling is done, so the position is polled. Only once the
    // message has moved does the home screen's unchanged position say anything.
    await expect.poll(scrollTop).toBeGreaterThan(0);
    expect(await homeScroll()).toBe(homeBefore);

    // The keyboard starts on Ok, goes round the message and Ok, and never leaves the dialog.
    const ok = dialog.getByRole("button", { name: "Okway" });
    await expect(ok).toBeFocused();
    await page.keyboard.press("Tab");
    await expect(message).toBeFocused();
    // The arrow key is measured from where the wheel left the message. This needs some text still
    // hidden below: a wheel step that reached the end would leave ArrowDown no room to raise the
    // number.
    const afterWheel = await scrollTop();
    await page.keyboard.press("ArrowDown");
    await expect.poll(scrollTop).toBeGreaterThan(afterWheel);
    await page.keyboard.press("Tab");
    await expect(ok).toBeFocused();
    await page.keyboard.press("Tab");
    await expect(message).toBeFocused();
    await page.keyboard.press("Shift+Tab");
    await expect(ok).toBeFocused();

    const okBox = await box(ok);
    expect(within(okBox, screen)).toBe(true);
    // The click goes to the measured point and not through ok.click(), which would scroll the
    // button into view first and so could hide a button lying off the screen.
    await page.mouse.click(centreX(okBox), okBox.y + okBox.height / 2);
    await expect(page.locator(".dialog")).toHaveCount(0);
    await expect(page.locator("#beginBtn")).toBeFocused();
  });

  test("the home header fits: the title never meets a button, in the orientation tour either", async ({
    page,
  }) => {
    const noOverlap = async () => {
      const title = await box(page.locator("#homeTitle"));
      const header = await box(page.locator("#homePage .home-header"));
      expect(within(title, header)).toBe(true);
      expect(header.width).toBeLessThanOrEqual(320);
      for (const id of ["moreBtn", "homeHelpBtn", "trainingBtn"]) {
        const button = page.locator(`#${id}`);
        // A button hidden in the present state has no box, and box would throw, so only the
        // visible ones are compared.
        if (await button.isVisible()) expect(overlaps(title, await box(button)), id).toBe(false);
      }
    };
    await setUpAsGuest(page);
    await expect(page.locator("#homeTitle")).toHaveText("Orientation");
    await noOverlap();
    await openHome(page);
    await expect(page.locator("#homeTitle")).toHaveText("Lumora");
    await noOverlap();
    // A title too long for the room ends in an ellipsis instead of running under the buttons.
    await page.locator("#homeTitle").evaluate((title) => {
      title.textContent = "Orientation for the whole of the programme";
    });
    // The box is that of the element, not of text spilling out of it, so this check alone wouldn't
    // notice an overflowing title. The computed text-overflow below covers that.
    await noOverlap();
    expect(await page.locator("#homeTitle").evaluate((title) => getComputedStyle(title).textOverflow)).toBe(
      "ellipsis",
    );
  });

  test("ticking Other brings its text box into sight", async ({ page }) => {
    // The check is the last expectation inside openOther, so nothing is left to assert here.
    await openOther(page);
  });
});

test.describe("on a 568 x 320 screen", () => {
  test.use({ viewport: { width: 568, height: 320 } });

  test("a dialog's whole title and its Ok stay on screen", async ({ page }) => {
    const dialog = await openOneDayAtATime(page);
    const screen = await viewportBox(page);
    await expect(dialog.locator(".dialog-title")).toHaveText("One day at a time");
    expect(within(await box(dialog.locator(".dialog-title")), screen)).toBe(true);
    expect(within(await box(dialog.getByRole("button", { name: "Ok" })), screen)).toBe(true);
  });
});

/** From the first screen to the orientation tour, as a guest. */
async function setUpAsGuest(page: Page): Promise<void> {
  await page.goto("/");
  await page.locator("#setupNextBtn").click();
  await page.locator("#setupGuestBtn").click();
  await page.selectOption("#cigarettesPerDaySelect", "15");
  await page.locator("#setupNextBtn").click();
  await page.selectOption("#cigarettePackCostSelect", "9.00");
  await page.locator("#setupNextBtn").click();
  await page.locator("#pactEndDateField").click();
  await page.keyboard.press("Escape");
  await page.locator("#setupDoneBtn").click();
  // The filter picks this one dialog by its text, even if another is open. Waiting until it is
  // gone leaves the tour's header uncovered for the caller to measure.
  const congrats = page.locator(".dialog").filter({ hasText: "Congrats!" });
  await congrats.getByRole("button", { name: "Ok" }).click();
  await expect(congrats).toHaveCount(0);
}

/** Day 2's goals, reached from its row; ticking "Other" must show the box it opens. */
async function openOther(page: Page, platform: "Web" | "Android" = "Web"): Promise<Locator> {
  const earlier = await dayKey(page, -1);
  // With Day 1 and the first part of Day 2 dated yesterday, the app opens on Day 2. Its parts
  // count from 0 as well, so overviewPart1 is the second row, the first one not yet done.
  await openHome(page, finished(earlier, { "activity#D1-0": earlier }), platform);
  await settled(page, 1);
  await page.locator("#overviewPart1").click();
  await expect(page.locator("#dailyHeading")).toHaveText("Select all of your goals for quitting:");
  await page.locator("#dailyOptionRow8").click();
  const other = page.locator("#dailyOtherText");
  // ratio 1 asks for the whole box, not just an edge of it. The expectation waits but doesn't
  // scroll by itself, so the app has to bring the box into view.
  await expect(other).toBeInViewport({ ratio: 1 });
  return other;
}

test.describe("on a 320 x 568 Android phone", () => {
  // tap() throws in a context without touch, so hasTouch is needed here.
  test.use({ viewport: { width: 320, height: 568 }, hasTouch: true });

  test("the field typed into stays above the on-screen keyboard", async ({ page }) => {
    const other = await openOther(page, "Android");
    await other.tap();
    await expect(other).toBeFocused();
    // The keyboard takes the lower half: only the window's height changes.
    await page.setViewportSize({ width: 320, height: 290 });
    await expect(other).toBeInViewport({ ratio: 1 });
  });
});

test.describe("on the simulated iPhone", () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test("rotated during a lesson, the lesson fits the new height and Next is in reach", async ({ page }) => {
    const bodyHeight = () => page.evaluate(() => Math.round(document.body.getBoundingClientRect().height));
    await openHome(page, {}, "iOS");
    expect(await bodyHeight()).toBe(844);
    await page.locator("#beginBtn").click();
    const title = page.locator("#dailyTitle");
    await expect(title).toHaveText("Day 1 - part 1 / 5");

    // A turn changes the width as well, from 390 to 844, and the body must take the new height of
    // 390. Further down, 844 x 250 keeps the width, so the body must stay at 390; turning back to
    // a width of 390 must give 844 again.
    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(bodyHeight).toBe(390);
    const next = page.locator("#dailyNextBtn");
    await expect(next).toBeInViewport({ ratio: 1 });
    const nextBox = await box(next);
    await page.mouse.click(centreX(nextBox), nextBox.y + nextBox.height / 2);
    await expect(title).toHaveText("Day 1 - part 2 / 5");

    // A change of height alone is the on-screen keyboard: the height stays as it was.
    await page.setViewportSize({ width: 844, height: 250 });
    // A value that should stay the same can't be polled for, since the poll would pass at once on
    // the old value. One frame and 50 ms give the app time to react to the new size before the
    // single reading.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50))));
    expect(await bodyHeight()).toBe(390);
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(bodyHeight).toBe(844);
  });
});

test.describe("on a 390 x 844 phone", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("the halo lies under a finished day's tick badge", async ({ page }) => {
    await openHome(page, finished(await dayKey(page)));
    await settled(page, 0);
    const tick = page.locator("#dayMarker0 .day-tick");
    await expect(tick).toBeVisible();
    await expect(page.locator("#dayHalo")).toHaveCSS("opacity", "1");
    const topmost = await page.evaluate(() => {
      const halo = document.getElementById("dayHalo")!;
      // The halo lets every tap through to the markers; for this look it takes them, so that the
      // browser names what is painted on top at the badge's centre.
      halo.style.pointerEvents = "auto";
      const badge = document.querySelector("#dayMarker0 .day-tick")!.getBoundingClientRect();
      const hit = document.elementFromPoint(badge.left + badge.width / 2, badge.top + badge.height / 2);
      halo.style.pointerEvents = "";
      // The hit may be a child of the badge, so closest() looks upwards from it. Otherwise the id
      // or class name of whatever covers the badge is returned, and a failure shows it.
      return hit?.closest(".day-tick") ? "badge" : (hit?.id ?? hit?.className ?? "nothing");
    });
    expect(topmost).toBe("badge");
  });

  test("the home title and the Dara-D-Avuru button sit on the halo's centre line", async ({ page }) => {
    await openHome(page);
    await settled(page, 0);
    const halo = centreX(await box(page.locator("#dayHalo")));
    expect(Math.abs(centreX(await box(page.locator("#homeTitle"))) - halo)).toBeLessThanOrEqual(1);
    expect(Math.abs(centreX(await box(page.locator("#wantBtn"))) - halo)).toBeLessThanOrEqual(1);
    // 195 is half of the 390 pixel window. Without this line the title, button and halo could be
    // off centre together and still agree with each other.
    expect(Math.abs(halo - 195)).toBeLessThanOrEqual(1);
  });
});

test.describe("in a 1280 x 800 desktop window", () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("the app is a centred column on its own paper, and the menu slides within it", async ({ page }) => {
    await page.goto("/");
    const frame = page.locator("#app");
    let app = await box(frame);
    expect(app.width).toBeLessThanOrEqual(640);
    // The margins must be equal to within a pixel: a column 640 wide has its left edge at (1280 -
    // 640) / 2 = 320.
    expect(Math.abs(app.x - (1280 - app.width) / 2)).toBeLessThanOrEqual(1);
    expect(app.height).toBe(800);
    const colour = (selector: string) =>
      page.locator(selector).evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(await colour("html")).toBe(await colour("#setupPage"));
    // The welcome picture ends above the footer, and lines of text keep to the column.
    const picture = await box(page.locator("#setupWelcome img"));
    expect(picture.y + picture.height).toBeLessThanOrEqual((await box(page.locator("#setupPage .footer"))).y);
    expect((await box(page.locator("#setupQuestion"))).width).toBeLessThanOrEqual(640);
    // No stray drag grip in the frame's corner.
    expect(await frame.evaluate((element) => getComputedStyle(element).resize)).toBe("none");

    await openHome(page);
    // Measured afresh, since the app has been opened again and the menu checks below all count
    // from this box.
    app = await box(frame);
    await page.locator("#moreBtn").click();
    const menu = page.locator("#moreSidePage");
    await expect(menu).toBeVisible();
    expect(within(await box(menu), app)).toBe(true);
    // With 0 digits toBeCloseTo allows a difference of less than half a pixel. For a column 640
    // wide the menu must be 512 wide, and the home screen must move aside by the same distance.
    expect((await box(menu)).width).toBeCloseTo(app.width * 0.8, 0);
    await expect
      .poll(async () => (await box(page.locator("#homePage"))).x - app.x)
      .toBeCloseTo(app.width * 0.8, 0);
    // A click on the page beside the column closes the menu, as one on the displaced screen does.
    await page.mouse.click(app.x / 2, 400);
    await expect(menu).toBeHidden();
    await expect.poll(async () => (await box(page.locator("#homePage"))).x).toBe(app.x);
  });

  test("a simulated phone keeps the whole window", async ({ page }) => {
    await openHome(page, {}, "Android");
    // The Web platform gets a column of at most 640 in this same window; here the app must fill it
    // exactly.
    expect((await box(page.locator("#app"))).width).toBe(1280);
  });
});
