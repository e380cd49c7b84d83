/*
 * Takes a new user from an empty profile through the four setup steps and the orientation tour to
 * Day 1. setUpAsGuest checks what each step shows and, through storedText, what it has stored by
 * then. The steps build on one another, so their order cannot change. A final reload proves that
 * the finished setup is remembered.
 */
import { expect, type Page, test } from "@playwright/test";

// A newcomer's first run, from an empty browser profile to Day 1 on the home screen.

const storedText = (page: Page, key: string) =>
  page.evaluate((name) => {
    // Settings are kept as an object with the value under a timestamp, and the first value is
    // returned: {"2026-01-02-00-00-00-000":"20"} gives "20". A missing key and an empty object
    // both give null.
    const raw = localStorage.getItem(name);
    return raw === null ? null : (Object.values(JSON.parse(raw) as Record<string, unknown>)[0] ?? null);
  }, key);

/** The day key of the browser's local today plus some days, as the app stores it. */
const dayKeyFromToday = (page: Page, days: number) =>
  page.evaluate((ahead) => {
    // Worked out in the page, so that the browser's clock and time zone decide what today is, as
    // they do for the app.
    const day = new Date();
    day.setDate(day.getDate() + ahead);
    const [weekday, month, date, year] = day.toDateString().split(" ");
    return `${weekday} ${month} ${date} ${year}`;
  }, days);

/**
 * counter(2) matches "Setup 2 / 4" with any run of white space after the first word; the anchors
 * rule out further text.
 */
const counter = (n: number) => new RegExp(`^Setup\\s+${n} / 4$`);

async function setUpAsGuest(page: Page): Promise<void> {
  const title = page.locator("#setupTitle");
  await page.goto("/");
  await expect(page.locator("#setupPage")).toBeVisible();
  await expect(title).toHaveText("Welcome!");
  await expect(page.locator("#setupQuestion")).toHaveText(
    "Congratulations on your decision to quit! Let's get started.",
  );
  await expect(page.locator("#setupWelcome img")).toBeVisible();
  // The start date is stored on the welcome screen already, before Next is clicked.
  expect(await storedText(page, "pact#pactStartDate")).toBe(await dayKeyFromToday(page, 0));
  await page.click("#setupNextBtn");

  await expect(title).toHaveText(counter(1));
  await expect(page.locator("#setupGuestChoice")).toContainText("If you have registered online:");
  await expect(page.locator("#setupSignInBtn")).toBeVisible();
  // Count 0 means the button is not in the page at all, whereas the two buttons below may exist
  // but must be hidden.
  await expect(page.locator("#setupSignUpBtn")).toHaveCount(0);
  await expect(page.locator("#setupNextBtn")).toBeHidden();
  await expect(page.locator("#setupPreviousBtn")).toBeHidden();
  // A look at the sign-in screen and Back lands on the same choice, not on an unready home screen.
  await page.click("#setupSignInBtn");
  await expect(page.locator("#loginPage")).toBeVisible();
  await page.click("#loginPageBackBtn");
  await expect(page.locator("#setupPage")).toBeVisible();
  await expect(page.locator("#moreSidePage")).toBeHidden();
  await expect(title).toHaveText(counter(1));
  await page.getByRole("button", { name: "CONTINUE AS GUEST" }).click();

  await expect(title).toHaveText(counter(2));
  await expect(page.locator("#setupSubtitle")).toHaveText("Please tell us a little about yourself");
  await expect(page.locator("#cigarettesPerDaySelect")).toHaveValue("20");
  // The preset answer is stored before the user touches the field, yet Next stays hidden until
  // they do.
  expect(await storedText(page, "cigarettesPerDay")).toBe("20");
  await expect(page.locator("#setupNextBtn")).toBeHidden();
  // Opening the list and leaving it with Escape is enough to accept the preset 20.
  await page.click("#cigarettesPerDaySelect");
  await page.keyboard.press("Escape");
  await expect(page.locator("#setupNextBtn")).toBeVisible();
  await page.click("#setupNextBtn");

  await expect(title).toHaveText(counter(3));
  await expect(page.locator("#cigarettePackCostSelect")).toHaveValue("8.75");
  expect(await storedText(page, "cigarettePackCost")).toBe("8.75");
  await expect(page.locator("#setupNextBtn")).toBeHidden();
  // Chooses the value already shown. Playwright sends the change event all the same, and that
  // brings up Next.
  await page.selectOption("#cigarettePackCostSelect", "8.75");
  await expect(page.locator("#setupNextBtn")).toBeVisible();
  await page.click("#setupNextBtn");

  await expect(title).toHaveText(counter(4));
  await expect(page.locator("#setupQuestion")).toHaveText(
    "Pick your quit day. How does three weeks from today sound?",
  );
  await page.click("#setupPreviousBtn");
  await expect(title).toHaveText(counter(3));
  await expect(page.locator("#cigarettePackCostSelect")).toBeVisible();
  // The pack cost was answered before, so Next is there at once on the way back and needs no new
  // choice.
  await page.click("#setupNextBtn");

  await expect(title).toHaveText(counter(4));
  await expect(page.locator("#setupDoneBtn")).toBeHidden();
  await expect(page.locator("#setupNextBtn")).toBeHidden();
  // Unlike the two earlier answers, the quit day is not stored in advance; it appears only after
  // its field has been opened.
  expect(await storedText(page, "pact#pactEndDate")).toBeNull();
  await page.click("#pactEndDateField");
  await page.keyboard.press("Escape");
  await expect(page.locator("#setupDoneBtn")).toBeVisible();
  // Three weeks are 21 days: a setup on 1 March 2026 stores "Sun Mar 22 2026".
  expect(await storedText(page, "pact#pactEndDate")).toBe(await dayKeyFromToday(page, 21));
  await page.click("#setupDoneBtn");
}

