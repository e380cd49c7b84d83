/*
 * Walks through the craving rating opened from the home screen: a slider, a choice of trigger,
 * then either mindful smoking or the RAIN audio. The tests seed a taper plan through openHome, go
 * from page to page with Next, and then compare the screen with the saved activities and the
 * tracker records. One path is finished with Done and one is left with Back, because the two leave
 * different things behind. A last test scans pages on the mindful path for accessibility
 * violations.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { openHome } from "./returningUser";
import { storedValue, trackerRecords } from "./savedState";

const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
/**
 * English names are spelled out so that the keys have the form of Date.toDateString, such as "Mon
 * Dec 28 2026", whatever the locale of the test process.
 */
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** The day key of a date `days` from today, in the browser's zone (UTC in these tests). */
function dayKey(days: number): string {
  // UTC has no clock changes, so adding 86,400,000 ms moves exactly one calendar day. With local
  // getters a day of 23 or 25 hours could give the wrong key.
  const date = new Date(Date.now() + days * 86_400_000);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${WEEKDAYS[date.getUTCDay()]} ${MONTHS[date.getUTCMonth()]} ${two(date.getUTCDate())} ${date.getUTCFullYear()}`;
}

// A long, slow taper: today's allowance is the full twenty whatever the hour.
const TAPER = { cigarettesPerDay: "20", "pact#pactStartDate": dayKey(-10), "pact#pactEndDate": dayKey(1000) };

async function openRating(page: Page): Promise<void> {
  await page.locator("#wantBtn").click();
  await expect(page.locator("#wantPage")).toBeVisible();
}

test("a craving rated by keyboard leads into mindful smoking, and Done saves it with its three records", async ({
  page,
}) => {
  await openHome(page, TAPER);
  // Eighteen smoked so far today, stored as the app stores its count map.
  await page.evaluate((today) => {
    // The outer key is a stamp and the inner one the day. The day is passed in as an argument
    // because code run in the page cannot reach dayKey.
    localStorage.setItem(
      "todaysCigaretteCount",
      JSON.stringify({ "2026-01-01-00-00-00-000": { [today]: 18 } }),
    );
  }, dayKey(0));
  // The count was written behind the running app's back; loading again makes it start from the 18.
  await page.reload();

  await page.locator("#wantBtn").focus();
  await page.keyboard.press("Enter");
  await expect(page.locator("#wantTitle")).toHaveText("Dara-D-Avuru \u00a0 1 / 3");
  const slider = page.locator("#wantCravingSlider");
  // Next stays hidden until the slider has been moved, so an untouched slider cannot pass as a
  // rating.
  await expect(page.locator("#wantNextBtn")).toBeHidden();
  await slider.focus();
  await page.keyboard.press("ArrowRight");
  await expect(slider).toHaveValue("0.01");
  await expect(page.locator("#wantNextBtn")).toBeVisible();
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("ArrowRight");
  await expect(slider).toHaveValue("0.03");
  await page.locator("#wantNextBtn").focus();
  await page.keyboard.press("Enter");

  await expect(page.locator("#wantTitle")).toHaveText("Dara-D-Avuru \u00a0 2 / 3");
  // A locator is looked up afresh at each use, so this one still finds the tile after the page has
  // been rebuilt; an element handle would go stale.
  const boredom = page.locator("#wantTrigger2");
  await boredom.focus();
  await page.keyboard.press("Space");
  await expect(boredom).toHaveAttribute("aria-pressed", "true");
  // The page is rebuilt on every tap and the focus stays on the tile, so a second press deselects.
  await expect(boredom).toBeFocused();
  await page.keyboard.press("Space");
  await expect(boredom).toHaveAttribute("aria-pressed", "false");
  // With its only trigger deselected the page has no answer, so Next goes away again. The Enter
  // below selects the tile once more and shows that both keys work.
  await expect(page.locator("#wantNextBtn")).toBeHidden();
  await page.keyboard.press("Enter");
  await expect(boredom).toHaveAttribute("aria-pressed", "true");
  await page.locator("#wantNextBtn").click();

  // The two choices stand side by side, and a tap on a choice's small print takes it.
  const mindful = page.locator("#wantMindfulBtn");
  const rain = page.locator("#wantRainBtn");
  // boundingBox gives null for an element that is not visible, and the assertions below would then
  // throw. The tops may differ by less than 2 pixels, which leaves room for rounding.
  const [left, right] = [await mindful.boundingBox(), await rain.boundingBox()];
  expect(left!.x + left!.width).toBeLessThanOrEqual(right!.x);
  expect(Math.abs(left!.y - right!.y)).toBeLessThan(2);
  await page.locator("#wantMindfulBtn .want-choice-sub").click();
  await expect(page.locator("#wantMindfulMark svg")).toHaveCount(1);
  await expect(page.locator("#wantRainMark svg")).toHaveCount(0);
  await page.locator("#wantNextBtn").click();

  await expect(page.locator("#wantTitle")).toHaveText("Mindful Smoking");
  await expect(page.locator("#wantQuestion")).toHaveText("OK, Let's smoke this one together - mindfully.");
  await expect(page.locator("#wantRemainingLabel")).toHaveText("I have 2 cigarettes left today.");
  // 18 stored plus this one makes 19, and 20 allowed less 19 leaves 1, which also brings out the
  // singular wording of the label.
  await page.locator("#wantCigSpinnerUpBtn").click();
  await expect(page.locator("#wantCigSpinnerValue")).toHaveText("19");
  await expect(page.locator("#wantRemainingLabel")).toHaveText("I have 1 cigarette left today.");

  await page.locator("#wantNextBtn").click();
  // The craving rated again after the practice may be left out.
  await expect(page.locator("#wantTitle")).toHaveText("After the Practice");
  await page.locator("#wantNextBtn").click();
  await expect(page.locator("#wantTitle")).toHaveText("Conclusion");
  await expect(page.locator("#wantFooter")).toBeHidden();
  await page.locator("#wantDoneBtn").click();
  await expect(page.locator("#homePage")).toBeVisible();

  const entries = (await storedValue(page, "completedActivities")) as {
    activityName: string;
    object: unknown;
  }[];
  // Only the newest entry is compared, and toMatchObject lets it carry further fields. The craving
  // is the three arrow presses of 0.01 each.
  expect(entries.at(-1)).toMatchObject({
    activityName: "want",
    object: { craving: 0.03, trigger: "Boredom", mindfulOrRain: "mindful" },
  });
  // Polled, since the records may arrive after the home screen shows. toEqual demands this order
  // and nothing more, so the second rating that was skipped must leave no record.
  await expect
    .poll(async () => (await trackerRecords(page)).filter((record) => record.startsWith("{Want#")), {
      timeout: 8000,
    })
    .toEqual([
      "{Want#Page:Click}",
      "{Want#Craving:0.030}",
      "{Want#Trigger:{Boredom}}",
      "{Want#Exercise:mindful}",
    ]);
  // The home popup counts the cigarette smoked mindfully.
  await page.locator("#homeTrackerBtn").click();
  await expect(page.locator("#homeCigSpinnerValue")).toHaveText("19");
});

test("the RAIN page plays its audio; building it again starts from the beginning, and Back stops it", async ({
  page,
}) => {
  await openHome(page, TAPER);
  await openRating(page);
  // A click lands in the middle of the slider; the value is of no interest here, only that it
  // makes Next appear.
  await page.locator("#wantCravingSlider").click();
  await page.locator("#wantNextBtn").click();
  await page.locator("#wantTrigger12").click();
  await page.locator("#wantNextBtn").click();
  await page.locator("#wantRainBtn").click();
  await page.locator("#wantNextBtn").click();

  await expect(page.locator("#wantTitle")).toHaveText("RAIN");
  await expect(page.locator("#wantQuestion")).toBeHidden();
  await expect(page.locator("#wantRainLine0")).toHaveText("R - Recognize");
  const audio = page.locator("#wantAudioPlayer");
  await expect
    .poll(() => audio.evaluate((player: HTMLAudioElement) => player.currentSrc))
    .toContain("media/en-US/Day4/4-4RAINExercise.wav.mp3");
  expect(await audio.evaluate((player: HTMLAudioElement) => player.paused)).toBe(true);
  // Muted, because browsers let muted media play without a user gesture. Returning the promise of
  // play makes evaluate wait for the start and fail if it is refused.
  await audio.evaluate((player: HTMLAudioElement) => {
    player.muted = true;
    return player.play();
  });
  // Playback must have moved on before the page is left, or the position of 0 expected below would
  // prove nothing.
  await expect
    .poll(() => audio.evaluate((player: HTMLAudioElement) => player.currentTime))
    .toBeGreaterThan(0.2);

  await page.locator("#wantPreviousBtn").click();
  await page.locator("#wantNextBtn").click();
  // Read once and not polled: position and pause must already be reset when the page is shown
  // again. One evaluate takes both values at the same moment.
  expect(await audio.evaluate((player: HTMLAudioElement) => [player.currentTime, player.paused])).toEqual([
    0,
    true,
  ]);
  await audio.evaluate((player: HTMLAudioElement) => {
    player.muted = true;
    return player.play();
  });
  await expect
    .poll(() => audio.evaluate((player: HTMLAudioElement) => player.currentTime))
    .toBeGreaterThan(0.2);
  await page.locator("#wantBackBtn").click();
  await expect(page.locator("#homePage")).toBeVisible();

  // Two plays and two pauses, in order: the first pause comes from Previous, the second from Back.
  // Each pause happens after 0.2 seconds, yet its pattern only admits numbers below 0.1, so the
  // figure is not the position in seconds.
  await expect
    .poll(
      async () => (await trackerRecords(page)).filter((record) => record.startsWith("{4-4RAINExercise:")),
      {
        timeout: 8000,
      },
    )
    .toEqual([
      expect.stringMatching(/^\{4-4RAINExercise:Audio#Start#Play#0\.00\d\}$/),
      expect.stringMatching(/^\{4-4RAINExercise:Audio#Pause#0\.0\d\d\}$/),
      expect.stringMatching(/^\{4-4RAINExercise:Audio#Start#Play#0\.00\d\}$/),
      expect.stringMatching(/^\{4-4RAINExercise:Audio#Pause#0\.0\d\d\}$/),
    ]);
  // Leaving by Back completes no activity, and of the rating only the opening click is recorded:
  // the craving, trigger and exercise chosen on the way are not.
  expect(await storedValue(page, "completedActivities")).toBeNull();
  expect((await trackerRecords(page)).filter((record) => record.startsWith("{Want#"))).toEqual([
    "{Want#Page:Click}",
  ]);
});

test("every page of the rating names its controls for assistive technology", async ({ page }) => {
  await openHome(page, TAPER);
  await openRating(page);
  const scan = async () => {
    const results = await new AxeBuilder({ page }).include("#wantPage").analyze();
    // Each violation becomes a string of its rule and the elements concerned, so a failed
    // comparison with the empty list says what to mend and where.
    return results.violations.map(
      (violation) => `${violation.id}: ${violation.nodes.map((n) => n.target).join(", ")}`,
    );
  };
  expect(await scan()).toEqual([]);
  await page.locator("#wantCravingSlider").click();
  await page.locator("#wantNextBtn").click();
  await page.locator("#wantTrigger0").click();
  // Scanned with a tile pressed, so that the selected state and the Next button it reveals are
  // covered as well.
  expect(await scan()).toEqual([]);
  await page.locator("#wantNextBtn").click();
  await page.locator("#wantMindfulBtn").click();
  expect(await scan()).toEqual([]);
  await page.locator("#wantNextBtn").click();
  expect(await scan()).toEqual([]);
});
