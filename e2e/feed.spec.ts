/*
 * End-to-end checks of the screens behind the menu: the activity feed, the pact, About, the
 * information screens, the community page and the follow-up questions. Most tests prepare a saved
 * state, open a screen from the menu, act on it by mouse or keyboard, and then look at the page,
 * the local storage or the tracker records. Back from a menu screen leaves the menu open over the
 * home screen, so some steps pick the next item directly while others first close it.
 * Accessibility scans run at the points where a screen has settled.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { programmeDays } from "../app/src/content/programmeContent";
import { openHome } from "./returningUser";
import { trackerRecords } from "./savedState";

/**
 * The one stamp under which the test values are stored; the app wraps each value in an object
 * keyed by such a stamp.
 */
const STAMP = "2026-01-01-00-00-00-000";
/**
 * If this were ever parsed as HTML, the picture would fail to load and its error handler would
 * open a browser dialog, which a test can detect.
 */
const MARKUP = "<img src=x onerror=alert(1)>";

/** Stores values as the app stores them (any JSON, under one stamp), then reloads. */
async function storeAndReload(page: Page, values: Record<string, unknown>): Promise<void> {
  // Keys and values cross into the browser as arguments, so they must be serialisable. A key that
  // already exists is overwritten whole, not merged.
  await page.evaluate(
    ({ values, stamp }) => {
      for (const [key, value] of Object.entries(values)) {
        localStorage.setItem(key, JSON.stringify({ [stamp]: value }));
      }
    },
    { values, stamp: STAMP },
  );
  // The values were written behind the running app's back; the reload makes it start from them.
  // The wait for aria-busy then keeps later clicks from landing while the pages are still being
  // prepared.
  await page.reload();
  await expect(page.locator("#homePage")).toBeVisible();
  await expect(page.locator("#pages")).toHaveAttribute("aria-busy", "false");
}

/**
 * Needs the menu closed, with its button reachable on the home screen. The item and the screen are
 * ids without the leading #.
 */
async function openFromMenu(page: Page, item: string, screen: string): Promise<void> {
  await page.locator("#moreBtn").click();
  await page.locator(`#${item}`).click();
  await expect(page.locator(`#${screen}`)).toBeVisible();
}

