/*
 * Walks the check-in through the booted app by tapping buttons and moving sliders, then compares
 * the page, the record under way, the saved activity and the tracker records. The rating question
 * and the practice are drawn at random, so tests that reach them queue their draws in the order
 * the pages are built: question first, then practice, with further draws when a page is rebuilt or
 * a practice is still locked. `boot` prepares a returning user whose introduction is used up, and
 * `toPracticePage` covers the first three pages for tests about the later ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type BootedApp, bootApp } from "../../test/boot";
import { byId, visible } from "../../test/dom";
import {
  checkInActivities,
  checkInQuestions,
  checkInQuestionsTwoRandom,
  checkingInLastMessage,
  mindfulnessPractices,
} from "../content/checkInContent";

type CheckIn = typeof import("./checkInPage");
type Navigation = typeof import("../shell/navigation");
type Menu = typeof import("../shell/menu");

const NOW = new Date("2026-03-05T18:00:00Z");
const RETURNING = { isInstallationStep: "false", helpOverlayCompleted: "true" };
const FEELING_QUESTION = checkInQuestions[4]!;

/** A draw that picks entry `index` of a table of `size`. */
const pick = (index: number, size: number) => (index + 0.5) / size;
/**
 * The half places the draw in the middle of its entry's share. Entry 7 of 14 becomes 7.5 / 14, and
 * the page's floor(draw * 14) gives 7 again, well clear of rounding at either edge.
 */
const practice = (index: number) => pick(index, mindfulnessPractices.length);
const question = (index: number) => pick(index, checkInQuestionsTwoRandom.length);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  // A dialog that a test left open would otherwise be counted by a later search of the document.
  for (const dialog of document.querySelectorAll(".dialog-cover")) dialog.remove();
  vi.useRealTimers();
});

async function boot(options: { stored?: Record<string, unknown>; random?: number[] } = {}) {
  // A counter of 3 keeps the introduction dialog away. `options.stored` is spread last, so a test
  // can replace that counter, as the introduction test does with undefined.
  const app = await bootApp({
    stored: { ...RETURNING, checkInCounter: 3, ...options.stored },
    random: options.random,
  });
  return {
    app,
    checkIn: await app.load<CheckIn>("questionnaires/checkInPage"),
    navigation: await app.load<Navigation>("shell/navigation"),
    menu: await app.load<Menu>("shell/menu"),
  };
}

async function slide(app: BootedApp, id: string, value: number): Promise<void> {
  const input = byId<HTMLInputElement>(id);
  input.value = String(value);
  // Setting `value` from code fires no event, so the input event has to be sent by hand for the
  // page to record the new value.
  input.dispatchEvent(new Event("input", { bubbles: true }));
  await app.settle(0);
}

async function openCheckIn(app: BootedApp): Promise<void> {
  // The side menu's entry, as the user and the check-in reminder open it.
  await app.click("checkInBtn");
}

/** From the opening page to the practice page: Working, a rating of 0.5, Excited. */
async function toPracticePage(app: BootedApp): Promise<void> {
  // Uses up the first queued draw for the rating question on the way; the draws after it belong to
  // the practice page.
  await openCheckIn(app);
  await app.click("checkInActivity1");
  await app.click("checkInNextBtn");
  await slide(app, "checkInRatingSlider", 0.5);
  await app.click("checkInNextBtn");
  await app.click("checkInEmotion6");
  await app.click("checkInNextBtn");
}

/**
 * Gives an empty list when nothing has been stored yet, so a test can compare with [] in either
 * case.
 */
function savedCheckIns(stored: unknown): unknown[] {
  return Array.isArray(stored)
    ? stored.filter((entry) => entry.activityName === "checkIn").map((entry) => entry.object)
    : [];
}

