/*
 * Seeds a quitting plan and smoking records dated relative to today, then checks what the home
 * screen, My Stats, the slip dialog, the craving screens and the settings make of them. Most tests
 * go through plan, which turns day offsets into stored dates and hands them to openWith; openStats
 * then leads to the figures. Expected figures are worked out beside the checks from the seeded
 * numbers, so a changed seed needs its sums changed too. Tests that write something also read it
 * back with storedValue.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { storedValue } from "./savedState";
import { dayKey, openStats, openWith } from "./statsPage";

// The progress a quitter can see: the body's recovery on My Stats and the home screen, the
// counters, the allowance on the chart, slips and cravings.

const milestone = (page: Page, id: string) => page.locator(`#healthMilestone-${id}`);

/**
 * Offsets count days from today: -3 is three days ago, 5 is five days ahead. The page is opened
 * before dayKey is asked for the dates. The records in more are spread last, so they replace the
 * defaults of 20 a day and 10 a pack, as the currency test does with its own price.
 */
async function plan(page: Page, startOffset: number, quitOffset: number, more: Record<string, unknown> = {}) {
  await page.goto("/");
  const [start, quit] = await Promise.all([dayKey(page, startOffset), dayKey(page, quitOffset)]);
  await openWith(page, {
    cigarettesPerDay: "20",
    cigarettePackCost: "10",
    "pact#pactStartDate": start,
    "pact#pactEndDate": quit,
    ...more,
  });
}

test.describe("the body's recovery", () => {
  test("three days after the quit day with no count: the first lines reached, 2-12 weeks under way, sources named", async ({
    page,
  }) => {
    // A taper of 21 days that ended three days ago; no cigarette count is stored, so the clock
    // runs from the quit day itself.
    await plan(page, -24, -3);
    await expect(page.locator("#homeHealthLine")).toBeVisible();
    await expect(page.locator("#homeHealthLine")).toContainText("Smokefree for 3 days");
    await expect(page.locator("#homeHealthLine")).toContainText("3 of 9 recovery milestones reached");
    await openStats(page);
    const panel = page.locator("#healthProgress");
    await expect(panel).toBeVisible();
    await expect(page.locator("#healthClock")).toContainText("Smokefree since your quit day: 3 days");
    for (const id of ["minutes20", "hours12", "days2"]) {
      await expect(milestone(page, id)).toHaveAttribute("data-state", "reached");
      await expect(milestone(page, id)).toContainText("Reached");
    }
    await expect(milestone(page, "weeks2to12")).toHaveAttribute("data-state", "inProgress");
    // Three days out of twelve weeks (84 days) is about 3.6%, so the pattern takes 3 or 4 instead
    // of one fixed number.
    await expect(milestone(page, "weeks2to12")).toContainText(/On the way: [3-4]%/);
    await expect(milestone(page, "weeks2to12").locator("svg")).toHaveAttribute(
      "aria-label",
      /^[3-4]% of the way$/,
    );
    await expect(milestone(page, "minutes20")).toContainText("(WHO)");
    await expect(milestone(page, "days2")).toContainText("(NHS)");
    await expect(milestone(page, "months1to9")).toContainText("The NHS gives 3 to 9 months");
    await expect(page.locator("#healthSources")).toContainText("World Health Organization (WHO)");
    await expect(page.locator("#healthSources")).toContainText("NHS");
  });

  test("before the quit day the screen says what begins on that day, and home shows no line", async ({
    page,
  }) => {
    // Started two days ago with five still to go, so today lies inside the taper.
    await plan(page, -2, 5);
    await expect(page.locator("#homeHealthLine")).toBeHidden();
    await openStats(page);
    await expect(page.locator("#healthClock")).toContainText("From that day on your body begins to recover");
    // The whole list is there before the quit day, with the first milestone already marked as
    // under way.
    await expect(page.locator("#healthMilestones li")).toHaveCount(9);
    await expect(milestone(page, "minutes20")).toHaveAttribute("data-state", "inProgress");
  });
});

