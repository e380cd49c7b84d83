/*
 * Follows a user's data out of the app and back: made-up progress goes into localStorage, is
 * exported from the About screen, and is imported or refused, and the last test deletes an account
 * with its documents. Results are judged by the figures on the home screen and by snapshots of the
 * whole of localStorage. storeProgress needs the app open already, because it writes to that
 * page's storage, and it must come before openAbout, because it reloads the page.
 */
import fs from "node:fs";
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { openHome } from "./returningUser";
import { newAccount, PASSWORD, withServerStore } from "./serverAccounts";

// The user's own copy of their data, in the desktop browser: export on one browser profile,
// import on another, refusals that change nothing, and an account deleted by its owner.

/** Three days into the programme: days 1 and 2 done on the two days before today. */
async function storeProgress(page: Page): Promise<void> {
  await page.evaluate(() => {
    const stamp = "2026-01-02-00-00-00-000";
    // setDate carries over month ends: two days before 1 March 2026 gives "Fri Feb 27 2026".
    const day = (offset: number) => {
      const date = new Date();
      date.setDate(date.getDate() + offset);
      return date.toDateString();
    };
    // Dates are counted from today, so the user is on the third day whenever the test runs. The
    // pact spans 21 days, from two days ago to 19 days ahead.
    const values: Record<string, unknown> = {
      cigarettesPerDay: "20",
      cigarettePackCost: "10",
      "pact#pactStartDate": day(-2),
      "pact#pactEndDate": day(19),
      "activity#D0-4": day(-2),
      "activity#D1-2": day(-1),
      "daysGoals#2": "Notice three breaths before every cigarette",
      todaysCigaretteCount: { [day(-2)]: 14, [day(-1)]: 11, [day(0)]: 4 },
    };
    // Each value is wrapped under a timestamp, so cigarettesPerDay is stored as
    // {"2026-01-02-00-00-00-000":"20"}.
    for (const [key, value] of Object.entries(values))
      localStorage.setItem(key, JSON.stringify({ [stamp]: value }));
  });
  // The app has to start again to pick up values written behind its back.
  await page.reload();
  await expect(page.locator("#pages")).toHaveAttribute("aria-busy", "false");
}

async function openAbout(page: Page): Promise<void> {
  await page.locator("#moreBtn").click();
  await page.locator("#aboutProgramBtn").click();
  await expect(page.locator("#aboutProgramPage")).toBeVisible();
}

async function exportFile(page: Page, button: string): Promise<string> {
  // The wait begins before the click, or a quick download could be missed.
  const download = page.waitForEvent("download");
  await page.locator(button).click();
  // path() resolves only when the download has finished, so the file is whole when it is read.
  const file = await (await download).path();
  // The dialog would otherwise stand over the next button a test wants to click.
  await page.locator(".dialog").getByRole("button", { name: "Ok" }).click();
  return fs.readFileSync(file, "utf8");
}

async function chooseImport(page: Page, name: string, text: string): Promise<void> {
  // The file is made in memory, so a test can offer any text under any name.
  await page
    .locator("#importDataFile")
    .setInputFiles({ name, mimeType: "application/json", buffer: Buffer.from(text) });
}

function storedState(page: Page): Promise<Record<string, string | null>> {
  // Raw strings of every key, so a key added, removed or rewritten shows up in a comparison.
  return page.evaluate(() =>
    Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)])),
  );
}

async function homeFigures(page: Page) {
  await expect(page.locator("#homePage")).toBeVisible();
  await expect(page.locator("#pages")).toHaveAttribute("aria-busy", "false");
  await page.locator("#homeTrackerBtn").click();
  const figures = {
    day: await page.locator("#overviewDayTitle").textContent(),
    goal: await page.locator("#goalText").textContent(),
    today: await page.locator("#homeCigSpinnerValue").textContent(),
  };
  // Closes what the tracker button opened, since callers go on to use the home screen.
  await page.keyboard.press("Escape");
  return figures;
}

