/*
 * Drives the check-in and the night reflection in a real page, by pointer and by keyboard, and
 * compares what the user sees with what the app stores. A check-in runs from the menu through an
 * activity, a rating slider, an emotion, a practice and a feeling slider to the conclusion, with
 * Next between the steps. The entry is then read back from completedActivities, and some tests
 * also read the tracker's records. Where the app chooses at random, a test reads the choice from
 * the page or the saved entry and holds the later checks to it.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { CHROMIUM_ARGS } from "./browserArgs";
import { openHome } from "./returningUser";
import { storedValue, trackerRecords } from "./savedState";

// The night reflection's players start from a script, as a tap on their controls would.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: [...CHROMIUM_ARGS, "--autoplay-policy=no-user-gesture-required"],
  },
});

/**
 * The same wording has to appear in three places: the slider's accessible name, the saved entry
 * and the tracker record.
 */
const FEELING_QUESTION = "How do you feel now, after this check-in?";

/**
 * Takes the menu entry's id without the "#". The second click needs no wait of its own, because
 * Playwright holds a click back until its target is visible and still.
 */
async function openFromMenu(page: Page, item: string): Promise<void> {
  await page.locator("#moreBtn").click();
  await page.locator(`#${item}`).click();
}

/** Drags a slider's handle from the middle of its track to a share of the track's width. */
async function dragSlider(page: Page, slider: Locator, share: number): Promise<void> {
  // An invisible slider has no box, so the helper fails here and not later with a drag that moved
  // nothing.
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  // The press has to land on the handle, which rests mid-track while the value is 0. A press
  // elsewhere would already move the slider before the drag began.
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  // Eight intermediate moves make the page see a drag and not one jump. A share above 1 carries
  // the pointer beyond the right end of the track.
  await page.mouse.move(box.x + box.width * share, y, { steps: 8 });
  await page.mouse.up();
}

async function sliderValue(slider: Locator): Promise<number> {
  return Number(await slider.inputValue());
}

