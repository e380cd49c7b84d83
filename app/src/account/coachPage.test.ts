/*
 * Opens My Coach through the side menu of a booted app and follows its picture and its Back
 * button. What the picture does depends on three things in turn: the platform, whether someone is
 * signed in, and whether the service answers. Each test sets these through openCoach and then
 * reads the dialogs on the page, the calls recorded by the simulated phone, or the screen now
 * shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type BootedApp, type BootPlatform, bootApp, useFixedClock } from "../../test/boot";

beforeEach(() => useFixedClock("2026-03-05T09:00:00Z"));
afterEach(() => vi.useRealTimers());

const SIGNED_IN = { username: "sam@example.org", token: "t", first_name: "Sam", coupon_id: "none" };
/**
 * Written out in full, so a change to the text in the content files must be made here as well.
 */
const WEB_ONLY =
  "Thank you for your interest in using our coaching feature. Unfortunately this feature is currently available only on mobile devices.";

const byId = (id: string) => document.getElementById(id)!;
/**
 * Collects the message of every open dialog, so comparing with a list of one also shows that no
 * second dialog is open.
 */
const dialogTexts = () =>
  [...document.querySelectorAll(".dialog-message")].map((message) => message.textContent ?? "");

/** Boots a returning user and opens My Coach from the side menu. */
async function openCoach(platform: BootPlatform, stored: Record<string, unknown> = {}): Promise<BootedApp> {
  const app = await bootApp({ platform, returningUser: true, stored });
  await app.click("moreBtn");
  await app.click("coachBtn");
  return app;
}

/**
 * Asks the navigation module loaded through the booted app, whose current page is the one the
 * clicks have changed.
 */
async function shown(app: BootedApp): Promise<string> {
  const navigation = await app.load<typeof import("../shell/navigation")>("shell/navigation");
  return navigation.currentPage();
}

describe("My Coach", () => {
  it("opens from the side menu with its title, welcome, picture and line", async () => {
    const app = await openCoach("Web");
    expect(await shown(app)).toBe("coachPage");
    expect(byId("coachPage").querySelector("h1")!.textContent).toBe("My Coach");
    expect(byId("coachWelcome").textContent).toContain("within 24 hours");
    const picture = byId("coachImageBtn");
    expect(picture.tagName).toBe("BUTTON");
    expect(picture.getAttribute("aria-label")).toBe("Begin a session with a health coach");
    expect(picture.querySelector("img")!.getAttribute("src")).toBeTruthy();
    expect(byId("coachBeginLine").textContent).toBe(
      "Click the icon above to begin a session with a health coach",
    );
    // compareDocumentPosition answers a bit mask; the FOLLOWING bit is set when the picture comes
    // after the welcome text.
    expect(
      byId("coachWelcome").compareDocumentPosition(picture) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  });

  it("on the desktop the picture says, for three seconds, that coaching is for phones", async () => {
    // Signed in, so the message can only be due to the platform, which is checked before the
    // sign-in.
    const app = await openCoach("Web", SIGNED_IN);
    await app.click("coachImageBtn");
    expect(dialogTexts()).toEqual([WEB_ONLY]);
    // 2999 + 1 adds up to the 3000 of WEB_COACH_DIALOG_MS: the dialog stays until the last
    // millisecond and closes on it.
    await app.settle(2999);
    expect(dialogTexts()).toEqual([WEB_ONLY]);
    await app.settle(1);
    expect(dialogTexts()).toEqual([]);
  });

  it.each(["Android", "iOS"] as const)(
    "on %s the picture identifies the signed-in user and opens the composer over the app",
    async (platform) => {
      const app = await openCoach(platform, SIGNED_IN);
      const calls = app.phone!.coachCalls;
      // Opening the screen took clicks, and those already ran the change checks and called the
      // coach. Emptying the same array, not replacing it, keeps it the one the phone records into.
      calls.length = 0;
      // A scripted click() does not move the focus, so the picture is focused first; closing the
      // composer must bring the focus back to it.
      byId("coachImageBtn").focus();
      byId("coachImageBtn").click();
      // The user is identified afresh before the composer opens, and all four calls are made
      // before click() returns.
      expect(calls).toEqual([
        { call: "reset", args: [] },
        { call: "identify", args: ["sam@example.org"] },
        { call: "update", args: [{ name: "Sam", coupon_id: "none" }] },
        { call: "openComposer", args: [] },
      ]);
      const composer = byId("simulatedCoachComposer");
      expect(composer.textContent).toContain("Signed in as sam@example.org");
      const input = byId("simulatedCoachComposerInput") as HTMLTextAreaElement;
      expect(document.activeElement).toBe(input);
      input.value = "  How do I ride out a craving?  ";
      byId("simulatedCoachComposerSendBtn").click();
      // The message arrives without the spaces around it.
      expect(app.phone!.coachMessages).toEqual(["How do I ride out a craving?"]);
      expect(composer.querySelector("li")!.textContent).toBe("How do I ride out a craving?");
      // The composer is the service's screen: it sits beside the app, where the app's taps are not heard.
      expect(document.getElementById("app")!.contains(composer)).toBe(false);
      byId("simulatedCoachComposerCloseBtn").click();
      expect(document.getElementById("simulatedCoachComposer")).toBeNull();
      expect(document.activeElement).toBe(byId("coachImageBtn"));
    },
  );

  // The third column names the coach method made to throw, or null to leave the service working;
  // the fourth is a fragment of the message expected.
  it.each([
    ["nobody is signed in", {}, null, "Please sign in"],
    ["the service fails", SIGNED_IN, "openComposer", "cannot be reached"],
  ] as const)(
    "on a phone when %s the picture says so and opens nothing",
    async (_, stored, failing, said) => {
      const app = await openCoach("Android", stored);
      if (failing) {
        vi.spyOn(app.platform.coach!, failing).mockImplementation(() => {
          throw new Error("no connection");
        });
      }
      await app.click("coachImageBtn");
      expect(dialogTexts()).toEqual([expect.stringContaining(said)]);
      expect(document.getElementById("simulatedCoachComposer")).toBeNull();
    },
  );

  it("Back resets the coach client and returns home with the side menu open", async () => {
    const app = await openCoach("Android", SIGNED_IN);
    const calls = app.phone!.coachCalls;
    // Drops the calls made on the way in, so that the single reset below is Back's own.
    calls.length = 0;
    byId("coachBackBtn").click();
    expect(calls).toEqual([{ call: "reset", args: [] }]);
    expect(await shown(app)).toBe("homePage");
    const menu = await app.load<typeof import("../shell/menu")>("shell/menu");
    expect(menu.isMoreSideMenuOpen()).toBe(true);
  });
});