describe("a whole check-in", () => {
  it.each([
    { finish: "checkInDoneBtn", lands: "homePage" },
    { finish: "checkInCommunityLinkBtn", lands: "activityFeedPage" },
  ])("finished with $finish saves one entry and five records in order", async ({ finish, lands }) => {
    const { app, navigation } = await boot({ random: [question(2), practice(7)] });
    await openCheckIn(app);
    expect(navigation.currentPage()).toBe("checkInPage");
    // The title counts five pages. The conclusion is a sixth one, which replaces the count with
    // its own heading.
    expect(byId("checkInTitle").textContent).toBe("Check-In \u00a0 1 / 5");
    expect(byId("checkInQuestion").textContent).toBe(checkInQuestions[0]);
    expect(document.querySelectorAll("#checkInActivities button")).toHaveLength(15);
    expect(visible("checkInNextBtn")).toBe(false);
    expect(visible("checkInPreviousBtn")).toBe(false);

    await app.click("checkInActivity3");
    // The second tap replaces the first: the record holds a single activity, so tile 3 must be
    // released again.
    await app.click("checkInActivity1");
    expect(byId("checkInActivity3").getAttribute("aria-pressed")).toBe("false");
    expect(byId("checkInActivity1").getAttribute("aria-pressed")).toBe("true");
    expect(visible("checkInNextBtn")).toBe(true);
    await app.click("checkInNextBtn");

    expect(byId("checkInQuestion").textContent).toBe(checkInQuestionsTwoRandom[2]!.question);
    const rating = byId<HTMLInputElement>("checkInRatingSlider");
    expect([rating.type, rating.min, rating.max, rating.step, rating.value]).toEqual([
      "range",
      "-1",
      "1",
      "0.01",
      "0",
    ]);
    expect(byId("checkInRatingSliderLowLabel").textContent).toBe("Very Unpleasant");
    expect(byId("checkInRatingSliderHighLabel").textContent).toBe("Very Pleasant");
    expect(byId("checkInRatingHint").textContent).toBe("Please adjust the slider to continue");
    // Next waits for an input event from the slider, not for a value other than 0. The slider
    // starts at 0 with no rating recorded.
    expect(visible("checkInNextBtn")).toBe(false);
    await slide(app, "checkInRatingSlider", -0.42);
    expect(visible("checkInNextBtn")).toBe(true);
    await app.click("checkInNextBtn");

    // The emotion page offers no Previous, so the rating can no longer be changed from here.
    expect(visible("checkInPreviousBtn")).toBe(false);
    expect(visible("checkInNextBtn")).toBe(false);
    await app.click("checkInEmotion1");
    await app.click("checkInEmotion6");
    // A second tap on the same emotion does not release it: the handler clears all the flags and
    // then sets the tapped one.
    await app.click("checkInEmotion6");
    // The tiles are looked up only now because every tap on an emotion rebuilds the page and
    // replaces them.
    const pressed = [...document.querySelectorAll("#checkInEmotions button")].map(
      (tile) => tile.getAttribute("aria-pressed") === "true",
    );
    expect(pressed).toEqual([false, false, false, false, false, false, true, false]);
    await app.click("checkInNextBtn");

    expect(byId("checkInQuestion").textContent).toBe(checkInQuestions[3]);
    expect(byId("checkInPracticeText").textContent).toBe(mindfulnessPractices[7]!.text);
    await app.click("checkInNextBtn");

    // The thumb stands at 0, between the stops -0.33 and 0.34. The lower one is nearer, 0.33 away
    // against 0.34, so the slider reads "The Same".
    expect(byId("checkInFeelingSlider").getAttribute("aria-valuetext")).toBe("The Same");
    // Next works without touching the slider, because building the page has already recorded -0.33
    // as the answer.
    await app.click("checkInNextBtn");

    expect(byId("checkInTitle").textContent).toBe("Conclusion");
    expect(visible("checkInQuestion")).toBe(false);
    expect(visible("checkInNextBtn")).toBe(false);
    expect(visible("checkInBackBtn")).toBe(false);
    expect(visible("checkInDoneBtn")).toBe(true);
    expect(visible("checkInCongratsMessage")).toBe(true);

    await app.click(finish);
    await app.settle(5000);
    expect(navigation.currentPage()).toBe(lands);
    const saved = savedCheckIns(await app.get("completedActivities"));
    // The record has twelve emotion flags although only eight tiles are shown. While the check-in
    // runs, `emotions` is the same array that is cleared when the tracker records are written, so
    // this also shows that the saved entry keeps its flag 6.
    expect(saved).toEqual([
      {
        emotions: [0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0],
        activityOn: "1",
        randomRating: { question: 2, value: -0.42 },
        randomPracticeIndex: 7,
        feelingAfterCheckin: { feeling: FEELING_QUESTION, value: -0.33 },
      },
    ]);
    // `toEqual` ignores the order of keys, so the order is compared separately. `emotions` comes
    // first because the record starts with it, and the other members follow as their pages are
    // visited.
    expect(Object.keys(saved[0] as object)).toEqual([
      "emotions",
      "activityOn",
      "randomRating",
      "randomPracticeIndex",
      "feelingAfterCheckin",
    ]);
    // Opening the check-in writes the first record and finishing it writes the other five. The
    // practice comes last, although its page precedes the feeling page.
    expect(app.trackerRecords()).toEqual([
      "{Check-in#Page:Click}",
      "{Check-in#Activity:Working}",
      "{Check-in#EmotionsString#:[6]}",
      `{Check-in#TwoRandom#${checkInQuestionsTwoRandom[2]!.question}:-0.42}`,
      `{Check-in#FeelingAfterCheckIn#${FEELING_QUESTION}:-0.33}`,
      "{Check-in#MindfulnessPractice#7:breathing to your toes}",
    ]);
  });

  it("left with Back leaves no entry behind, and the next one starts fresh", async () => {
    // Two question draws, because the rating page is built once in each of the two check-ins.
    const { app, menu, navigation } = await boot({ random: [question(0), question(1)] });
    await openCheckIn(app);
    await app.click("checkInActivity4");
    await app.click("checkInNextBtn");
    await slide(app, "checkInRatingSlider", 0.3);
    await app.click("checkInNextBtn");
    await app.click("checkInEmotion2");
    await app.click("checkInBackBtn");
    await app.settle(1000);
    expect(navigation.currentPage()).toBe("homePage");
    // Back returns to the home screen with the side menu open, the place from which the check-in
    // was started.
    expect(menu.isMoreSideMenuOpen()).toBe(true);
    expect(savedCheckIns(await app.get("completedActivities"))).toEqual([]);

    await app.click("moreSideCover");
    await openCheckIn(app);
    expect(byId("checkInActivity4").getAttribute("aria-pressed")).toBe("false");
    expect(visible("checkInNextBtn")).toBe(false);
    await app.click("checkInActivity0");
    await app.click("checkInNextBtn");
    // The rating of 0.3 was dropped with the old record. With no rating given, the slider starts
    // at 0 and Next is hidden again.
    expect(byId<HTMLInputElement>("checkInRatingSlider").value).toBe("0");
    expect(visible("checkInNextBtn")).toBe(false);
    await slide(app, "checkInRatingSlider", 0.1);
    await app.click("checkInNextBtn");
    expect(document.querySelectorAll('#checkInEmotions [aria-pressed="true"]')).toHaveLength(0);
    await app.settle(5000);
    // Each opening writes its own record at once. The choices are written only on finishing, so
    // the abandoned check-in leaves nothing but its opening, even after five seconds.
    expect(app.trackerRecords()).toEqual(["{Check-in#Page:Click}", "{Check-in#Page:Click}"]);
  });
});