test("a whole check-in by taps and drags ends in the congratulation and saves its entry and records", async ({
  page,
}) => {
  // With the counter at 3 the check-in opens straight on its first page. The keyboard test leaves
  // the counter out and meets the introduction dialog first.
  await openHome(page, { checkInCounter: "3" });
  await openFromMenu(page, "checkInBtn");
  await expect(page.locator("#checkInTitle")).toHaveText("Check-In \u00a0 1 / 5");
  await expect(page.locator("#checkInNextBtn")).toBeHidden();
  await page.locator("#checkInActivity1").click();
  await page.locator("#checkInNextBtn").click();

  const rating = page.locator("#checkInRatingSlider");
  // Next has gone again on the new page: the rating must be moved before the user can go on, even
  // though the slider already shows a value.
  await expect(page.locator("#checkInNextBtn")).toBeHidden();
  await dragSlider(page, rating, 0.75);
  await expect(page.locator("#checkInNextBtn")).toBeVisible();
  // The exact value depends on the track's width in pixels, so it is read back and not computed.
  // The saved entry and the tracker record must later repeat it exactly.
  const given = await sliderValue(rating);
  expect(given).toBeGreaterThan(0.2);
  expect(given).toBeLessThan(0.8);
  // The track is filled from its low end to the handle.
  const fill = await rating.evaluate((input) => input.style.getPropertyValue("--slider-fill"));
  // The slider runs from -1 to 1 and the fill from 0 to 100 percent: a value of 0.5 gives (0.5 +
  // 1) / 2 * 100 = 75. Zero digits of precision allow a difference of less than half a percent.
  expect(Number.parseFloat(fill)).toBeCloseTo(((given + 1) / 2) * 100, 0);
  await page.locator("#checkInNextBtn").click();

  // Two choices in a row show that the second replaces the first, which is why the saved list
  // below has a single 1.
  await page.locator("#checkInEmotion2").click();
  await page.locator("#checkInEmotion6").click();
  await expect(page.locator("#checkInEmotion6")).toHaveAttribute("aria-pressed", "true");
  await expect(page.locator("#checkInEmotion2")).toHaveAttribute("aria-pressed", "false");
  await page.locator("#checkInNextBtn").click();

  await expect(page.locator("#checkInPracticeText")).not.toBeEmpty();
  const practiceSize = await page
    .locator("#checkInPracticeText")
    .evaluate((text) => Number.parseFloat(getComputedStyle(text).fontSize));
  const normalSize = await page.evaluate(() => Number.parseFloat(getComputedStyle(document.body).fontSize));
  // One digit of precision accepts ratios from about 1.25 to 1.35, so rounding of the font size
  // does no harm.
  expect(practiceSize / normalSize).toBeCloseTo(1.3, 1);
  await page.locator("#checkInNextBtn").click();

  // This slider may be left untouched, unlike the rating: Next works at once.
  await expect(page.locator("#checkInFeelingSlider")).toHaveValue("0");
  await page.locator("#checkInNextBtn").click();

  await expect(page.locator("#checkInTitle")).toHaveText("Conclusion");
  await expect(page.locator("#checkInCongratsMessage")).toBeVisible();
  await expect(page.locator("#checkInPage footer")).toBeHidden();
  await page.locator("#checkInDoneBtn").click();
  await expect(page.locator("#homePage")).toBeVisible();

  // Read once, without polling, so the entry must already be stored when the home page shows.
  const activities = (await storedValue(page, "completedActivities")) as {
    activityName: string;
    object: unknown;
  }[];
  const checkIns = activities.filter((entry) => entry.activityName === "checkIn");
  expect(checkIns).toHaveLength(1);
  const record = checkIns[0]!.object as Record<string, unknown>;
  // Comparing the keys as an array fixes their order as well as their number; a new or moved field
  // fails here.
  expect(Object.keys(record)).toEqual([
    "emotions",
    "activityOn",
    "randomRating",
    "randomPracticeIndex",
    "feelingAfterCheckin",
  ]);
  // One place for each of twelve emotions, counted from 0: checkInEmotion6 sets the seventh.
  expect(record.emotions).toEqual([0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0]);
  expect(record.activityOn).toBe("1");
  // The question is drawn at random from four, so its index may be any of them, but the value must
  // be the one dragged to.
  const { question, value } = record.randomRating as { question: number; value: number };
  expect([0, 1, 2, 3]).toContain(question);
  expect(value).toBe(given);
  const practice = record.randomPracticeIndex as number;
  expect(practice).toBeGreaterThanOrEqual(0);
  // A newcomer has not finished the fourth and fifth days yet.
  expect([4, 5]).not.toContain(practice);
  // The untouched slider showed 0, yet -0.33 is saved: the answer is stored as one of the stops
  // -1, -0.33, 0.34 and 1.
  expect(record.feelingAfterCheckin).toEqual({ feeling: FEELING_QUESTION, value: -0.33 });

  // Records can arrive after the home page shows, so the test waits for all six before it checks
  // their order.
  await expect.poll(() => trackerRecords(page), { timeout: 10000 }).toHaveLength(6);
  const records = await trackerRecords(page);
  expect(records[0]).toBe("{Check-in#Page:Click}");
  expect(records[1]).toBe("{Check-in#Activity:Working}");
  expect(records[2]).toBe("{Check-in#EmotionsString#:[6]}");
  // The random question is left open in the pattern; only the value is pinned.
  expect(records[3]).toMatch(new RegExp(`^\\{Check-in#TwoRandom#When this check-in began, .*:${given}\\}$`));
  expect(records[4]).toBe(`{Check-in#FeelingAfterCheckIn#${FEELING_QUESTION}:-0.33}`);
  // The practice number comes from the saved entry, so the record and the entry must name the same
  // practice.
  expect(records[5]).toMatch(new RegExp(`^\\{Check-in#MindfulnessPractice#${practice}:.+\\}$`));
});

