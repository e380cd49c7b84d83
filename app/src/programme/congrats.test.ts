/*
 * Draws the congratulation panel into real screens of a booted app and checks its texts, its share
 * icon and the choice of app hints. Each test boots an app, loads the modules through it and
 * replaces the random source before the panel is drawn, so the chosen texts are known in advance.
 * The share tests also set the current page first, because the icon acts on that page and not on
 * the region it was drawn in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bootApp, useFixedClock } from "../../test/boot";
import { appHints } from "../content/hints";

/**
 * These aliases are types only and load nothing; the modules themselves come from app.load once
 * the app has booted.
 */
type Congrats = typeof import("./congrats");
type Random = typeof import("../shell/random");
type Navigation = typeof import("../shell/navigation");
type Hints = typeof import("../screens/appHints");

beforeEach(() => {
  useFixedClock("2026-03-05T09:00:00Z");
});
afterEach(() => vi.useRealTimers());

async function boot(stored: Record<string, unknown> = {}) {
  const app = await bootApp({
    returningUser: true,
    stored: { ...stored },
  });
  return {
    app,
    congrats: await app.load<Congrats>("programme/congrats"),
    random: await app.load<Random>("shell/random"),
    navigation: await app.load<Navigation>("shell/navigation"),
    hints: await app.load<Hints>("screens/appHints"),
  };
}

describe("the congratulation panel", () => {
  it("shows a chosen congratulation, the count left, the selected day's goal and a hint", async () => {
    // No day is selected in this test, so the panel has to take its goal from day index 0.
    const { congrats, random } = await boot({ "daysGoals#0": "Notice one craving <today>" });
    // The order matters: the panel draws the congratulation first and the hint second. With eight
    // hints, 0.9 * 8 = 7.2 gives hint 7.
    const queue = [0.45, 0.9];
    random.setRandomSource(() => queue.shift() ?? 0);
    const region = document.querySelector<HTMLElement>("#checkInPage .content")!;
    congrats.setToCongratsContent(region);

    expect(document.getElementById("checkInCongratsMessage")!.textContent).toBe("Congrats!");
    const remaining = document.getElementById("checkInCongratsRemaining")!;
    expect(remaining.textContent).toMatch(/^Remember you have \d+ cigarettes left today\.$/);
    // The count is set between the two halves of the localised sentence, so the emphasised element
    // must hold digits and nothing else.
    expect(remaining.querySelector("strong")!.textContent).toMatch(/^\d+$/);
    // The goal is the user's own text: shown as written, never as markup.
    expect(document.getElementById("checkInCongratsGoal")!.textContent).toBe("Notice one craving <today>");
    expect(document.getElementById("checkInCongratsHint")!.textContent).toBe(appHints[7]);
    expect(region.textContent).toContain("Don't forget today's goal:");
    expect(region.textContent).toContain("Here's an app hint:");
  });

  it.each([
    [0, "Well Done."],
    [0.2, "Nice One."],
    [0.6, "Nice Job!"],
    [0.9999, "You're on it."],
  ])("a draw of %s congratulates with %s", async (draw, text) => {
    const { congrats, random } = await boot();
    random.setRandomSource(() => draw);
    congrats.setToCongratsContent(document.querySelector<HTMLElement>("#wantPage .content")!);
    expect(document.getElementById("wantCongratsMessage")!.textContent).toBe(text);
  });

  it("shares from the lesson player by finishing the day and opening the activity feed", async () => {
    const { app, congrats, navigation } = await boot();
    navigation.changePageTo("dailyPage");
    congrats.setToCongratsContent(document.getElementById("dailyContentArea")!);
    await app.click("dailyCommunityLinkBtn");
    expect(navigation.currentPage()).toBe("activityFeedPage");
  });

  it.each(["wantPage", "checkInPage"] as const)(
    "shares from %s by opening the activity feed",
    async (page) => {
      const { app, congrats, navigation } = await boot();
      navigation.changePageTo(page);
      congrats.setToCongratsContent(document.querySelector<HTMLElement>(`#${page} .content`)!);
      // The panel's ids start with the page id less its ending, so wantPage gives
      // wantCommunityLinkBtn.
      await app.click(`${page.replace(/Page$/, "")}CommunityLinkBtn`);
      expect(navigation.currentPage()).toBe("activityFeedPage");
    },
  );

  it("does nothing on a screen that has no panel of its own", async () => {
    const { congrats, navigation } = await boot();
    navigation.changePageTo("remindersPage");
    // Called directly because this screen has no share icon to click. The feed stays closed since
    // it opens only after finishScreen has accepted the page.
    congrats.communityLinkClick();
    expect(navigation.currentPage()).toBe("remindersPage");
  });
});

describe("app hints", () => {
  // Each of the eight hints owns an eighth of the range: 0.124 * 8 = 0.992 still gives 0, while
  // 0.125 * 8 = 1 gives the next.
  it.each([
    [0, 0],
    [0.124, 0],
    [0.125, 1],
    [0.5, 4],
    [0.875, 7],
    [0.99999, 7],
  ])("a draw of %s gives hint %s", async (draw, index) => {
    const { hints, random } = await boot();
    random.setRandomSource(() => draw);
    expect(hints.getRandomAppHint()).toBe(appHints[index]);
  });

  it("offers eight distinct hints", () => {
    expect(new Set(appHints).size).toBe(8);
  });
});
