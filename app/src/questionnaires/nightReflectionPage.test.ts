/*
 * Runs the night reflection in a booted app under a fake clock, from the count page through the
 * reflection to the good-night page. `boot` seeds the stored count for the fixed day and hands
 * back the navigation and menu modules, `openNight` taps the way in, and the tests then click
 * through the pages and compare what is shown, stored and tracked. The media methods are stubbed
 * before the app boots, since the screen creates audio players. Tracker records are read last,
 * after five seconds of fake time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type BootedApp, bootApp } from "../../test/boot";
import { byId, visible } from "../../test/dom";
import { nightReflectionPageQuestionSet } from "../content/nightReflectionContent";

type Navigation = typeof import("../shell/navigation");
type Menu = typeof import("../shell/menu");

/**
 * `TODAY` is the storage key for the day of `NOW`, in the form that `Date.toDateString` gives. The
 * two must be changed together, or the seeded count belongs to another day and the screen does not
 * find it.
 */
const NOW = new Date("2026-03-05T21:00:00Z");
const TODAY = "Thu Mar 05 2026";
const RETURNING = { isInstallationStep: "false", helpOverlayCompleted: "true" };

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  // The test browser plays nothing; the players here only need a source and their events.
  vi.spyOn(HTMLMediaElement.prototype, "canPlayType").mockReturnValue("maybe");
  vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

/**
 * Leaving `count` out stores no count at all, whereas 0 stores a real zero for today. `stored` is
 * spread last, so a test can override the returning-user flags as well as the count.
 */
async function boot(count?: number, stored: Record<string, unknown> = {}) {
  const counts = count === undefined ? {} : { todaysCigaretteCount: { [TODAY]: count } };
  const app = await bootApp({ stored: { ...RETURNING, ...counts, ...stored } });
  return {
    app,
    navigation: await app.load<Navigation>("shell/navigation"),
    menu: await app.load<Menu>("shell/menu"),
  };
}

async function openNight(app: BootedApp): Promise<void> {
  await app.click("nightReflectionBtn");
}

/**
 * The count is shown twice on the first page, in the question line and in the spinner; these two
 * readers let the tests check that both agree.
 */
const questionNumber = () => byId("nightReflectionCigaretteNumber").textContent;
const spinnerValue = () => byId("nightReflectionCigSpinnerValue").textContent;

async function records(app: BootedApp): Promise<string[]> {
  await app.settle(5000);
  return app.trackerRecords();
}