test.describe("the counters", () => {
  test("cigarettes not smoked, money saved and life regained are the sums of the stored counts", async ({
    page,
  }) => {
    await page.goto("/");
    // Index 0 is six days ago and index 6 is today. The counts below give days[3] a null and leave
    // days[5] without a key, two different cases for the sums.
    const days = await Promise.all([-6, -5, -4, -3, -2, -1, 0].map((offset) => dayKey(page, offset)));
    // The start day is days[1]: the day before it is left out of the cigarettes not smoked.
    const counts: Record<string, number | null> = {
      [days[0]!]: 4,
      [days[1]!]: 16,
      [days[2]!]: 12,
      [days[3]!]: null,
      [days[4]!]: 9,
      [days[6]!]: 3,
    };
    await plan(page, -5, 16, { todaysCigaretteCount: counts });
    await openStats(page);
    // The terms stand for days[1], [2], [3], [4] and [6]: 4 + 8 + 20 + 11 + 17 = 60. The stored
    // null counts as a day with none smoked, worth the full 20, while days[5], never recorded,
    // adds nothing.
    const notSmoked = 20 - 16 + (20 - 12) + 20 + (20 - 9) + (20 - 3);
    await expect(page.locator("#notSmokedCount")).toHaveText(String(notSmoked));
    // Every recorded day, at 20 a pack of 10.
    const saved = ((20 - 4 + notSmoked) / 20) * 10;
    // The day before the start does count here: 16 + 60 = 76 cigarettes, or 3.8 packs, which at 10
    // each is $38.00.
    await expect(page.locator("#moneySavedTotal")).toHaveText(`$${saved.toFixed(2)}`);
    await expect(page.locator("#statsSavingsText")).toContainText(`$${saved.toFixed(2)}`);
    // 20 minutes of life for each of the 60.
    expect(notSmoked).toBe(60);
    // 60 times 20 is 1200 minutes, a round 20 hours. The check on 60 just above fails first if the
    // seeded counts are changed without this text.
    await expect(page.locator("#lifeRegained")).toHaveText("20 hours");
    await expect(page.locator("#lifeRegainedBasis")).toContainText("UK Department of Health and Social Care");
    await expect(page.locator("#lifeRegainedBasis")).toContainText("On average");
  });
});

test.describe("the allowance on the chart", () => {
  test("a dashed line follows each day's allowance over the recorded days, on the counts' scale", async ({
    page,
  }) => {
    await page.goto("/");
    // 20 a day, the quit day 19 days after the start day: the allowance at each day's start
    // falls by one a day (20 - 20/20 * k, k counting from 1).
    const [start, second, third] = await Promise.all([dayKey(page, -2), dayKey(page, -1), dayKey(page, 0)]);
    // The three recorded days are k = 1, 2 and 3, so their allowances are 19, 18 and 17.
    await plan(page, -2, 17, { todaysCigaretteCount: { [start]: 5, [second]: 10, [third]: 2 } });
    await openStats(page);
    await expect(page.locator("#statsAllowanceLegend")).toBeVisible();
    const line = page.locator("#statsChart .progress-allowance");
    await expect(line).toHaveCount(1);
    const d = (await line.getAttribute("d"))!;
    // Takes the y of every M or L point in the path. Both sides are rounded to whole units so that
    // the path's decimals do not matter. Larger values lie nearer 0, since y grows downwards: 19
    // sits at 0, 18 at 14 and 17 at 27.
    const ys = [...d.matchAll(/[ML](-?[\d.]+),(-?[\d.]+)/g)].map((match) => Math.round(Number(match[2])));
    // The top of the scale is the largest allowance, 19: the plot is 260 high.
    expect(ys).toEqual([19, 18, 17].map((allowed) => Math.round(260 - (allowed / 19) * 260)));
    // The counts keep their places on the same scale.
    const cys = await page
      .locator("#statsChart circle")
      .evaluateAll((nodes) => nodes.map((node) => Math.round(Number(node.getAttribute("cy")))));
    // On the scale topped by 19, the counts 5, 10 and 2 sit at 192, 123 and 233. Were the scale
    // taken from the largest count, 10, the second circle would be at 0.
    expect(cys).toEqual([5, 10, 2].map((count) => Math.round(260 - (count / 19) * 260)));
  });

  test("no line before the set-up has planned the taper", async ({ page }) => {
    await page.goto("/");
    const today = await dayKey(page, 0);
    // Goes to openWith directly, because plan would store the start and quit dates that this case
    // must lack.
    await openWith(page, { cigarettesPerDay: "20", todaysCigaretteCount: { [today]: 4 } });
    await openStats(page);
    await expect(page.locator("#statsChart .progress-allowance")).toHaveCount(0);
    await expect(page.locator("#statsAllowanceLegend")).toBeHidden();
  });
});

