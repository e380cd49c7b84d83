/*
 * Opens the app in a Playwright browser as a returning user, goes to a screen by its buttons or
 * through window.lumoraDebug, and compares what is rendered with what is expected. Rectangles are
 * read inside the browser and compared in the test process. The title and help bubble tests gather
 * faults in a list and assert it empty at the end, so one run names them all. Within a test the
 * clicks depend on their order, as each starts from the screen the last one left.
 */
import { expect, type Page, test } from "@playwright/test";
import { openHome } from "./returningUser";

// Nothing clipped or stray, at a small phone's width, a phone's and a desktop window's: the chart's
// captions inside the app, the tour's bubbles inside its column, titles in the middle of their
// headers and on one line, the reminders' fields each under its label; and what the empty and
// finished screens say.

const WIDTHS = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

interface DebugHooks {
  pageIds: readonly string[];
  openScreen(id: string): void;
}

/**
 * Edges in CSS pixels from the viewport's corner, so two boxes compare correctly only while no
 * scrolling moves one of them between the readings.
 */
interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

const rect = (page: Page, selector: string): Promise<Box> =>
  page.locator(selector).evaluate((element) => {
    const { left, right, top, bottom } = element.getBoundingClientRect();
    return { left, right, top, bottom };
  });

/**
 * Half a pixel of slack on each side absorbs fractional layout: with the outer left edge at 0, an
 * inner edge at -0.4 passes and one at -0.6 fails.
 */
const inside = (inner: Box, outer: Box) =>
  inner.left >= outer.left - 0.5 &&
  inner.right <= outer.right + 0.5 &&
  inner.top >= outer.top - 0.5 &&
  inner.bottom <= outer.bottom + 0.5;

const openScreen = (page: Page, id: string) =>
  page.evaluate(
    (screen) => (window as unknown as { lumoraDebug: DebugHooks }).lumoraDebug.openScreen(screen),
    id,
  );

/**
 * Must start on the home screen with the side menu closed. Whatever its id suggests,
 * #morningReminderBtn leads to the chart. The two waits keep callers from measuring before the
 * chart is drawn or while the menu is still shown.
 */
async function openStats(page: Page): Promise<void> {
  await page.locator("#moreBtn").click();
  await page.locator("#morningReminderBtn").click();
  await expect(page.locator("#statsChart svg")).toHaveAttribute("data-state", "drawn");
  await expect(page.locator("#moreSidePage")).toBeHidden();
}

