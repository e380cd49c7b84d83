/*
 * Checks what the app tells the health coach's service, using the simulated phone that the page
 * keeps in lumoraPhone and its running log of coach calls. The phone tests open a signed-in home
 * screen, click through the app and compare the log, or the values the app remembers as already
 * sent, with what the clicks should have caused. The desktop test has no such phone and expects a
 * message in place of the coach.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import type { CoachCall, SimulatedPhone } from "../app/src/platform/simulated";
import { withoutSyncService } from "./noSyncService";
import { openHome } from "./returningUser";

/**
 * Spelled out so that dayKey can build the form Date.toDateString gives, but from the UTC parts of
 * the date.
 */
const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const two = (n: number) => String(n).padStart(2, "0");

/** A date `days` from today in the browser's zone (UTC in these tests). */
function dayFrom(days: number): Date {
  // Adding whole days of milliseconds keeps the time of day, as UTC has no clock changes. A
  // negative count goes back.
  return new Date(Date.now() + days * 86_400_000);
}
function dayKey(date: Date): string {
  return `${WEEKDAYS[date.getUTCDay()]} ${MONTHS[date.getUTCMonth()]} ${two(date.getUTCDate())} ${date.getUTCFullYear()}`;
}
/**
 * The form used in the coach's event names. Months count from 0 in JavaScript, hence the 1 added:
 * the fifth of March starts with 03-05.
 */
function monthDayYear(date: Date): string {
  return `${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())}-${date.getUTCFullYear()}`;
}
/**
 * The year-first form that a date input takes.
 */
function fieldValue(date: Date): string {
  return `${date.getUTCFullYear()}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())}`;
}

/**
 * Three days back, yet the tests expect day 1, so the reported day is not simply the days since
 * this date.
 */
const START = dayFrom(-3);
const QUIT = dayFrom(400);
const SIGNED_IN = { username: "sam@example.org", token: "t", first_name: "Sam", coupon_id: "none" };
/**
 * These three values feed the start date, quit date and cigarette events expected below.
 */
const SET_UP = {
  cigarettesPerDay: "20",
  "pact#pactStartDate": dayKey(START),
  "pact#pactEndDate": dayKey(QUIT),
};

/** Opens the home screen on the simulated Android phone, off wifi so that a click seldom synchronises. */
async function openPhoneHome(page: Page, extra: Record<string, string>): Promise<void> {
  await withoutSyncService(page);
  await openHome(page, extra, "Android");
  // Has to follow the opening of the page, because lumoraPhone lives in that page's window.
  await page.evaluate(() =>
    (window as unknown as { lumoraPhone: SimulatedPhone }).lumoraPhone.setConnection("none"),
  );
}

function coachCalls(page: Page): Promise<CoachCall[]> {
  // Returns a copy of the log as it stands now, so a test that waits for a call must ask again, as
  // the polls do.
  return page.evaluate(() => (window as unknown as { lumoraPhone: SimulatedPhone }).lumoraPhone.coachCalls);
}

/**
 * Keeps the names of logged events only; reset, identify, update and openComposer drop out.
 */
async function eventNames(page: Page): Promise<string[]> {
  return (await coachCalls(page))
    .filter((call) => call.call === "logEvent")
    .map((call) => String(call.args[0]));
}

function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    // The simulated phone's keys carry a prefix, and each value sits in an object under a time
    // stamp. The first value is unwrapped, and a key never written gives null.
    const text = localStorage.getItem(`simulated-Android:${name}`);
    return text === null ? null : Object.values(JSON.parse(text) as object)[0];
  }, key);
}

test("a signed-in phone user tells the coach once, and a quit date changed in the wizard at the next click", async ({
  page,
}) => {
  await openPhoneHome(page, { ...SIGNED_IN, ...SET_UP });
  // Opening the app sends nothing; the first click, even on a plain title, sets off the reports.
  expect(await eventNames(page)).toEqual([]);
  await page.locator("#homeTitle").click();
  await expect
    .poll(() => eventNames(page))
    .toEqual([
      "user-on-day-1",
      `program_start_date-${monthDayYear(START)}`,
      `program_quit_date-${monthDayYear(QUIT)}`,
      "#cigs_at_start-20",
      "first_name:Sam",
    ]);
  const first = await coachCalls(page);
  // The user must be identified before the first event, or the event would belong to nobody. The
  // time is checked by form only: four digits, then five groups of two.
  expect(first.slice(0, 4)).toEqual([
    { call: "reset", args: [] },
    { call: "identify", args: ["sam@example.org"] },
    { call: "update", args: [{ name: "Sam", coupon_id: "none" }] },
    {
      call: "logEvent",
      args: ["user-on-day-1", { on_day: 1, time: expect.stringMatching(/^\d{4}(-\d{2}){5}$/) }],
    },
  ]);

  // Through the settings wizard to the quit date.
  await page.locator("#moreBtn").click();
  await page.locator("#appSetupBtn").click();
  await page.locator("#setupContinueBtn").click();
  for (let i = 0; i < 3; i++) await page.locator("#setupNextBtn").click();
  // The last click's coach checks run in a 0 ms step of their own: let it pass before the field
  // changes, so that they see the old quit date.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  // One day later than the stored quit date, so this is the only value that differs from what the
  // coach was told.
  const newQuit = dayFrom(401);
  await page.locator("#pactEndDateField").fill(fieldValue(newQuit));
  // Filling in the field reports nothing by itself; the count stays at five until Done is clicked.
  expect(await eventNames(page)).toHaveLength(5);
  await page.locator("#setupDoneBtn").click();
  await expect(page.locator("#homePage")).toBeVisible();
  // One event more and not five: values that have not changed are not sent again.
  await expect.poll(() => eventNames(page)).toHaveLength(6);
  expect((await coachCalls(page)).at(-1)).toEqual({
    call: "logEvent",
    args: [
      `program_quit_date-${monthDayYear(newQuit)}`,
      { program_quit_date: monthDayYear(newQuit), time: expect.any(String) },
    ],
  });
  // Two more clicks give the app the chance to repeat itself, and the count must stay at six.
  await page.locator("#moreBtn").click();
  await page.locator("#moreSideCover").click();
  expect(await eventNames(page)).toHaveLength(6);
});