describe("the count page", () => {
  // What matters is the count at Next against the count at opening, not the number of taps: 3 to 4
  // gives one record, while 3 to 4 and back to 3 gives none.
  it.each([
    { name: "raised from 3 to 4", steps: ["Up"], records: ["{Night#Cig#Spinner:4}"] },
    { name: "left as it was", steps: [], records: [] },
    { name: "raised and lowered back", steps: ["Up", "Down"], records: [] },
  ])("Next with the count $name records $records", async ({ steps, records: expected }) => {
    const { app } = await boot(3);
    await openNight(app);
    expect(questionNumber()).toBe("3");
    expect(spinnerValue()).toBe("3");
    for (const step of steps) {
      await app.click(`nightReflectionCigSpinner${step}Btn`);
      // The question line agrees with the spinner after every step.
      expect(questionNumber()).toBe(spinnerValue());
    }
    await app.click("nightReflectionNextBtn");
    // Opening the screen leaves a record of its own, which is dropped here so that only the effect
    // of Next is compared.
    const written = (await records(app)).filter((record) => record !== "{Night-reflection#Page:Click}");
    expect(written).toEqual(expected);
  });

  it("shows the title, the question with today's count, the hint and the smokefree button", async () => {
    const { app } = await boot(2);
    await openNight(app);
    expect(byId("nightReflectionTitle").textContent).toBe("Night Reflection 1 / 3");
    // The page builds this line from separate nodes, text, number and text; `textContent` joins
    // them again, so it can be compared with the plain sentence. The closing line break adds no
    // text.
    const line = nightReflectionPageQuestionSet[0]!.replace("%s", "2");
    expect(byId("nightReflectionQuestion").textContent).toBe(line);
    expect(byId("nightReflectionQuestion").lastElementChild?.tagName).toBe("BR");
    expect(byId("nightReflectionHint").textContent).toBe(
      " This helps bring awareness to your progress. Please be honest. :)",
    );
    expect(byId("nightReflectionSmokefreeBtn").textContent).toBe("Smokefree today?");
    expect(visible("nightReflectionPreviousBtn")).toBe(false);
    expect(visible("nightReflectionDoneBtn")).toBe(false);
    expect(visible("nightReflectionNextBtn")).toBe(true);
  });

  it("marked smokefree, shows 0 in the line and the spinner and dims the tracker", async () => {
    const { app } = await boot(5);
    await openNight(app);
    await app.click("nightReflectionSmokefreeBtn");
    expect(questionNumber()).toBe("0");
    expect(spinnerValue()).toBe("0");
    expect(byId("nightReflectionSmokefreeBtn").textContent).toBe("I'm smokefree today!");
    for (const id of ["nightReflectionTrackerLabel", "nightReflectionHint"]) {
      expect(byId(id).classList.contains("tracker-faded")).toBe(true);
    }
    // Opened again on a day already marked, the page is drawn dimmed.
    await app.click("nightReflectionBackBtn");
    // Back comes home with the side menu open, so its cover is tapped before the night screen is
    // opened again.
    await app.click("moreSideCover");
    await openNight(app);
    expect(byId("nightReflectionHint").classList.contains("tracker-faded")).toBe(true);
  });

  it("follows a count changed elsewhere at once", async () => {
    const { app } = await boot(1);
    await openNight(app);
    const tracker = await app.load<typeof import("../tracking/tracker")>("tracking/tracker");
    // The count is changed through the tracker instead of this page's buttons, so the new 7 can
    // reach the page only by way of the tracker's change notice.
    tracker.moreCigaretteSpinnerNewValue(7);
    expect(questionNumber()).toBe("7");
    expect(spinnerValue()).toBe("7");
  });
});

describe("moving through the pages", () => {
  it("goes on to the reflection and the good-night page, and back again", async () => {
    const { app } = await boot(0);
    await openNight(app);
    await app.click("nightReflectionNextBtn");
    expect(byId("nightReflectionTitle").textContent).toBe("Night Reflection 2 / 3");
    expect(byId("nightReflectionQuestion").textContent).toBe(nightReflectionPageQuestionSet[1]);
    expect(byId("nightReflectionPrompt").querySelectorAll("p")).toHaveLength(2);
    expect(visible("nightReflectionPreviousBtn")).toBe(true);
    // Moving on empties the page body, and the tracker content goes with it; Previous builds it
    // again.
    expect(visible("nightReflectionSmokefreeBtn")).toBe(false);
    await app.click("nightReflectionPreviousBtn");
    expect(visible("nightReflectionSmokefreeBtn")).toBe(true);
    await app.click("nightReflectionNextBtn");
    await app.click("nightReflectionNextBtn");
    // This page replaces the counted title, so "3 / 3" is not shown although the count runs to
    // three.
    expect(byId("nightReflectionTitle").textContent).toBe("Conclusion");
    expect(byId("nightReflectionQuestion").textContent).toBe("Good Night!");
    for (const id of ["nightReflectionBackBtn", "nightReflectionPreviousBtn", "nightReflectionNextBtn"]) {
      expect(visible(id)).toBe(false);
    }
    expect(visible("nightReflectionDoneBtn")).toBe(true);
  });

  // Only pages 0 and 1 are tried, because the good-night page hides Back. On page 0 Next is not
  // pressed at all, yet the 4 is stored: the spinner saves the count, not the page change.
  it.each([0, 1])(
    "Back on page %i returns home with the side menu open, keeping a changed count",
    async (page) => {
      const { app, menu, navigation } = await boot(3);
      await openNight(app);
      await app.click("nightReflectionCigSpinnerUpBtn");
      if (page === 1) await app.click("nightReflectionNextBtn");
      await app.click("nightReflectionBackBtn");
      expect(navigation.currentPage()).toBe("homePage");
      expect(menu.isMoreSideMenuOpen()).toBe(true);
      expect(await app.get("todaysCigaretteCount")).toEqual({ [TODAY]: 4 });
      expect(await app.get("completedActivities")).toBeUndefined();
    },
  );

  it("starts afresh at page 0 on every opening", async () => {
    const { app } = await boot(0);
    await openNight(app);
    await app.click("nightReflectionNextBtn");
    await app.click("nightReflectionBackBtn");
    await app.click("moreSideCover");
    await openNight(app);
    expect(byId("nightReflectionTitle").textContent).toBe("Night Reflection 1 / 3");
  });
});