for (const viewport of WIDTHS) {
  test.describe(`at ${viewport.width} px`, () => {
    test.use({ viewport });

    test("My Stats' axis captions lie wholly inside the app's box", async ({ page }) => {
      await openHome(page);
      await openStats(page);
      const app = await rect(page, "#app");
      // all() lists the captions present at that moment without waiting, so it relies on openStats
      // having seen the chart drawn.
      for (const caption of await page.locator("#statsChart .axis-caption").all()) {
        // Brought into view first: on a small phone the chart runs below the fold.
        const box = await caption.evaluate((element) => {
          element.scrollIntoView({ block: "center" });
          const { left, right, top, bottom } = element.getBoundingClientRect();
          return { left, right, top, bottom };
        });
        // An element that is not rendered has an all-zero rectangle, which could count as inside
        // the app, so a real width is required first.
        expect(box.right - box.left).toBeGreaterThan(0);
        expect(inside(box, app), `${await caption.textContent()} inside ${JSON.stringify(app)}`).toBe(true);
      }
    });

    test("every screen's title stands in the middle of its header, which keeps its height", async ({
      page,
    }) => {
      await openHome(page, { checkInCounter: "3" });
      await page.goto("/?lumoraDebug");
      await expect(page.locator("#pages")).toHaveAttribute("aria-busy", "false");
      const ids = await page.evaluate(
        () => (window as unknown as { lumoraDebug: DebugHooks }).lumoraDebug.pageIds,
      );
      const off: string[] = [];
      for (const id of ids) {
        await openScreen(page, id);
        await expect(page.locator(`#${id}`)).toBeVisible();
        const greeting = page.locator(".dialog .dialog-button");
        // Opening a screen may raise dialogs. The count is read again after each click, so dialogs
        // that follow one another are closed too before measuring.
        while ((await greeting.count()) > 0) await greeting.first().click();
        const measure = await page.locator(`#${id}`).evaluate((screen) => {
          const header = screen.querySelector<HTMLElement>(":scope > .header");
          const title = header?.querySelector<HTMLElement>(".title");
          // Screens without a header as direct child, or whose title is hidden or blank, give null
          // and are skipped by the loop.
          if (!header || !title || title.hidden || !title.textContent?.trim()) return null;
          const bar = header.getBoundingClientRect();
          // A range measures the text itself; the title's own box may be wider than its words and
          // be centred when they are not.
          const range = document.createRange();
          range.selectNodeContents(title);
          const text = range.getBoundingClientRect();
          // The page counter ("2 / 5"), when the title has one, on the lines it takes.
          let counterLines = 0;
          const walker = document.createTreeWalker(title, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            const match = /\d+\s*\/\s*\d+/.exec(node.nodeValue ?? "");
            if (!match) continue;
            const counter = document.createRange();
            counter.setStart(node, match.index);
            counter.setEnd(node, match.index + match[0].length);
            // The range has a rectangle for each line it touches, so the distinct rounded tops
            // count the lines: 1 for a counter kept whole, 2 when it breaks after the slash.
            counterLines = new Set([...counter.getClientRects()].map((line) => Math.round(line.top))).size;
          }
          // With the header from 0 to 320 and the text from 100 to 230, the centres are 160 and
          // 165, so offCentre is 5, whichever side the text leans to.
          return {
            offCentre: Math.abs((text.left + text.right) / 2 - (bar.left + bar.right) / 2),
            height: bar.height,
            counterLines,
          };
        });
        if (!measure) continue;
        // The home header's sides differ most (one button against two); a narrow phone may move
        // its title a little to keep both.
        const allowed = id === "homePage" && viewport.width < 390 ? 24 : 2;
        if (measure.offCentre > allowed) off.push(`${id} is ${measure.offCentre.toFixed(1)} px off centre`);
        if (measure.height > 56.5) off.push(`${id}'s header is ${measure.height} px high`);
        if (measure.counterLines > 1) off.push(`${id}'s title breaks inside its counter`);
      }
      expect(off).toEqual([]);
    });
  });
}

for (const [platform, viewport] of [
  ["iOS", { width: 320, height: 568 }],
  ["Android", { width: 390, height: 844 }],
] as const) {
  test.describe(`on the simulated ${platform} phone`, () => {
    test.use({ viewport });

    test("My Stats' y-axis caption lies wholly inside the app's box", async ({ page }) => {
      await openHome(page, {}, platform);
      await openStats(page);
      const app = await rect(page, "#app");
      const caption = page.locator("#statsChart .axis-caption", { hasText: "Cigarettes Smoked" });
      const box = await caption.evaluate((element) => {
        element.scrollIntoView({ block: "center" });
        const { left, right, top, bottom } = element.getBoundingClientRect();
        return { left, right, top, bottom };
      });
      expect(inside(box, app), JSON.stringify({ box, app })).toBe(true);
    });
  });
}

test.describe("on a desktop window", () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("every bubble of the help mode keeps inside the app's column", async ({ page }) => {
    await openHome(page);
    await page.locator("#homeHelpBtn").click();
    await page.locator(".dialog .dialog-button").click();
    const app = await rect(page, "#app");
    const outside: string[] = [];
    for (const control of ["moreBtn", "trainingBtn", "homeTrackerBtn", "wantBtn", "exercisesBtn"]) {
      await page.locator(`#${control}`).click();
      const bubble = page.locator(".help-bubble:visible");
      await expect(bubble).toHaveCount(1);
      const box = await rect(page, ".help-bubble:visible");
      if (!inside(box, app)) outside.push(`${control}: ${JSON.stringify(box)}`);
    }
    expect(outside).toEqual([]);
  });
});