async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Checked once the screen has slid into place over the menu, so that nothing lies half over it.
  await expect(page.locator("#moreSidePage")).toBeHidden();
  const { violations } = await new AxeBuilder({ page }).include(`#${screen}`).analyze();
  // Reduces each violation to its rule and the elements concerned, so a failure names what to look
  // at without printing the whole report.
  expect(
    violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target)}`),
  ).toEqual([]);
}

/**
 * Returns the names only, which is enough to tell whether data was deleted.
 */
async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage));
}

/** Entries an hour apart, oldest first as the app keeps them. */
function hourlyEntries(count: number) {
  // With a count of 7, index 0 is seven hours old and belongs to Day 1, while index 6 is one hour
  // old and belongs to Day 7. The count must not exceed the number of programme days, because each
  // entry takes its title from the day at its own index.
  return Array.from({ length: count }, (_, index) => ({
    dateTime: new Date(Date.now() - (count - index) * 3_600_000).toISOString(),
    activityName: "dayVideo",
    object: { dayOn: index, partName: programmeDays[index]!.parts[0]!.title },
  }));
}

test("a goal, a trigger and an Other text holding markup show as those characters and run nothing", async ({
  page,
}) => {
  const dialogs: string[] = [];
  // Registered before the markup is stored, so a dialog raised during the reload is caught too.
  // With a listener in place Playwright no longer closes dialogs itself, and an open one would
  // block the page, hence the dismissal.
  page.on("dialog", (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await openHome(page);
  await storeAndReload(page, {
    "daysGoals#0": MARKUP,
    "pact#pactGoals": `My health, Other: ${MARKUP}`,
    completedActivities: [
      { dateTime: new Date().toISOString(), activityName: "dayPact", object: { dayOn: 1, value: MARKUP } },
      {
        dateTime: new Date().toISOString(),
        activityName: "want",
        object: { craving: 0.9, trigger: MARKUP, mindfulOrRain: "mindful" },
      },
    ],
  });

  await openFromMenu(page, "activityFeedBtn", "activityFeedPage");
  // The feed shows the newest first, so the sentences come in the reverse of the stored order. The
  // craving of 0.9 is the one worded as "heavy".
  await expect(page.locator("#activityFeedList .feed-entry-sentence")).toHaveText([
    `Today I felt heavy cravings triggered by ${MARKUP}. I decided to smoke mindfully.`,
    `I answered ${MARKUP} in my Quitting Pact.`,
  ]);
  await expect(page.locator("#activityFeedList strong").nth(1)).toHaveText(MARKUP);
  await page.locator("#activityFeedBackBtn").click();

  await page.locator("#quittingPactBtn").click();
  await expect(page.locator("#quittingPactPactGoals")).toHaveText(`My health, Other: ${MARKUP}`);
  await expectAccessible(page, "quittingPactPage");
  await page.locator("#quittingPactBackBtn").click();
  // The menu is still open after the pact's Back; clicking its cover closes it so that the home
  // screen's buttons can be used.
  await page.locator("#moreSideCover").click();

  // The Dara-D-Avuru's conclusion shows the selected day's goal.
  await page.locator("#wantBtn").click();
  // The slider is moved one step by keyboard before going on.
  await page.locator("#wantCravingSlider").focus();
  await page.keyboard.press("ArrowRight");
  await page.locator("#wantNextBtn").click();
  await page.locator("#wantTrigger0").click();
  await page.locator("#wantNextBtn").click();
  await page.locator("#wantRainBtn").click();
  await page.locator("#wantNextBtn").click();
  await page.locator("#wantNextBtn").click();
  await page.locator("#wantNextBtn").click();
  await expect(page.locator("#wantCongratsGoal")).toHaveText(MARKUP);

  // The one picture of the app is the welcome page's own; nothing stored ever became one.
  expect(await page.locator('img[src="x"]').count()).toBe(0);
  // Checked last, after the markup has been shown on three different screens, so a script run on
  // any of them would be in the list.
  expect(dialogs).toEqual([]);
});

test("the feed opens with five of seven, loads the rest by keyboard, and passes an accessibility check", async ({
  page,
}) => {
  await openHome(page);
  await storeAndReload(page, { completedActivities: hourlyEntries(7) });
  await openFromMenu(page, "activityFeedBtn", "activityFeedPage");
  const entries = page.locator("#activityFeedList .feed-entry");
  // Seven stored entries against a first batch of five leave two for the button to load.
  await expect(entries).toHaveCount(5);
  // Entry ids count from the top of the list, so 0 is the newest, here Day 7.
  await expect(page.locator("#activityFeedEntry0 .feed-entry-title")).toHaveText("Day 7");
  const loadMore = page.locator("#activityFeedLoadMoreBtn");
  await expect(loadMore).toHaveText("Load More...");
  await expectAccessible(page, "activityFeedPage");

  await loadMore.focus();
  await page.keyboard.press("Enter");
  // The ids go on counting over the second batch: 5 + 2 = 7 entries, with the oldest, Day 1, at
  // index 6.
  await expect(entries).toHaveCount(7);
  await expect(loadMore).toHaveText("No More Records");
  await expect(page.locator("#activityFeedEntry6 .feed-entry-title")).toHaveText("Day 1");
  await expect(page.locator("#activityFeedCommunityBtn6")).toHaveAccessibleName("Share with the community");
  await expect(page.locator("#activityFeedSocialBtn6")).toHaveAccessibleName("Share with others");
});

test("About unlocks the days and locks them again, a reload locks them, and the screen is accessible", async ({
  page,
}) => {
  // Day 1 finished yesterday: Day 2 is open, Day 5 waits while the days are locked.
  await openHome(page, { "activity#D0-4": new Date(Date.now() - 86_400_000).toDateString() });
  await openFromMenu(page, "aboutProgramBtn", "aboutProgramPage");
  await expect(page.locator("#aboutVersion")).toHaveText(/^Version \d+\.\d+\.\d+$/);
  await expectAccessible(page, "aboutProgramPage");

  // Day 5 chosen on the home screen's strip, then Begin: it opens only while the days are unlocked.
  const dayFive = async (opens: boolean) => {
    // Marker ids and data-selected-day count from 0, so 4 stands for Day 5.
    await page.locator("#dayMarker4").focus();
    await page.keyboard.press("Enter");
    await expect(page.locator("#daySelector")).toHaveAttribute("data-selected-day", "4");
    // The forced click below skips Playwright's own readiness checks, so the strip must have
    // finished moving first; otherwise Begin could act on another day.
    await expect(page.locator("#daySelector")).toHaveAttribute("aria-busy", "false");
    // Begin on a day whose day before is not done is greyed for assistive technology, yet answers a tap.
    await page.locator("#beginBtn").click({ force: true });
    if (opens) {
      await expect(page.locator("#dailyPage")).toBeVisible();
      await expect(page.locator("#dailyTitle")).toHaveText(/^Day 5 - part 1 \//);
      // Going back home leaves the screen as this helper found it, so it can be called again.
      await page.locator("#dailyBackBtn").click();
      await expect(page.locator("#homePage")).toBeVisible();
    } else {
      // The tap is handled at once; a closed day leaves the home screen where it was.
      await expect(page.locator("#dailyPage")).toBeHidden();
      await expect(page.locator("#homePage")).toBeVisible();
    }
  };

  // The same button unlocks and locks, and each use returns to the home screen, so the number of
  // presses decides the state.
  await page.locator("#aboutUnlockDaysBtn").click();
  await expect(page.locator("#homePage")).toBeVisible();
  await dayFive(true);
  await openFromMenu(page, "aboutProgramBtn", "aboutProgramPage");
  await page.locator("#aboutUnlockDaysBtn").focus();
  await page.keyboard.press("Enter");
  await dayFive(false);

  // Unlocked once more and then reloaded: Day 5 must be closed again, which shows that the
  // unlocking doesn't outlast the page.
  await openFromMenu(page, "aboutProgramBtn", "aboutProgramPage");
  await page.locator("#aboutUnlockDaysBtn").click();
  await page.reload();
  await expect(page.locator("#homePage")).toBeVisible();
  await dayFive(false);
});

test("the language list switches to the pseudo-locale and back, each after a question and a restart", async ({
  page,
}) => {
  await openHome(page);
  await openFromMenu(page, "aboutProgramBtn", "aboutProgramPage");
  await expect(page.locator("#aboutLocaleenUSBtn")).toHaveAttribute("aria-pressed", "true");
  await page.locator("#aboutLocalePGBtn").click();
  const dialog = page.locator(".dialog");
  await expect(dialog).toContainText("Do you want to change the application language to Pseudo-locale (PG)?");
  await dialog.getByRole("button", { name: "Yes" }).click();
  await expect(page.locator("#homePage")).toBeVisible();
  // The caption belongs to a screen that isn't open; toHaveText compares text without needing it
  // visible. Pseudo-locale words move the first consonant to the end and add "ay", so Back becomes
  // Ackbay.
  await expect(page.locator("#aboutProgramBackBtn .caption")).toHaveText("Ackbay");

  await openFromMenu(page, "aboutProgramBtn", "aboutProgramPage");
  await expect(page.locator("#aboutLocalePGBtn")).toHaveAttribute("aria-pressed", "true");
  await page.locator("#aboutLocaleenUSBtn").click();
  // The question is asked in the language still in use, so Yes is labelled Esyay here.
  await page.locator(".dialog").getByRole("button", { name: "Esyay" }).click();
  await expect(page.locator("#homePage")).toBeVisible();
  await expect(page.locator("#aboutProgramBackBtn .caption")).toHaveText("Back");
});

test.describe("leaving the device", () => {
  // Both buttons must behave alike apart from their question, so one body is run as a separate
  // test for each row.
  for (const [button, question] of [
    ["aboutStartOverBtn", "Do you want to delete all stored data and start the program over from Day One?"],
    ["aboutSignOutBtn", "Do you want to sign out from this device?"],
  ] as const) {
    test(`${button} asks, clears every key and starts a first run`, async ({ page }) => {
      // Two kinds of saved data are planted, a plain setting and a pact answer, so that deleting
      // only one kind would be noticed.
      await openHome(page, { cigarettesPerDay: "20", "pact#pactMantra": "One breath at a time" });
      await openFromMenu(page, "aboutProgramBtn", "aboutProgramPage");
      await page.locator(`#${button}`).click();
      const dialog = page.locator(".dialog");
      await expect(dialog).toContainText(question);
      // Declining comes first, to show that the question alone deletes nothing.
      await dialog.getByRole("button", { name: "No" }).click();
      expect(await storedKeys(page)).toContain("cigarettesPerDay");

      await page.locator(`#${button}`).click();
      await page.locator(".dialog").getByRole("button", { name: "Yes" }).click();
      await expect(page.locator("#setupPage")).toBeVisible();
      // Read only once the setup screen is visible, since the deletion and the restart come before
      // it. The planted keys are looked for by name, so values that a fresh start stores for
      // itself don't matter.
      const keys = await storedKeys(page);
      expect(keys).not.toContain("cigarettesPerDay");
      expect(keys).not.toContain("pact#pactMantra");
    });
  }
});