describe("the introduction", () => {
  it("shows the count left on the first three check-ins and then no more", async () => {
    const { app } = await boot({ stored: { checkInCounter: undefined } });
    const messages: (string | null)[] = [];
    // Four openings, one more than the introduction allows, so that the last one proves it has
    // stopped.
    for (let opening = 0; opening < 4; opening++) {
      await openCheckIn(app);
      const dialogs = [...document.querySelectorAll(".dialog")];
      expect(dialogs.length).toBeLessThanOrEqual(1);
      const dialog = dialogs[0];
      if (dialog) {
        expect(dialog.querySelector(".dialog-title")!.textContent).toBe("Checking in");
        messages.push(dialog.querySelector(".dialog-message")!.textContent);
        // The dialog is dismissed before the next opening; left in place, it would be counted
        // together with the next one.
        dialog.querySelector("button")!.click();
      } else {
        messages.push(null);
      }
      await app.click("checkInBackBtn");
      await app.click("moreSideCover");
    }
    // The number is what remains after this showing: 3 - 1 - 0 = 2 on the first opening, then 3 -
    // 1 - 1 = 1, which takes the singular "time".
    expect(messages[0]).toMatch(/\(Note: this message will show up 2 more times\.\)$/);
    expect(messages[1]).toMatch(/\(Note: this message will show up 1 more time\.\)$/);
    // With nothing left to count, the third opening uses a message of its own that has no note.
    expect(messages[2]).toBe(checkingInLastMessage);
    expect(messages[3]).toBeNull();
    // The counter is written as a number but stored and read back as text, and the fourth opening
    // no longer raises it.
    expect(app.raw("checkInCounter")).toContain('"3"');
    expect(await app.get("checkInCounter")).toBe("3");
  });
});