test("the check-in can be done by keyboard alone, the sliders moving one step per arrow press", async ({
  page,
}) => {
  await openHome(page);
  await openFromMenu(page, "checkInBtn");
  // The introduction comes first; its Ok has the keyboard.
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("2 more times.)");
  await page.keyboard.press("Enter");
  // The dialog must be gone before the focus moves to the page behind it.
  await expect(dialog).toHaveCount(0);

  const working = page.getByRole("button", { name: "Working" });
  await working.focus();
  await page.keyboard.press("Space");
  await expect(working).toHaveAttribute("aria-pressed", "true");
  await page.getByRole("button", { name: "Next" }).focus();
  await page.keyboard.press("Enter");

  const rating = page.getByRole("slider");
  await expect(rating).toHaveAccessibleName(/^When this check-in began, /);
  await expect(rating).toHaveAccessibleDescription(/\S+ \S+/);
  await rating.focus();
  // Three steps right and one left leave two, and at 0.01 a step from 0 that makes 0.02.
  for (let press = 0; press < 3; press++) await page.keyboard.press("ArrowRight");
  await page.keyboard.press("ArrowLeft");
  await expect(rating).toHaveValue("0.02");
  await page.getByRole("button", { name: "Next" }).focus();
  await page.keyboard.press("Enter");

  const excited = page.getByRole("button", { name: "Excited" });
  await excited.focus();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("button", { name: "Excited" })).toHaveAttribute("aria-pressed", "true");
  // The page is built anew on a choice, and the keyboard stays on the tile chosen.
  await expect(page.getByRole("button", { name: "Excited" })).toBeFocused();
  await page.getByRole("button", { name: "Next" }).focus();
  await page.keyboard.press("Enter");
  // This second Next passes the practice page, which asks for no answer.
  await page.getByRole("button", { name: "Next" }).focus();
  await page.keyboard.press("Enter");

  const feeling = page.getByRole("slider", { name: FEELING_QUESTION });
  await expect(feeling).toHaveAccessibleDescription("Worse The Same A Little Better A Lot Better");
  await feeling.focus();
  await page.keyboard.press("ArrowRight");
  await expect(feeling).toHaveAttribute("aria-valuetext", "A Little Better");
  await page.keyboard.press("ArrowRight");
  await expect(feeling).toHaveAttribute("aria-valuetext", "A Lot Better");
  // Three presses go down from 1 through 0.34 and -0.33 to -1. The two presses right that follow
  // end on 0.34, the value expected in the entry.
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.press("ArrowLeft");
  await expect(feeling).toHaveAttribute("aria-valuetext", "Worse");
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("ArrowRight");
  await page.getByRole("button", { name: "Next" }).focus();
  await page.keyboard.press("Enter");

  await expect(page.locator("#checkInTitle")).toHaveText("Conclusion");
  await page.locator("#checkInDoneBtn").focus();
  await page.keyboard.press("Enter");
  await expect(page.locator("#homePage")).toBeVisible();
  const activities = (await storedValue(page, "completedActivities")) as {
    object: Record<string, unknown>;
  }[];
  const record = activities.at(-1)!.object;
  expect(record.randomRating).toMatchObject({ value: 0.02 });
  expect(record.feelingAfterCheckin).toEqual({ feeling: FEELING_QUESTION, value: 0.34 });
  expect(record.emotions).toEqual([0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0]);
});

// The stops lie 0.67 apart from -1 upwards, so a further step from 0.34 would come to 1.01. The
// end of the track must still give 1, on the page and in the saved entry.
test("the feeling slider pushed to the very end of its track gives exactly 1", async ({ page }) => {
  await openHome(page, { checkInCounter: "3" });
  await openFromMenu(page, "checkInBtn");
  await page.locator("#checkInActivity0").click();
  await page.locator("#checkInNextBtn").click();
  await dragSlider(page, page.locator("#checkInRatingSlider"), 0.3);
  // Leaves the rating, picks an emotion, leaves the emotions and then the practice, which ends on
  // the feeling slider.
  for (const step of ["#checkInNextBtn", "#checkInEmotion0", "#checkInNextBtn", "#checkInNextBtn"]) {
    await page.locator(step).click();
  }
  const feeling = page.locator("#checkInFeelingSlider");
  await dragSlider(page, feeling, 1.2);
  await expect(feeling).toHaveValue("1");
  await expect(feeling).toHaveAttribute("aria-valuetext", "A Lot Better");
  await page.locator("#checkInNextBtn").click();
  await page.locator("#checkInDoneBtn").click();
  const activities = (await storedValue(page, "completedActivities")) as {
    object: Record<string, unknown>;
  }[];
  expect(activities.at(-1)!.object.feelingAfterCheckin).toEqual({ feeling: FEELING_QUESTION, value: 1 });
});