test.describe("slips without blame", () => {
  test("a slip after the quit day counts the cigarette, restarts the clock, keeps the longest stretch and what it reached", async ({
    page,
  }) => {
    await plan(page, -24, -3);
    await page.locator("#homeTrackerBtn").click();
    await expect(page.locator("#slipBtn")).toBeVisible();
    await expect(page.locator("#homeCigSpinnerValue")).toHaveText("0");
    await page.locator("#slipBtn").click();
    const dialog = page.locator("#slipDialog");
    await expect(dialog).toBeVisible();
    // From here on the dialog is only about the note and the practice: the cigarette is counted as
    // soon as the button is pressed, before anything is saved.
    await expect(page.locator("#slipKindSentence")).toContainText("not a relapse");
    // Counted as the tracker counts it.
    await expect(page.locator("#homeCigSpinnerValue")).toHaveText("1");
    await page.locator("#slipRainBtn").click();
    await expect(page.locator("#slipAudioPlayer")).toBeAttached();
    await expect(page.locator("#slipRainPractice")).toContainText("Recognize");
    // The scan is limited to the open dialog and runs with the RAIN practice unfolded, so its
    // player and text are covered too.
    expect((await new AxeBuilder({ page }).include("#slipDialog").analyze()).violations).toEqual([]);
    await page.locator("#slipNote").fill("Coffee with a friend who smokes");
    await page.locator("#slipSaveBtn").click();
    await expect(dialog).toHaveCount(0);
    const history = (await storedValue(page, "slipHistory")) as { dateTime: string; note: string }[];
    expect(history).toHaveLength(1);
    expect(history[0]!.note).toBe("Coffee with a friend who smokes");
    // The stored time is compared with the test's own clock, and a minute's difference is allowed
    // for the steps in between.
    expect(Math.abs(Date.parse(history[0]!.dateTime) - Date.now())).toBeLessThan(60_000);
    const today = await dayKey(page, 0);
    // The count is stored as a number; the text "1" would fail this check.
    expect(((await storedValue(page, "todaysCigaretteCount")) as Record<string, unknown>)[today]).toBe(1);
    // The two lines differ on purpose: the clock is back at zero, but the three milestones from
    // before the slip are still counted.
    await expect(page.locator("#homeHealthLine")).toContainText("Smokefree for 0 minutes");
    await expect(page.locator("#homeHealthLine")).toContainText("3 of 9 recovery milestones reached");

    await page.locator("#homeTrackerBtn").click();
    await openStats(page);
    await expect(page.locator("#healthClock")).toContainText(
      "Smokefree since your last cigarette: 0 minutes",
    );
    await expect(page.locator("#healthAfterSlip")).toContainText("not a relapse");
    // What the 3-day stretch reached stays reached; the new stretch starts from nothing.
    for (const id of ["minutes20", "hours12", "days2"]) {
      // A state of its own, apart from "reached": the milestone was met in an earlier stretch and
      // not yet in the present one.
      await expect(milestone(page, id)).toHaveAttribute("data-state", "reachedBefore");
    }
    await expect(milestone(page, "weeks2to12")).toHaveAttribute("data-state", "inProgress");
    await expect(page.locator("#longestStreak")).toContainText(
      "Longest smokefree stretch since your quit day: 3 days",
    );
    await expect(page.locator("#slip0")).toContainText("Coffee with a friend who smokes");
    // The stretch is kept in minutes, and three days are 4320. It is a lower bound because the
    // hours of today up to the slip come on top.
    expect(Number(await storedValue(page, "longestSmokefreeStreak"))).toBeGreaterThanOrEqual(3 * 24 * 60);
    expect((await new AxeBuilder({ page }).include("#morningReminderPage").analyze()).violations).toEqual([]);
  });

  test("before the quit day the tracker has no slip button", async ({ page }) => {
    await plan(page, -2, 5);
    await page.locator("#homeTrackerBtn").click();
    await expect(page.locator("#homeCigSpinner")).toBeVisible();
    await expect(page.locator("#slipBtn")).toBeHidden();
  });

  test("the slip dialog works by keyboard, and Escape leaves the slip counted without a note", async ({
    page,
  }) => {
    await plan(page, -24, -3);
    await page.locator("#homeTrackerBtn").click();
    await page.locator("#slipBtn").focus();
    await page.keyboard.press("Enter");
    await expect(page.locator("#slipNote")).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(page.locator("#slipDialog")).toHaveCount(0);
    const history = (await storedValue(page, "slipHistory")) as { note: string }[];
    // The slip is in the history exactly once, with an empty note, so leaving the dialog neither
    // drops nor doubles it.
    expect(history.map((slip) => slip.note)).toEqual([""]);
  });
});