describe("the rating page", () => {
  it("draws a new question when built again, with Next at once and the earlier value shown", async () => {
    const { app, checkIn } = await boot({ random: [question(0), question(3)] });
    await openCheckIn(app);
    await app.click("checkInActivity2");
    await app.click("checkInNextBtn");
    expect(byId("checkInQuestion").textContent).toBe(checkInQuestionsTwoRandom[0]!.question);
    await slide(app, "checkInRatingSlider", 0.5);
    // Previous rebuilds the activity page from the record, so the chosen tile is still pressed and
    // Next shows at once.
    await app.click("checkInPreviousBtn");
    expect(byId("checkInActivity2").getAttribute("aria-pressed")).toBe("true");
    expect(visible("checkInNextBtn")).toBe(true);
    // Going forward builds the rating page a second time, which takes the second draw, question 3.
    // The value 0.5 comes from the record and not from the new question.
    await app.click("checkInNextBtn");

    expect(byId("checkInQuestion").textContent).toBe(checkInQuestionsTwoRandom[3]!.question);
    expect(byId("checkInRatingSliderLowLabel").textContent).toBe("Really wanted it to Stop");
    expect(visible("checkInNextBtn")).toBe(true);
    expect(byId<HTMLInputElement>("checkInRatingSlider").value).toBe("0.5");
    // The rating keeps the question it was given for until the slider moves again.
    expect(checkIn.getCheckInValues().randomRating).toEqual({ question: 0, value: 0.5 });
    await slide(app, "checkInRatingSlider", 0.75);
    expect(checkIn.getCheckInValues().randomRating).toEqual({ question: 3, value: 0.75 });
  });

  it("keeps the slider's name and end labels as its accessible name and description", async () => {
    const { app } = await boot({ random: [question(1)] });
    await openCheckIn(app);
    await app.click("checkInActivity0");
    await app.click("checkInNextBtn");
    const input = byId("checkInRatingSlider");
    // The name is the drawn question itself, so it must follow the draw and not the fixed question
    // text of the page.
    expect(byId(input.getAttribute("aria-labelledby")!).textContent).toBe(
      checkInQuestionsTwoRandom[1]!.question,
    );
    // `aria-describedby` lists several ids separated by spaces. Their order decides that the low
    // end is read before the high end.
    const description = input
      .getAttribute("aria-describedby")!
      .split(" ")
      .map((id) => byId(id).textContent);
    expect(description).toEqual(["Very Distracted", "Very Focused"]);
  });
});

describe("the practice draw", () => {
  // Practice 4 waits for day index 4 and practice 5 for day index 3, so the numbers cross over.
  // The table below depends on it: with only the fourth day done, practice 5 is open and practice
  // 4 is not.
  const noting = practice(4);
  const headScan = practice(5);
  // Day index 3 is the fourth programme day (5 parts), day index 4 the fifth (3 parts).
  const fourthDayDone = { "activity#D3-4": "Wed Mar 04 2026" };
  // The number after the dash is the day's last part counted from 0, so a day of 3 parts ends with
  // 2 and one of 5 parts with 4.
  const fifthDayDone = { "activity#D4-2": "Wed Mar 04 2026" };

  // Each row queues the locked practices first and an open one last. Before either day, 4 and 5
  // are both passed over and 1 is shown; with both days done, the very first draw stands.
  it.each([
    { name: "before the fourth and fifth days", done: {}, draws: [noting, headScan, practice(1)], shown: 1 },
    { name: "with only the fourth day", done: fourthDayDone, draws: [noting, headScan], shown: 5 },
    { name: "with only the fifth day", done: fifthDayDone, draws: [headScan, noting], shown: 4 },
    { name: "with both days", done: { ...fourthDayDone, ...fifthDayDone }, draws: [headScan], shown: 5 },
  ])("$name draws again past the practices still locked", async ({ done, draws, shown }) => {
    // The question draw has to lead, since the rating page comes before the practice page and
    // would otherwise use up a practice draw.
    const { app, checkIn } = await boot({ stored: done, random: [question(0), ...draws] });
    await toPracticePage(app);
    expect(byId("checkInPracticeText").textContent).toBe(mindfulnessPractices[shown]!.text);
    expect(checkIn.getCheckInValues().randomPracticeIndex).toBe(shown);
  });

  it("draws again whenever the page is built, also after Previous", async () => {
    const { app, checkIn } = await boot({ random: [question(0), practice(0), practice(12)] });
    await toPracticePage(app);
    expect(checkIn.getCheckInValues().randomPracticeIndex).toBe(0);
    await app.click("checkInNextBtn");
    await app.click("checkInPreviousBtn");
    // Previous from the feeling page builds the practice page again, and the new draw overwrites
    // the recorded index 0 with 12.
    expect(checkIn.getCheckInValues().randomPracticeIndex).toBe(12);
    expect(byId("checkInPracticeText").textContent).toBe(mindfulnessPractices[12]!.text);
  });
});

