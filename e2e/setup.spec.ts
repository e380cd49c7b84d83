/*
 * Walks the five-step set-up wizard from the side menu of an app whose first run is already
 * stored, and checks that dates survive being edited, saved and shown again. Each test first seeds
 * localStorage through `openHomeAfterFirstRun`, then moves through the steps in order, using the
 * title's step number to know that a step has arrived. The time zone tests repeat the start date
 * step on both sides of UTC, where a careless conversion would shift the day.
 */
import { expect, type Page, test } from "@playwright/test";

// The set-up wizard as settings, opened from the side menu once the first run is done.

const stamped = (value: string) => JSON.stringify({ "2026-01-01-00-00-00-000": value });

/**
 * Storage belongs to an origin, so the app is opened once before anything can be written. The
 * reload then starts it with the seeded values instead of an empty first run.
 */
async function openHomeAfterFirstRun(page: Page): Promise<void> {
  await page.goto("/");
  await page.evaluate(
    (flags) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(flags)) localStorage.setItem(key, value);
    },
    {
      isInstallationStep: stamped("false"),
      helpOverlayCompleted: stamped("true"),
      cigarettesPerDay: stamped("20"),
      cigarettePackCost: stamped("8.75"),
      "pact#pactStartDate": stamped("Mon Mar 02 2026"),
      "pact#pactEndDate": stamped("Mon Mar 23 2026"),
    },
  );
  await page.reload();
  await expect(page.locator("#homePage")).toBeVisible();
}

/**
 * A regular expression is matched against the text as it stands, so `\s+` allows for whatever
 * whitespace separates the title from the number. The anchors make `counter(1)` accept "1 / 5" and
 * nothing longer.
 */
const counter = (n: number) => new RegExp(`^App Setup\\s+${n} / 5$`);

test("Program Settings walks 1 / 5 to 5 / 5 with the start date, and Back returns home with the menu open", async ({
  page,
}) => {
  await openHomeAfterFirstRun(page);
  await page.click("#moreBtn");
  await expect(page.locator("#moreSidePage")).toBeVisible();
  await expect(page.locator("#appSetupBtn")).toHaveText("Program Settings");
  await page.click("#appSetupBtn");

  const title = page.locator("#setupTitle");
  await expect(page.locator("#setupPage")).toBeVisible();
  await expect(title).toHaveText(counter(1));
  await expect(page.locator("#setupBackBtn")).toBeVisible();
  await expect(page.locator("#setupNextBtn")).toBeHidden();
  await expect(page.locator("#setupPreviousBtn")).toBeHidden();
  await page.getByRole("button", { name: "CONTINUE AS GUEST" }).click();

  await expect(title).toHaveText(counter(2));
  await expect(page.locator("#cigarettesPerDaySelect")).toHaveValue("20");
  await expect(page.locator("#setupNextBtn")).toBeVisible();
  await page.click("#setupNextBtn");

  await expect(title).toHaveText(counter(3));
  await expect(page.locator("#cigarettePackCostSelect")).toHaveValue("8.75");
  await page.click("#setupNextBtn");

  await expect(title).toHaveText(counter(4));
  await expect(page.locator("#setupQuestion")).toContainText("the date you started this program");
  const startDate = page.locator("#pactStartDateField");
  await expect(startDate).toBeVisible();
  await expect(startDate).toHaveValue("2026-03-02");
  await startDate.fill("2026-03-04");
  // Saving may finish after the fill, hence the poll. The inner quotes pin the whole stored value:
  // 2026-03-04 must be kept as exactly "Wed Mar 04 2026", with no time after it.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("pact#pactStartDate")))
    .toContain('"Wed Mar 04 2026"');
  await page.click("#setupNextBtn");

  await expect(title).toHaveText(counter(5));
  // The end date keeps its seeded value although the start has just moved from 2 to 4 March.
  await expect(page.locator("#pactEndDateField")).toHaveValue("2026-03-23");
  await expect(page.locator("#setupBackBtn")).toBeHidden();
  // The last step hides the Back button, so the way home leads through step 4.
  await page.click("#setupPreviousBtn");
  await expect(title).toHaveText(counter(4));
  await expect(startDate).toHaveValue("2026-03-04");

  await page.click("#setupBackBtn");
  await expect(page.locator("#homePage")).toBeVisible();
  await expect(page.locator("#setupPage")).toBeHidden();
  await expect(page.locator("#moreSidePage")).toBeVisible();
  // An open menu leaves the home screen visible but pushed to the right, so its left edge must lie
  // beyond 0.
  const homeLeft = await page.locator("#homePage").evaluate((home) => home.getBoundingClientRect().left);
  expect(homeLeft).toBeGreaterThan(0);
});

// Midnight UTC on 30 December is 14:00 on the 29th in Honolulu, while local midnight on the 30th
// in Tongatapu is 11:00 UTC on the 29th. Mixing UTC and local dates in either direction would
// therefore lose a day in one of the zones.
for (const [zone, offset] of [
  ["Pacific/Honolulu", "UTC-10"],
  ["Pacific/Tongatapu", "UTC+13"],
] as const) {
  test.describe(`on a device set to ${offset}`, () => {
    test.use({ timezoneId: zone });

    test("a start date typed into the field is stored as that day and shows as that day again", async ({
      page,
    }) => {
      await openHomeAfterFirstRun(page);
      // Starts from the home screen with the menu closed and ends on step 4, so it can be called
      // again after returning home.
      const toStartDate = async () => {
        await page.click("#moreBtn");
        await page.click("#appSetupBtn");
        await page.getByRole("button", { name: "CONTINUE AS GUEST" }).click();
        await page.click("#setupNextBtn");
        await page.click("#setupNextBtn");
        await expect(page.locator("#setupTitle")).toHaveText(counter(4));
      };
      await toStartDate();
      const field = page.locator("#pactStartDateField");
      await expect(field).toHaveValue("2026-03-02");
      // Typed part by part, the year digit by digit, as someone at a keyboard would.
      const box = (await field.boundingBox())!;
      // A click near the left edge puts the cursor in the first part of the date field, the month.
      // Chromium moves on to the next part once one is full, so 12, 30 and 2025 need no
      // separators.
      await page.mouse.click(box.x + 16, box.y + box.height / 2);
      await page.keyboard.type("12");
      await page.keyboard.type("30");
      await page.keyboard.type("2025");
      await expect(field).toHaveValue("2025-12-30");
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem("pact#pactStartDate")))
        .toContain('"Tue Dec 30 2025"');

      await page.click("#setupBackBtn");
      await expect(page.locator("#homePage")).toBeVisible();
      // Back leaves the menu open over the home screen. Clicking at 90% of the width, x = 1152 on
      // a 1280 pixel viewport, closes it, and waiting for the cover to go keeps it from catching
      // the next click.
      await page.mouse.click(page.viewportSize()!.width * 0.9, 300);
      await expect(page.locator("#moreSideCover")).toHaveCount(0);
      await toStartDate();
      await expect(field).toHaveValue("2025-12-30");
    });
  });
}