describe("the good-night page", () => {
  async function toGoodNight(app: BootedApp): Promise<void> {
    await openNight(app);
    await app.click("nightReflectionNextBtn");
    await app.click("nightReflectionNextBtn");
  }

  it("plays the two practices from their lesson days, one at a time, recording their events", async () => {
    const { app } = await boot(0);
    await toGoodNight(app);
    const bodyScan = byId<HTMLAudioElement>("nightReflectionBodyScanAudio");
    const lovingkindness = byId<HTMLAudioElement>("nightReflectionLovingkindnessAudio");
    // The programme's days and parts are indexed from zero: the practice at day 2, part 1 is the
    // file "3-2" in the folder Day3, and day 12, part 1 is "13-2" in Day13.
    expect(bodyScan.getAttribute("src")).toBe("media/en-US/Day3/3-2BodyScan.wav.mp3");
    expect(lovingkindness.getAttribute("src")).toBe("media/en-US/Day13/13-2LovingkindnessPractice.wav.mp3");
    expect(byId(bodyScan.getAttribute("aria-labelledby")!).textContent).toBe("Body Scan");
    expect(byId(lovingkindness.getAttribute("aria-labelledby")!).textContent).toBe("Lovingkindness");
    expect(bodyScan.paused && lovingkindness.paused).toBe(true);

    await bodyScan.play();
    await lovingkindness.play();
    expect(bodyScan.paused).toBe(true);
    expect(lovingkindness.paused).toBe(false);
    // A hand-made `ended` event does not stop the player, so it is still running when Done pauses
    // it. That is why a Pause record follows the End record below.
    lovingkindness.dispatchEvent(new Event("ended"));

    await app.click("nightReflectionDoneBtn");
    expect(lovingkindness.paused).toBe(true);
    expect(visible("nightReflectionDoneBtn")).toBe(false);
    // The first record is the opening of the screen. Body Scan's Pause comes after
    // Lovingkindness's Start because the play handler records its own start before it pauses the
    // other player.
    expect((await records(app)).slice(1)).toEqual([
      "{3-2BodyScan:Audio#Start#Play#0.000}",
      "{13-2LovingkindnessPractice:Audio#Start#Play#0.000}",
      "{3-2BodyScan:Audio#Pause#0.000}",
      "{13-2LovingkindnessPractice:Audio#End#0.000}",
      "{13-2LovingkindnessPractice:Audio#Pause#0.000}",
    ]);
  });

  it("Done returns home and stores no answers", async () => {
    const { app, navigation, menu } = await boot(2);
    await toGoodNight(app);
    await app.click("nightReflectionDoneBtn");
    expect(navigation.currentPage()).toBe("homePage");
    // Done leaves the side menu closed, unlike Back.
    expect(menu.isMoreSideMenuOpen()).toBe(false);
    expect(await app.get("completedActivities")).toBeUndefined();
    expect(await app.get("nightReflectionDays")).toBeUndefined();
  });

  it("links the word community to the community forum", async () => {
    const { app } = await boot(0);
    await toGoodNight(app);
    // The browser call is replaced so that the tap opens nothing and the address can be checked.
    const open = vi.spyOn(app.platform.browser, "open").mockImplementation(() => {});
    const link = byId<HTMLAnchorElement>("nightReflectionCommunityLink");
    expect(link.textContent).toBe("community");
    expect(byId("nightReflectionClosing").querySelectorAll("br")).toHaveLength(2);
    await app.click(link);
    const { COMMUNITY_FORUM_URL } = await app.load<typeof import("../settings")>("settings");
    expect(open).toHaveBeenCalledWith(COMMUNITY_FORUM_URL);
  });
});