describe("the feeling slider", () => {
  // The stops are -1, -0.33, 0.34 and 1.01, and a value goes to the nearest one: -0.5 is 0.17 from
  // -0.33, and 0.2 is 0.14 from 0.34. The last stop lies past the slider's end, so 0.8 is stored
  // as 1.01 while the end itself stays 1; both read as the last answer.
  it.each([
    { moved: -0.9, stored: -1, answer: "Worse" },
    { moved: -0.5, stored: -0.33, answer: "The Same" },
    { moved: 0.2, stored: 0.34, answer: "A Little Better" },
    { moved: 0.8, stored: 1.01, answer: "A Lot Better" },
    { moved: 1, stored: 1, answer: "A Lot Better" },
  ])("moved to $moved stores $stored ($answer)", async ({ moved, stored, answer }) => {
    const { app, checkIn } = await boot({ random: [question(0), practice(0)] });
    await toPracticePage(app);
    await app.click("checkInNextBtn");
    const input = byId<HTMLInputElement>("checkInFeelingSlider");
    expect(input.value).toBe("0");
    const marks = input
      .getAttribute("aria-describedby")!
      .split(" ")
      .map((id) => byId(id).textContent);
    expect(marks).toEqual(["Worse", "The Same", "A Little Better", "A Lot Better"]);
    // The answer is recorded before any move, and as the stop -0.33, although the input itself
    // still shows 0.
    expect(checkIn.getCheckInValues().feelingAfterCheckin).toEqual({
      feeling: FEELING_QUESTION,
      value: -0.33,
    });
    await slide(app, "checkInFeelingSlider", moved);
    expect(checkIn.getCheckInValues().feelingAfterCheckin).toEqual({
      feeling: FEELING_QUESTION,
      value: stored,
    });
    expect(input.getAttribute("aria-valuetext")).toBe(answer);
  });

  it("is set back to The Same each time its page is built", async () => {
    // The second practice draw is for the return with Previous, which rebuilds the practice page
    // on the way.
    const { app, checkIn } = await boot({ random: [question(0), practice(0), practice(0)] });
    await toPracticePage(app);
    await app.click("checkInNextBtn");
    await slide(app, "checkInFeelingSlider", 0.9);
    await app.click("checkInPreviousBtn");
    await app.click("checkInNextBtn");
    // Building the feeling page writes a fresh answer over the earlier one. This differs from the
    // rating page, which brings the earlier value back.
    expect(checkIn.getCheckInValues().feelingAfterCheckin?.value).toBe(-0.33);
    expect(byId<HTMLInputElement>("checkInFeelingSlider").value).toBe("0");
  });
});

describe("the activity choice", () => {
  it("stores the index as text and records the activity's own words", async () => {
    const { app } = await boot({ random: [question(0), practice(0)] });
    await openCheckIn(app);
    await app.click("checkInActivity14");
    await app.click("checkInNextBtn");
    await slide(app, "checkInRatingSlider", 1);
    await app.click("checkInNextBtn");
    await app.click("checkInEmotion0");
    // Three taps on Next lead from the emotion page through the practice and feeling pages to the
    // conclusion, where Done appears.
    for (let page = 2; page <= 4; page++) await app.click("checkInNextBtn");
    await app.click("checkInDoneBtn");
    await app.settle(5000);
    const [saved] = savedCheckIns(await app.get("completedActivities")) as { activityOn: string }[];
    // The index is saved as the text "14" and turned back into a number to find the activity's
    // words for the tracker record.
    expect(saved!.activityOn).toBe("14");
    expect(app.trackerRecords()).toContain(`{Check-in#Activity:${checkInActivities[14]}}`);
    // The record lists the positions of the set flags, so the first emotion appears as [0] and is
    // not mistaken for no choice.
    expect(app.trackerRecords()).toContain("{Check-in#EmotionsString#:[0]}");
  });
});