test.describe("on a small phone", () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test("each reminder field stands under its own label, and Start and Stop share a row", async ({ page }) => {
    await openHome(page);
    await page.locator("#moreBtn").click();
    await page.locator("#remindersBtn").click();
    for (const kind of ["goal", "check"]) {
      await page.locator(`#${kind}RemindersBtn`).click();
      const fields = await page.locator(`#${kind}RemindersArea .reminder-field`).evaluateAll((labels) =>
        labels.map((label) => {
          const control = label.querySelector("input, select")!.getBoundingClientRect();
          // The caption is the label's first child. A range can measure it even as a bare text
          // node, which has no getBoundingClientRect of its own.
          const caption = label.firstChild!;
          const range = document.createRange();
          range.selectNodeContents(caption);
          const text = range.getBoundingClientRect();
          return { control, text: { left: text.left, bottom: text.bottom } };
        }),
      );
      expect(fields).toHaveLength(3);
      for (const { control, text } of fields) {
        // The caption sits just above its own control, at its left edge.
        expect(Math.abs(text.left - control.left)).toBeLessThan(2);
        // The gap must be at least 0 and under 12 px: text ending at 100 with the control starting
        // at 104 passes, while a start at 98 overlaps and fails.
        expect(control.top - text.bottom).toBeGreaterThanOrEqual(0);
        expect(control.top - text.bottom).toBeLessThan(12);
      }
      // The second and third fields are Start and Stop; equal tops mean they share a row.
      const [, start, stop] = fields;
      expect(Math.abs(start!.control.top - stop!.control.top)).toBeLessThan(1);
      await page.locator("#remindersSubBackBtn").click();
    }
  });
});

test.describe("empty and finished", () => {
  test("an empty feed says what will appear there; an empty chart says to count on the home screen", async ({
    page,
  }) => {
    await openHome(page);
    await page.locator("#moreBtn").click();
    await page.locator("#activityFeedBtn").click();
    await expect(page.locator("#activityFeedEmpty")).toBeVisible();
    await expect(page.locator("#activityFeedEmpty")).toContainText("will appear here");
    await expect(page.locator("#activityFeedLoadMoreBtn")).toBeHidden();

    await page.locator("#activityFeedBackBtn").click();
    await page.locator("#morningReminderBtn").click();
    await expect(page.locator("#statsEmptyHint")).toHaveText(
      "Count your cigarettes on the home screen to see your progress here",
    );
    await page.locator("#morningReminderBackBtn").click();
    // Back returns to the side menu, and Escape closes that, so that the home screen's buttons can
    // be clicked again.
    await page.keyboard.press("Escape");
    await page.locator("#homeTrackerBtn").click();
    await page.locator("#homeCigSpinnerUpBtn").click();
    await page.locator("#homeTrackerBtn").click();
    await openStats(page);
    await expect(page.locator("#statsEmptyHint")).toBeHidden();
  });

  test("home says today's training is done and when the next day opens", async ({ page }) => {
    await openHome(page);
    // The date comes from the browser, so the stored days match the app's own clock, time zone and
    // format. This first visit serves just to ask for it.
    const today = await page.evaluate(() => new Date().toDateString());
    // Gives the five keys activity#D0-0 to activity#D0-4, each holding today's date. Days count
    // from 0 in the keys, so finishing D0 makes the text name Day 2.
    const done = Object.fromEntries([0, 1, 2, 3, 4].map((part) => [`activity#D0-${part}`, today]));
    await openHome(page, done);
    await expect(page.locator("#beginLineText")).toHaveText(
      "Today's training is done. Day 2 opens tomorrow.",
    );
    await expect(page.locator("#beginPressText")).toBeHidden();
    await expect(page.locator("#beginBtn")).toBeVisible();
  });
});
