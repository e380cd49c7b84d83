import { expect, type Page, test } from "@playwright/test";
import { programmeDays } from "../app/src/content/programmeContent";
import { openHome } from "./returningUser";

// No text symbol stands in for an icon: every button's and link's text, on every screen of the
// app's table and on the lesson, the menu, the help mode and the feed's entries, is read, and a
// symbol character (arrows, ticks, pencils, guillemets, maths signs, dingbats) fails the test.

const SYMBOL = /[\p{So}\p{Sm}\p{Pi}\p{Pf}\u2190-\u21ff\u2700-\u27bf]/u;

interface DebugHooks {
  pageIds: readonly string[];
  openScreen(id: string): void;
  currentPage(): string;
}

interface Offender {
  place: string;
  control: string;
  text: string;
}

/**
 * Each shown button and link in the app whose text or name holds a symbol, or whose decoration
 * (its parts hidden from screen readers: icons, ticks, marks) is made of text.
 */
async function symbolsIn(page: Page, place: string): Promise<Offender[]> {
  const controls = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("#app button, #app a[href], #app [role='button']")]
      .filter((control) => control.checkVisibility() && !control.closest("[hidden]"))
      .map((control) => ({
        control: control.id || control.className,
        text: `${control.textContent ?? ""} ${control.getAttribute("aria-label") ?? ""}`,
        icons: [...control.querySelectorAll("[aria-hidden='true']")].map((icon) => icon.textContent ?? ""),
      })),
  );
  return controls
    .filter(({ text, icons }) => SYMBOL.test(text) || icons.some((icon) => icon.trim() !== ""))
    .map(({ control, text }) => ({ place, control, text: text.trim() }));
}

test.describe("icons", () => {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`every control at ${viewport.width} px shows drawn icons and words, never a text symbol`, async ({
      page,
    }) => {
      test.setTimeout(90_000);
      await page.setViewportSize(viewport);
      const found: Offender[] = [];
      const entries = ["dayVideo", "dayAudio", "checkIn", "smokeFree"].map((activityName, index) => ({
        dateTime: new Date(Date.now() - (index + 1) * 3_600_000).toISOString(),
        activityName,
        object: { dayOn: 0, partName: programmeDays[0]!.parts[0]!.title },
      }));
      await openHome(page, { checkInCounter: "3" });
      await page.evaluate((entries) => {
        localStorage.setItem("completedActivities", JSON.stringify({ "2026-01-01-00-00-00-000": entries }));
      }, entries);
      await page.goto("/?lumoraDebug");
      await expect(page.locator("#pages")).toHaveAttribute("aria-busy", "false");
      const home = await symbolsIn(page, "home");
      found.push(...home);
      expect(await page.locator("#homePage button:visible").count()).toBeGreaterThan(10);
      await page.locator("#homeTrackerBtn").click();
      found.push(...(await symbolsIn(page, "home with the tracker open")));
      await page.locator("#homeTrackerBtn").click();

      await page.locator("#moreBtn").click();
      await expect(page.locator("#moreSidePage")).toBeVisible();
      found.push(...(await symbolsIn(page, "side menu")));
      await page.keyboard.press("Escape");

      // The lesson, part by part, to its conclusion panel.
      await page.locator("#beginBtn").click();
      await expect(page.locator("#dailyPage")).toBeVisible();
      for (let part = 0; part < 5; part++) {
        found.push(...(await symbolsIn(page, `lesson part ${part + 1}`)));
        await page.locator("#dailyNextBtn").click();
      }
      await expect(page.locator("#dailyTitle")).toHaveText("Conclusion");
      found.push(...(await symbolsIn(page, "lesson's conclusion")));

      const debug = (page as Page).evaluate.bind(page);
      const ids = await debug(() => (window as unknown as { lumoraDebug: DebugHooks }).lumoraDebug.pageIds);
      for (const id of ids) {
        await debug(
          (screen) => (window as unknown as { lumoraDebug: DebugHooks }).lumoraDebug.openScreen(screen),
          id,
        );
        await expect(page.locator(`#${id}`)).toBeVisible();
        const greeting = page.locator(".dialog .dialog-button");
        while ((await greeting.count()) > 0) await greeting.first().click();
        found.push(...(await symbolsIn(page, id)));
      }
      await expect(page.locator("#activityFeedPage .feed-share").first()).toBeAttached();

      // Each reminder kind's own settings, with their Back and switches.
      await debug(() =>
        (window as unknown as { lumoraDebug: DebugHooks }).lumoraDebug.openScreen("remindersPage"),
      );
      for (const kind of ["cig", "goal", "check", "night"]) {
        await page.locator(`#${kind}RemindersBtn`).click();
        found.push(...(await symbolsIn(page, `reminders: ${kind}`)));
        await page.locator("#remindersSubBackBtn").click();
      }

      await debug(() =>
        (window as unknown as { lumoraDebug: DebugHooks }).lumoraDebug.openScreen("homePage"),
      );
      await page.locator("#homeHelpBtn").click();
      await page.locator(".dialog .dialog-button").click();
      await page.locator("#moreBtn").click();
      found.push(...(await symbolsIn(page, "help mode")));

      expect(found).toEqual([]);
    });
  }
});