test("the check-in's pages pass the accessibility checks", async ({ page }) => {
  await openHome(page, { checkInCounter: "3" });
  await openFromMenu(page, "checkInBtn");
  // Runs on whichever page is open, here the activity, rating and feeling pages. Each violation
  // becomes a line with its rule and elements, so a failed comparison with the empty list names
  // the culprits.
  const check = async () => {
    // Measured at rest, once the screen has slid in over the menu.
    await expect(page.locator("#checkInPage")).toHaveCSS("transform", "none");
    const { violations } = await new AxeBuilder({ page }).include("#checkInPage").analyze();
    expect(
      violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target)}`),
    ).toEqual([]);
  };
  await page.locator("#checkInActivity3").click();
  await check();
  await page.locator("#checkInNextBtn").click();
  await dragSlider(page, page.locator("#checkInRatingSlider"), 0.6);
  await check();
  for (const step of ["#checkInNextBtn", "#checkInEmotion4", "#checkInNextBtn", "#checkInNextBtn"]) {
    await page.locator(step).click();
  }
  await check();
});

test("the night reflection records a changed count and plays one practice at a time", async ({ page }) => {
  await openHome(page);
  // Today's count is 3 before the screen opens.
  await page.evaluate(() => {
    // The key is made inside the page, so that it is today's date by the browser's clock and zone.
    const counts = { [new Date().toDateString()]: 3 };
    localStorage.setItem("todaysCigaretteCount", JSON.stringify({ "2026-01-01-00-00-00-000": counts }));
  });
  // The count was written behind the running app's back; the reload makes it start again from the
  // store.
  await page.reload();
  await openFromMenu(page, "nightReflectionBtn");

  await expect(page.locator("#nightReflectionTitle")).toHaveText("Night Reflection 1 / 3");
  await expect(page.locator("#nightReflectionCigaretteNumber")).toHaveText("3");
  await page.locator("#nightReflectionCigSpinnerUpBtn").click();
  await expect(page.locator("#nightReflectionCigSpinnerValue")).toHaveText("4");
  await expect(page.locator("#nightReflectionCigaretteNumber")).toHaveText("4");
  await page.locator("#nightReflectionNextBtn").click();
  // Comparing the whole filtered list also shows that the one change left just one night record.
  await expect
    .poll(async () => (await trackerRecords(page)).filter((record) => record.startsWith("{Night#")), {
      timeout: 10000,
    })
    .toEqual(["{Night#Cig#Spinner:4}"]);

  await page.locator("#nightReflectionNextBtn").click();
  await expect(page.locator("#nightReflectionQuestion")).toHaveText("Good Night!");
  const bodyScan = page.locator("#nightReflectionBodyScanAudio");
  const lovingkindness = page.locator("#nightReflectionLovingkindnessAudio");
  const paused = (player: Locator) => player.evaluate((audio: HTMLAudioElement) => audio.paused);
  await bodyScan.evaluate((audio: HTMLAudioElement) => audio.play());
  await expect.poll(() => paused(bodyScan)).toBe(false);
  // Starting the second player is the only action here; the first has to be paused by the page
  // itself.
  await lovingkindness.evaluate((audio: HTMLAudioElement) => audio.play());
  await expect.poll(() => paused(lovingkindness)).toBe(false);
  await expect.poll(() => paused(bodyScan)).toBe(true);

  await page.locator("#nightReflectionDoneBtn").click();
  await expect(page.locator("#homePage")).toBeVisible();
  // The player is still asked after the home page shows, so its element must outlive the closing
  // of the screen.
  await expect.poll(() => paused(lovingkindness)).toBe(true);
  await expect
    .poll(async () => (await trackerRecords(page)).filter((record) => record.includes("Audio#")).length, {
      timeout: 10000,
    })
    .toBeGreaterThanOrEqual(4);
  const media = (await trackerRecords(page)).filter((record) => record.includes("Audio#"));
  // The first practice's pause is recorded after the second one's start, since that start causes
  // it. The pause position varies with the machine's speed, so only its form is checked, up to
  // 9.999 seconds.
  expect(media.slice(0, 3)).toEqual([
    "{3-2BodyScan:Audio#Start#Play#0.000}",
    "{13-2LovingkindnessPractice:Audio#Start#Play#0.000}",
    expect.stringMatching(/^\{3-2BodyScan:Audio#Pause#\d\.\d{3}\}$/),
  ]);
  // Done paused the practice still playing (or it had reached its end already).
  expect(media[3]).toMatch(/^\{13-2LovingkindnessPractice:Audio#(Pause|End)#\d\.\d{3}\}$/);
});