test("a coach client that throws loses nothing: the values are remembered and the app goes on", async ({
  page,
}) => {
  await openPhoneHome(page, { ...SIGNED_IN, ...SET_UP });
  await page.evaluate(() => {
    const coach = (window as unknown as { lumoraPhone: SimulatedPhone }).lumoraPhone.platform.coach!;
    // The methods are replaced on the live object before the first click, so every report the app
    // tries will throw.
    for (const method of ["reset", "identify", "update", "logEvent", "openComposer"] as const) {
      coach[method] = () => {
        throw new Error("no service");
      };
    }
  });
  await page.locator("#homeTrackerBtn").click();
  await expect(page.locator("#homeTrackerPopup")).toBeVisible();
  // The name is the last event in the first test's order, so once it is remembered the values
  // below can be read without waiting.
  await expect.poll(() => stored(page, "first_name_prev")).toBe("Sam");
  expect(await stored(page, "actual_day_on_prev")).toBe("1");
  expect(await stored(page, "pact_end_date_key_prev")).toBe(dayKey(QUIT));
  expect(await stored(page, "cigs_per_day_key_prev")).toBe("20");
});

test("My Coach on a phone opens the coach's composer for the signed-in user, and Back returns to the menu", async ({
  page,
}) => {
  await openPhoneHome(page, { ...SIGNED_IN, ...SET_UP });
  await page.locator("#moreBtn").click();
  await page.locator("#coachBtn").click();
  const screen = page.locator("#coachPage");
  await expect(screen).toBeVisible();
  await expect(screen.locator("h1")).toHaveText("My Coach");
  await expect(page.locator("#coachWelcome")).toContainText("within 24 hours");
  await expect(page.locator("#coachBeginLine")).toHaveText(
    "Click the icon above to begin a session with a health coach",
  );
  const picture = page.getByRole("button", { name: "Begin a session with a health coach" });
  // An image that failed to load has a natural width of 0.
  expect(
    await picture.locator("img").evaluate((image: HTMLImageElement) => image.naturalWidth),
  ).toBeGreaterThan(0);
  expect((await new AxeBuilder({ page }).include("#coachPage").analyze()).violations).toEqual([]);

  // Counted after the menu clicks, whose own reports would otherwise mix with the calls that
  // opening the composer makes.
  const before = (await coachCalls(page)).length;
  await picture.focus();
  await page.keyboard.press("Enter");
  const composer = page.getByRole("dialog", { name: "Messages with your coach" });
  await expect(composer).toBeVisible();
  expect((await coachCalls(page)).slice(before).map((call) => call.call)).toEqual([
    "reset",
    "identify",
    "update",
    "openComposer",
  ]);
  await expect(composer).toContainText("Signed in as sam@example.org");
  await page.getByLabel("Your message").fill("How do I ride out an evening craving?");
  await composer.getByRole("button", { name: "Send" }).click();
  await expect(composer.getByRole("listitem")).toHaveText(["How do I ride out an evening craving?"]);
  expect((await new AxeBuilder({ page }).include("#simulatedCoachComposer").analyze()).violations).toEqual(
    [],
  );
  await page.keyboard.press("Escape");
  await expect(composer).toHaveCount(0);
  // Closing with Escape must hand the keyboard back to the picture that opened the composer.
  await expect(picture).toBeFocused();

  await page.locator("#coachBackBtn").click();
  await expect(page.locator("#moreSidePage")).toBeVisible();
  await expect(page.locator("#homePage")).toBeVisible();
  // Leaving the screen ends with a reset, with no identify after it.
  expect((await coachCalls(page)).at(-1)).toEqual({ call: "reset", args: [] });
});

test("on the desktop the coach picture explains for three seconds that coaching is for phones", async ({
  page,
}) => {
  await withoutSyncService(page);
  // Without the phone argument the app opens as on a desktop.
  await openHome(page, SIGNED_IN);
  await page.locator("#moreBtn").click();
  await page.locator("#coachBtn").click();
  await page.locator("#coachImageBtn").click();
  const message = page.locator(".dialog-message");
  await expect(message).toHaveText(
    "Thank you for your interest in using our coaching feature. Unfortunately this feature is currently available only on mobile devices.",
  );
  // The message closes by itself after three seconds; six leave room for a slow machine.
  await expect(message).toHaveCount(0, { timeout: 6000 });
  // The desktop store has no key prefix, so the plain name is read. Null shows that no day was
  // remembered as reported.
  expect(await page.evaluate(() => localStorage.getItem("actual_day_on_prev"))).toBeNull();
});
