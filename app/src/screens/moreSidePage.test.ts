/*
 * Drives the side menu through real clicks and key presses and checks three things together: which
 * screen is current, where the home screen has slid to, and which part of the page the keyboard
 * can reach. Opening shifts the home screen and lays a cover over it; closing or choosing an item
 * undoes both. Several tests look once right after a click and again after settling, because the
 * slide finishes later than the change of screen. The remaining tests cover the cigarette count
 * recorded on closing, the orientation tour and a dialog over the menu.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type BootedApp, bootApp, useFixedClock } from "../../test/boot";

/**
 * The date of the fixed clock, in the form in which counts are keyed by day.
 */
const TODAY = "Thu Mar 05 2026";

beforeEach(() => {
  useFixedClock("2026-03-05T09:00:00Z");
});
afterEach(() => vi.useRealTimers());

/**
 * Boots as a returning user; the orientation test calls `bootApp` directly because it needs a
 * first run.
 */
function boot(stored: Record<string, unknown> = {}): Promise<BootedApp> {
  return bootApp({ returningUser: true, stored: { ...stored } });
}

const page = (id: string) => document.getElementById(id)!;
const menu = () => page("moreSidePage");
/**
 * May be null, unlike `page`, since several tests check that the cover is gone.
 */
const cover = () => document.getElementById("moreSideCover");

async function menuModule(app: BootedApp) {
  return app.load<typeof import("./moreSidePage")>("screens/moreSidePage");
}

async function shown(app: BootedApp): Promise<string> {
  const navigation = await app.load<typeof import("../shell/navigation")>("shell/navigation");
  return navigation.currentPage();
}