test("a newcomer sets Lumora up, takes the orientation tour and is ready for Day 1", async ({ page }) => {
  await setUpAsGuest(page);

  await expect(page.locator("#homePage")).toBeVisible();
  // Dialogs share one class, so each is picked out by its text.
  const congrats = page.locator(".dialog").filter({ hasText: "Congrats!" });
  await expect(congrats).toContainText("Wondering where to start?");
  await congrats.getByRole("button", { name: "Ok" }).click();
  await expect(congrats).toHaveCount(0);

  // The tour starts at the More button's stop and walks every tool to DONE.
  const bubble = page.locator(".help-bubble:visible");
  await expect(bubble).toContainText("Click here to customize your settings");
  await expect(bubble.getByRole("button", { name: "Previous" })).toHaveCount(0);
  // Eight clicks lead from the first stop to the ninth, where DONE takes the place of Next.
  for (let stop = 0; stop < 8; stop++) {
    await bubble.getByRole("button", { name: "Next" }).click();
  }
  await expect(bubble).toContainText("Return to these exercises");
  await bubble.getByRole("button", { name: "DONE" }).click();

  const awesome = page.locator(".dialog").filter({ hasText: "Awesome!" });
  await expect(awesome).toContainText("just click the big orange begin button");
  await awesome.getByRole("button", { name: "Ok" }).click();
  // The flags are stored as the texts "false" and "true", not as booleans.
  expect(await storedText(page, "isInstallationStep")).toBe("false");
  expect(await storedText(page, "helpOverlayCompleted")).toBe("true");

  await expect(page.locator("#homePage .title").first()).toHaveText("Lumora");
  const begin = page.locator("#beginBtn");
  await expect(begin).toBeVisible();
  await expect(begin).toHaveCSS("color", "rgb(240, 138, 36)");
  // Day 1 sits under the halo at the centre of the day strip.
  await expect
    .poll(() =>
      page.evaluate(() => {
        // Compares the centres of strip and marker. A strip from 0 to 400 has its centre at 200; a
        // marker at 171, 60 wide, has its own at 201, a distance of 1, within the 2 pixels
        // allowed. It is polled because the strip may still be moving.
        const strip = document.getElementById("daySelector")!.getBoundingClientRect();
        const first = document.querySelector(".day-marker")!.getBoundingClientRect();
        return Math.round(Math.abs(first.left + first.width / 2 - (strip.left + strip.width / 2)));
      }),
    )
    .toBeLessThanOrEqual(2);

  // Starts the app again from storage alone: the home screen must come up and the setup must not
  // return.
  await page.reload();
  await expect(page.locator("#homePage")).toBeVisible();
  await expect(page.locator("#setupPage")).toBeHidden();
});