test.describe("cravings understood", () => {
  test("a Dara-D-Avuru rated again after its practice shows in the cravings panel's drop and trigger count, and in the feed", async ({
    page,
  }) => {
    await page.goto("/");
    // Two days ago at 7:30 on the browser's own clock.
    const earlier = await page.evaluate(() => {
      // The cravings panel groups by the browser's local hour while the stored text is in UTC.
      // Setting 7:30 inside the page makes this entry land in hour 7 whatever the time zone.
      const date = new Date(Date.now() - 2 * 86_400_000);
      date.setHours(7, 30, 0, 0);
      return date.toISOString();
    });
    await openWith(page, {
      completedActivities: [
        {
          dateTime: earlier,
          activityName: "want",
          object: { craving: 0.2, trigger: "Stress", mindfulOrRain: "rain", cravingAfter: -0.4 },
        },
      ],
    });
    // A rating whose entry is no longer kept still counts by its tracker record.
    await page.evaluate(() =>
      localStorage.setItem(
        "LumoraTracker 2026-01-02-23-15-00-000",
        JSON.stringify("{Want#Trigger:{Boredom}}"),
      ),
    );
    await page.locator("#wantBtn").click();
    const slider = page.locator("#wantCravingSlider");
    // End takes a range input to its maximum, here 1, so the first rating is known exactly.
    await slider.focus();
    await page.keyboard.press("End");
    await expect(slider).toHaveValue("1");
    await page.locator("#wantNextBtn").click();
    await page.locator("#wantTrigger0").click();
    await page.locator("#wantNextBtn").click();
    await page.locator("#wantRainBtn").click();
    await page.locator("#wantNextBtn").click();
    // The practice is followed by a second rating, and this step leads to it.
    await page.locator("#wantNextBtn").click();
    await expect(page.locator("#wantTitle")).toHaveText("After the Practice");
    await expect(page.locator("#wantQuestion")).toHaveText(
      "And now, how strongly are you craving a cigarette?",
    );
    expect((await new AxeBuilder({ page }).include("#wantPage").analyze()).violations).toEqual([]);
    const after = page.locator("#wantCravingAfterSlider");
    // It starts where the first rating was; fifty steps down give 0.5.
    await expect(after).toHaveValue("1");
    await after.focus();
    // One press moves the slider by 0.01, so fifty bring it from 1 to 0.5.
    for (let step = 0; step < 50; step++) await page.keyboard.press("ArrowLeft");
    await expect(after).toHaveValue("0.5");
    await page.locator("#wantNextBtn").click();
    await page.locator("#wantDoneBtn").click();
    await expect(page.locator("#homePage")).toBeVisible();
    // New entries go to the end of the list, after the seeded one.
    const entries = (await storedValue(page, "completedActivities")) as { object: unknown }[];
    expect(entries.at(-1)!.object).toEqual({
      craving: 1,
      trigger: "Stress",
      mindfulOrRain: "rain",
      cravingAfter: 0.5,
    });
    // The trigger's own tracker record, a second later, is the same craving and counts once.
    await expect
      .poll(async () =>
        (await page.evaluate(() => Object.values(localStorage))).some((v) =>
          v.includes("Want#Trigger:{Stress}"),
        ),
      )
      .toBe(true);

    await openStats(page);
    const panel = page.locator("#cravingInsights");
    // (1 - 0.5) and (0.2 - -0.4): on average 0.55, 55 points.
    await expect(page.locator("#cravingAverageDrop")).toHaveText(
      "On average your craving fell by 55 points from before to after the practice (on a scale of -100 to 100, over 2 ratings).",
    );
    // Stress comes from the seeded entry and from this rating, Boredom from the lone tracker
    // record. Stress: 3 would mean that the rating's own tracker record had been counted again.
    await expect(page.locator("#cravingTriggers li")).toHaveText(["Stress: 2", "Boredom: 1"]);
    // The hours: 7 (the earlier entry), 23 (the lone record) and now's hour (this rating).
    const hours = new Map<number, number>();
    // Hour 23 is read from the 23-15 in the lone record's key. If the test runs between 7 and 8 or
    // after 23, two cravings share an hour, so the map adds them up and its size is 2 instead of
    // 3.
    for (const hour of [7, 23, await page.evaluate(() => new Date().getHours())])
      hours.set(hour, (hours.get(hour) ?? 0) + 1);
    await expect(panel.locator(".cravings-hour")).toHaveCount(hours.size);
    for (const [hour, count] of hours) {
      // Hours are padded to two digits, and the end is simply the hour plus one: 7 gives
      // 07:00-08:00 and 23 gives 23:00-24:00, not 00:00.
      const two = (n: number) => String(n).padStart(2, "0");
      await expect(page.locator(`#cravingHour${hour}`)).toContainText(
        `${two(hour)}:00-${two(hour + 1)}:00: ${count}`,
      );
    }

    await page.locator("#morningReminderBackBtn").click();
    await page.locator("#activityFeedBtn").click();
    await expect(page.locator("#activityFeedPage")).toContainText(
      "Today I felt heavy cravings triggered by Stress. I decided to ride it out using the RAIN exercise. Afterwards the craving was moderate.",
    );
  });
});