describe("the side menu", () => {
  it("lists two sections and fourteen items in order, My Points hidden until the points programme shows it", async () => {
    const app = await boot();
    // Section headings are list rows too, so sixteen texts are expected: two headings and fourteen
    // items. My Points is among them because the query also finds hidden rows.
    const entries = [...menu().querySelectorAll("li")].map((row) => row.textContent?.trim());
    expect(entries).toEqual([
      "My Tools",
      "My Stats",
      "My Coach",
      "My Points",
      "My Quitting Pact",
      "Reminder Settings",
      "Night Reflection",
      "Check-In",
      "Activity Feed",
      "Community",
      "For Reference",
      "Program Settings",
      "About the Program",
      "About the Authors",
      "App Hints",
      "Feedback & Support",
    ]);
    // Each item's icon is drawn, in the same hand as the home screen's, and hidden from screen readers.
    const icons = [...menu().querySelectorAll(".menu-icon")];
    expect(icons).toHaveLength(14);
    for (const icon of icons) {
      expect(icon.querySelector("svg")).not.toBeNull();
      expect(icon.getAttribute("aria-hidden")).toBe("true");
    }
    const ids = [...menu().querySelectorAll("button")].map((button) => button.id);
    // Same order as the labels above, without the two headings; My Stats is the item that carries
    // `morningReminderBtn`.
    expect(ids).toEqual([
      "morningReminderBtn",
      "coachBtn",
      "myPointsBtn",
      "quittingPactBtn",
      "remindersBtn",
      "nightReflectionBtn",
      "checkInBtn",
      "activityFeedBtn",
      "communityBtn",
      "appSetupBtn",
      "aboutProgramBtn",
      "aboutAuthorsBtn",
      "appHintsBtn",
      "feedbackSupportBtn",
    ]);
    const pointsRow = page("myPointsBtn").closest("li")!;
    expect(pointsRow.hidden).toBe(true);
    const sideMenu = await menuModule(app);
    sideMenu.showMyPointsEntry(true);
    // A later false must not hide the row again: once shown, it stays.
    sideMenu.showMyPointsEntry(false);
    expect(pointsRow.hidden).toBe(false);
  });

  it("slides the home screen aside under a cover, and a tap on the cover slides it back", async () => {
    const app = await boot();
    expect(menu().hidden).toBe(true);
    await app.click("moreBtn");
    expect(menu().hidden).toBe(false);
    // Shifted by 80%, the home screen keeps a strip in view, and the cover is there to take the
    // tap that brings it back.
    expect(page("homePage").style.transform).toBe("translateX(80%)");
    expect(cover()).not.toBeNull();
    await app.click(cover()!);
    expect(cover()).toBeNull();
    expect(page("homePage").hidden).toBe(false);
    // Closing first sends the home screen to 0% so that it can slide. Only after the wait is the
    // transform cleared and the menu hidden, and checking for an empty value at once would fail.
    expect(page("homePage").style.transform).toBe("translateX(0%)");
    await app.settle(300);
    expect(page("homePage").style.transform).toBe("");
    expect(menu().hidden).toBe(true);
    expect(await shown(app)).toBe("homePage");
  });

  it("records nothing when the count did not change while open, and the new count when it did", async () => {
    // Today starts with a stored count of 2, so the first closing shows that an existing count
    // alone is no reason to record.
    const app = await boot({ todaysCigaretteCount: { [TODAY]: 2 } });
    await app.click("moreBtn");
    await app.click(cover()!);
    await app.settle(4000);
    expect(app.trackerRecords().filter((record) => record.startsWith("{More#Cig#Spinner"))).toEqual([]);

    await app.click("moreBtn");
    const tracker = await app.load<typeof import("../tracking/tracker")>("tracking/tracker");
    // Reports a new count while the menu is open. The record is expected after closing, and the
    // list holds just one entry although the menu was opened twice.
    tracker.moreCigaretteSpinnerNewValue(5);
    await app.click(cover()!);
    await app.settle(4000);
    expect(app.trackerRecords().filter((record) => record.startsWith("{More#Cig#Spinner"))).toEqual([
      "{More#Cig#Spinner:5}",
    ]);
  });

  it("an item opens its screen and slides it in over the menu; its Back returns home with the menu open", async () => {
    const app = await boot();
    await app.click("moreBtn");
    await app.click("checkInBtn");
    expect(await shown(app)).toBe("checkInPage");
    expect(page("checkInPage").hidden).toBe(false);
    expect(page("checkInPage").style.transform).toBe("translateX(0%)");
    // The home screen is hidden and its shift cleared in the same step, while the menu is checked
    // for being hidden only after the slide.
    expect(page("homePage").hidden).toBe(true);
    expect(page("homePage").style.transform).toBe("");
    expect(cover()).toBeNull();
    await app.settle(300);
    expect(menu().hidden).toBe(true);

    await app.click("checkInBackBtn");
    expect(await shown(app)).toBe("homePage");
    expect(menu().hidden).toBe(false);
    // Back restores the same state as a click on More: shifted home screen, cover and visible
    // menu.
    expect(page("homePage").style.transform).toBe("translateX(80%)");
    expect(cover()).not.toBeNull();
  });

  it("only the labels act, not the icons", async () => {
    const app = await boot();
    await app.click("moreBtn");
    // The element before the button is its icon. The click must neither change the screen nor
    // close the menu.
    await app.click(page("remindersBtn").previousElementSibling!);
    expect(await shown(app)).toBe("homePage");
    expect(cover()).not.toBeNull();
  });

  it("does not open during the orientation tour", async () => {
    const app = await bootApp();
    const home = await app.load<typeof import("../programme/homeHelp")>("programme/homeHelp");
    const goHome = await app.load<typeof import("../shell/goToHomePage")>("shell/goToHomePage");
    goHome.goToHomePage();
    home.startOrientationTour();
    const sideMenu = await menuModule(app);
    // Called directly instead of through the More button, so the refusal has to come from the
    // function itself and not from a blocked click.
    sideMenu.openSideMenu();
    expect(menu().hidden).toBe(true);
    expect(cover()).toBeNull();
    expect(page("homePage").style.transform).toBe("");
  });

  it("is a modal region for the keyboard: focus in the region, the screen behind inert, Escape back to More", async () => {
    const app = await boot();
    await app.click("moreBtn");
    expect(document.activeElement).toBe(menu());
    expect(menu().getAttribute("aria-label")).toBe("More");
    // The menu lies outside `pages`, so making that container inert shuts off the screens without
    // shutting off the menu.
    expect(page("pages").hasAttribute("inert")).toBe(true);
    expect(menu().hasAttribute("inert")).toBe(false);
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    // Checked with no wait in between: the keyboard changes sides at the key press, not when the
    // slide ends.
    expect(menu().hasAttribute("inert")).toBe(true);
    expect(page("pages").hasAttribute("inert")).toBe(false);
    expect(document.activeElement?.id).toBe("moreBtn");
  });

  it.each([
    ["remindersBtn", "remindersPage"],
    ["checkInBtn", "checkInPage"],
    ["morningReminderBtn", "morningReminderPage"],
  ])("a chosen item (%s) opens its screen with the keyboard on that screen's title", async (item, screen) => {
    const app = await boot({ checkInCounter: "3" });
    await app.click("moreBtn");
    await app.click(item);
    await app.settle(0);
    const title = page(screen).querySelector("h1")!;
    expect(document.activeElement).toBe(title);
    // A heading takes no focus by default; -1 lets code focus it while keeping it out of the Tab
    // order.
    expect(title.getAttribute("tabindex")).toBe("-1");
    // The screens must be released when the menu goes, because an element inside an inert
    // container cannot hold focus.
    expect(page("pages").hasAttribute("inert")).toBe(false);
  });

  it("a dialog closed over the open menu leaves the menu modal", async () => {
    const app = await boot();
    await app.click("moreBtn");
    const dialogs = await app.load<typeof import("../shell/dialogs")>("shell/dialogs");
    const note = dialogs.showDialogMessage("Hello", "A note.");
    // The key reaches the document while the note lies on top, and it must not close the menu
    // underneath.
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    expect(menu().hidden).toBe(false);
    note.close();
    // Closing the note must not release the screens while the menu is still open; focus returns to
    // the menu's region, not to a button behind it.
    expect(page("pages").hasAttribute("inert")).toBe(true);
    expect(menu().hasAttribute("inert")).toBe(false);
    expect(document.activeElement).toBe(menu());
  });
});