test.describe("the information screens", () => {
  // Each row holds the menu item, the screen it opens, that screen's Back button and its heading,
  // in the order they are unpacked.
  for (const [item, screen, back, title] of [
    ["aboutAuthorsBtn", "authorsPage", "authorsBackBtn", "The Authors"],
    ["appHintsBtn", "appHintsPage", "appHintsBackBtn", "App Hints"],
    ["feedbackSupportBtn", "feedbackSupportPage", "feedbackSupportBackBtn", "Feedback & Support"],
  ] as const) {
    test(`${title} is accessible and its Back works from the keyboard`, async ({ page }) => {
      await openHome(page);
      await openFromMenu(page, item, screen);
      await expect(page.locator(`#${screen} h1`)).toHaveText(title);
      await expectAccessible(page, screen);
      await page.locator(`#${back}`).focus();
      await page.keyboard.press("Enter");
      await expect(page.locator("#homePage")).toBeVisible();
      // Back must uncover the home screen and keep the menu open, so the user can pick another
      // item.
      await expect(page.locator("#moreSidePage")).toBeVisible();
    });
  }

  test("App Hints lists the eight hints, and Feedback & Support offers its two mail buttons", async ({
    page,
  }) => {
    await openHome(page);
    await openFromMenu(page, "appHintsBtn", "appHintsPage");
    await expect(page.locator("#appHintsList li")).toHaveCount(8);
    await page.locator("#appHintsBackBtn").click();
    // Clicked without the helper: the menu is still open, and its button need not be pressed
    // again.
    await page.locator("#feedbackSupportBtn").click();
    await expect(page.getByRole("button", { name: "Contact Us!" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Post an Idea!" })).toBeVisible();
  });

  test("Community & Sharing opens the forum in a new window, and Done goes home without the menu", async ({
    page,
    context,
  }) => {
    await openHome(page);
    await openFromMenu(page, "communityBtn", "communityPage");
    await expect(page.locator("#communityPage h1")).toHaveText("Community & Sharing");
    await expect(page.locator("#moreSidePage")).toBeHidden();
    const pictures = [
      page.locator("#communityShareCommunityBtn"),
      page.locator("#communityShareExternalBtn"),
    ];
    // A bounding box is null for an element that isn't visible, which would fail the lines below.
    // They require the first picture to end before the second begins, with their tops less than 2
    // pixels apart.
    const [left, right] = [await pictures[0]!.boundingBox(), await pictures[1]!.boundingBox()];
    expect(left!.x + left!.width).toBeLessThanOrEqual(right!.x);
    expect(Math.abs(left!.y - right!.y)).toBeLessThan(2);
    await expectAccessible(page, "communityPage");

    // The wait is set up before the click and awaited after it. Set up later it could miss the new
    // window; awaited here it would block, since nothing has been clicked yet.
    const opened = context.waitForEvent("page");
    await pictures[0]!.click();
    expect((await opened).url()).toContain("/community/");
    await page.locator("#communityDoneBtn").click();
    await expect(page.locator("#homePage")).toBeVisible();
    await expect(page.locator("#moreSidePage")).toBeHidden();
  });
});

test("the follow-up after the last day: rated and answered by keyboard, with its records, and accessible", async ({
  page,
}) => {
  // Days 1 to 21 finished yesterday: Day 22 is the programme day.
  const yesterday = new Date(Date.now() - 86_400_000).toDateString();
  const completions: Record<string, string> = {};
  // Day and part numbers in the keys count from 0, so these 21 days fill activity#D0-0 up to the
  // parts of D20, and Day 22, index 21, stays open.
  programmeDays.slice(0, 21).forEach((day, index) => {
    day.parts.forEach((_, part) => {
      completions[`activity#D${index}-${part}`] = yesterday;
    });
  });
  await openHome(page, completions);
  await page.locator("#beginBtn").click();
  await expect(page.locator("#dailyTitle")).toHaveText("Day 22 - part 1 / 1");
  await page.locator("#dailyNextBtn").click();
  await page.locator("#dailyDoneBtn").click();
  await expect(page.locator("#followupPage")).toBeVisible();
  await expect(page.locator("#followupTitle")).toHaveText("Feedback 1 of 2");

  const next = page.locator("#followupNextBtn");
  // Only three of the four sliders are moved at first, to show that Next stays hidden until the
  // last one has been touched as well.
  for (const feature of [0, 1, 2]) {
    await page.locator(`#followupFeature${feature}Slider`).focus();
    await page.keyboard.press("ArrowRight");
  }
  // One key press is one step of 0.01, and the value started from 0.
  await expect(page.locator("#followupFeature0Slider")).toHaveValue("0.01");
  await expect(next).toBeHidden();
  await expectAccessible(page, "followupPage");
  await page.locator("#followupFeature3Slider").focus();
  // Two presses go below zero, to -0.01 and then -0.02. Each step leaves its own record in the
  // list at the end.
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.press("ArrowLeft");
  await expect(next).toBeVisible();
  await next.click();

  await expect(page.locator("#followupQuestion")).toHaveText("Have you quit smoking yet?");
  // Next is hidden again on the new question until an answer is chosen.
  await expect(next).toBeHidden();
  await page.locator("#followupNoBtn").focus();
  await page.keyboard.press("Enter");
  await expect(page.locator("#followupNoBtn")).toHaveAttribute("aria-pressed", "true");
  await expectAccessible(page, "followupPage");
  await next.click();
  await expect(page.locator("#followupQuestion")).toContainText("every day of practice counts");
  // The closing page isn't one of the two counted steps, so its title is empty.
  await expect(page.locator("#followupTitle")).toHaveText("");
  await expectAccessible(page, "followupPage");
  await page.locator("#followupDoneBtn").click();
  await expect(page.locator("#homePage")).toBeVisible();

  // Records may arrive after the screen has closed, so they are polled for up to 8 seconds. The
  // filter accepts both spellings of the prefix, because the page's clicks and its answers are
  // recorded under different capitals. Whole lists are compared, so a missing or an extra record
  // keeps the check from passing.
  await expect
    .poll(
      async () =>
        (await trackerRecords(page))
          .filter((record) => /^\{(FollowUp|followup)#/.test(record))
          // Records of quick key presses may be stored in either order.
          .sort(),
      { timeout: 8000 },
    )
    .toEqual(
      [
        "{followup#Page:Click}",
        "{FollowUp#Features#DailyVideosAndAnimations:0.01}",
        "{FollowUp#Features#Dara-d-avuru:0.01}",
        "{FollowUp#Features#Check-ins:0.01}",
        "{FollowUp#Features#OnlineCommunity:-0.01}",
        "{FollowUp#Features#OnlineCommunity:-0.02}",
        "{FollowUp#QuitSmokingQuestion::NO}",
        "{followup#DoneBtn::Click}",
      ].sort(),
    );
});