test("an export imported on a fresh profile shows the same day, counts and goal; a second import changes nothing", async ({
  browser,
}) => {
  // browser.newPage() gives each page a context of its own, with separate storage, so the two
  // pages stand for two profiles.
  const first = await browser.newPage();
  await openHome(first);
  await storeProgress(first);
  const before = await homeFigures(first);
  expect(before.day).toBe("Coming back to the body");
  expect(before.today).toBe("4");
  await openAbout(first);
  const exported = await exportFile(first, "#exportDataBtn");
  expect(JSON.parse(exported)).toMatchObject({ format: "lumora-data", version: 1 });
  const csv = await exportFile(first, "#exportCsvBtn");
  expect(csv.split("\r\n")[0]).toBe(
    "date,cigarettes,smokefree,allowance,active,lesson parts completed,check-ins,cravings",
  );
  // The count of two days ago; the commas keep it from matching part of a longer number.
  expect(csv).toContain(",14,");

  const second = await browser.newPage();
  await openHome(second);
  await openAbout(second);
  await chooseImport(second, "lumora-data.json", exported);
  const question = second.locator(".dialog");
  await expect(question).toContainText("days of cigarette counts");
  // Accepting the import reloads the page. Waiting for the load together with the click keeps
  // homeFigures from reading the old page.
  await Promise.all([second.waitForEvent("load"), question.getByRole("button", { name: "Yes" }).click()]);
  expect(await homeFigures(second)).toEqual(before);

  await openAbout(second);
  const settled = await storedState(second);
  await chooseImport(second, "lumora-data.json", exported);
  await expect(second.locator(".dialog")).toContainText("already holds everything in this file");
  // Compared while the dialog is still open, so nothing its closing may store can blur the result.
  expect(await storedState(second)).toEqual(settled);
  await second.locator(".dialog").getByRole("button", { name: "Ok" }).click();
  await first.close();
  await second.close();
});

test("a truncated export and a JSON file that is no export are refused, and nothing stored changes", async ({
  page,
}) => {
  await openHome(page);
  await storeProgress(page);
  await openAbout(page);
  const exported = await exportFile(page, "#exportDataBtn");
  let before = await storedState(page);
  // The first text is cut in the middle and no longer parses as JSON; the second parses but lacks
  // the marks of an export. Each must get its own message.
  for (const [text, message] of [
    [exported.slice(0, Math.floor(exported.length / 2)), "damaged or incomplete"],
    [JSON.stringify({ name: "a shopping list", items: ["tea"] }), "not a Lumora data export"],
  ] as const) {
    await chooseImport(page, "file.json", text);
    const dialog = page.locator(".dialog");
    await expect(dialog).toContainText(message);
    expect(await storedState(page)).toEqual(before);
    await dialog.getByRole("button", { name: "Ok" }).click();
    // Taken afresh after the dialog closes, so the next round sees only what its own import
    // changes.
    before = await storedState(page);
  }
});

async function signInThroughApi(request: APIRequestContext, email: string) {
  // The response is returned unchecked, because the test uses it both for a sign-in that works and
  // for one that must fail.
  return request.post("/api/token", { form: { email, password: PASSWORD } });
}

test("Delete my account removes the account, its sign-ins and documents; the device keeps its progress", async ({
  page,
  request,
}) => {
  const email = await newAccount("delete");
  const token = (await (await signInThroughApi(request, email)).json()).token as string;
  // The same address serves the PUT that stores the document and the GETs that probe it later.
  const document = `/api.php?id=${encodeURIComponent(email)}&status_val=0&token=${token}`;
  expect(
    (
      await request.put(document, {
        data: { document: { cigarettesPerDay: { "2026-01-02-00-00-00-000": "20" } } },
      })
    ).ok(),
  ).toBe(true);

  await openHome(page, { username: email, token });
  await storeProgress(page);
  await openAbout(page);
  await page.locator("#deleteAccountBtn").click();
  await page.getByLabel("Your password").fill("not the password at all");
  await page.locator("#deleteAccountConfirmBtn").click();
  await expect(page.locator("#deleteAccountStatus")).toContainText("password is not right");
  // After a wrong password the old token still opens the document, so nothing was deleted.
  expect((await request.get(document)).status()).toBe(200);

  await page.getByLabel("Your password").fill(PASSWORD);
  await page.locator("#deleteAccountConfirmBtn").click();
  // The focused button is the sign that the deletion has finished; asking the server earlier could
  // catch it halfway.
  await expect(page.locator("#keepDataAsGuestBtn")).toBeFocused();
  expect((await request.get(document)).status()).toBe(401);
  // The line above shows that the old token is dead, this one that the password no longer opens a
  // new sign-in.
  expect((await signInThroughApi(request, email)).status()).toBe(401);
  // A 401 does not tell whether the document still exists, so the store itself is asked.
  await withServerStore(async (store) => {
    expect(await store.findAccount(email)).toBeNull();
    expect(await store.getDocument(0, email)).toBeNull();
  });

  await Promise.all([page.waitForEvent("load"), page.locator("#keepDataAsGuestBtn").click()]);
  const figures = await homeFigures(page);
  expect(figures.today).toBe("4");
  // The username is gone while today's count of 4 remains: the progress now belongs to a guest.
  expect(await page.evaluate(() => localStorage.getItem("username"))).toBeNull();
});