test.describe("the currency", () => {
  test.use({ locale: "de-DE" });

  test("with the de-DE locale and euro chosen in Program Settings, every money text shows euros", async ({
    page,
  }) => {
    await page.goto("/");
    const today = await dayKey(page, 0);
    // Today is the one day with a count, so the savings rest on it alone; the days since the start
    // without a record add nothing.
    await plan(page, -5, 16, { cigarettePackCost: "8.75", todaysCigaretteCount: { [today]: 10 } });
    await page.locator("#moreBtn").click();
    await page.locator("#appSetupBtn").click();
    await expect(page.locator("#setupPage")).toBeVisible();
    await page.locator("#setupGuestBtn").click();
    await page.locator("#setupNextBtn").click();
    await expect(page.locator("#setupPackCost")).toBeVisible();
    const choice = page.locator("#currencySelect");
    // The device's own currency is the default.
    await expect(choice).toHaveValue("EUR");
    await expect(page.locator("#setupPackCost .setup-currency")).toHaveText("€");
    // Choosing another currency and then coming back makes the app store EUR as a choice, where
    // before it was merely the default. The symbol changes but the price is not converted.
    await choice.selectOption("GBP");
    await expect(page.locator("#setupPackCost .setup-currency")).toHaveText("£");
    await choice.selectOption("EUR");
    expect(await storedValue(page, "currency")).toBe("EUR");
    // The price itself is stored as it was.
    expect(await storedValue(page, "cigarettePackCost")).toBe("8.75");
    expect((await new AxeBuilder({ page }).include("#setupPage").analyze()).violations).toEqual([]);
    await page.locator("#setupBackBtn").click();

    // 10 not smoked at 8.75 a pack of 20; 20 a day for 30 days.
    await page.locator("#morningReminderBtn").click();
    await expect(page.locator("#morningReminderPage")).toBeVisible();
    await expect(page.locator("#statsSavingsText")).toHaveText(
      "You have saved 4,38\u00a0€ already, and will be saving 262,50\u00a0€/month.",
    );
    await expect(page.locator("#moneySavedTotal")).toHaveText("4,38\u00a0€");
    await page.locator("#morningReminderBackBtn").click();
    await page.locator("#quittingPactBtn").click();
    // The pact screen writes the same monthly amount with a single decimal.
    await expect(page.locator("#quittingPactPactSavings")).toHaveText("262,5\u00a0€/Month");
    // The text of hidden elements counts here as well, so a dollar sign left on a screen that is
    // not open would also fail.
    await expect(page.locator("body")).not.toContainText("$");
  });
});
