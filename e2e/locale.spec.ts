import { expect, type Page, test } from "@playwright/test";
import { englishTexts } from "../app/src/content/catalogue";
import { HOME_TITLE } from "../app/src/content/homeContent";
import { pseudoLocaleText } from "../app/src/localization/pseudoLocale";
import { allChunkTextLists } from "../app/test/chunkTextLists";
import { openHome } from "./returningUser";

/**
 * The catalogue's texts, those that screens in chunks of their own bring included. The home
 * title is the brand, shown as it stands, even though dialogs pass the same word to `l`.
 */
async function cataloguedTexts(): Promise<Set<string>> {
  const texts = [...englishTexts, ...Object.values(await allChunkTextLists()).flat()];
  return new Set(texts.filter((text) => text !== HOME_TITLE));
}

/** The title and Back caption of every screen that has them, by screen id. */
async function screenTexts(page: Page): Promise<Record<string, { title: string; back: string | null }>> {
  return page.evaluate(() => {
    const texts: Record<string, { title: string; back: string | null }> = {};
    for (const screen of document.querySelectorAll<HTMLElement>(".page")) {
      const title = screen.querySelector("h1.title");
      if (!title) continue;
      texts[screen.id] = {
        title: title.textContent ?? "",
        back: screen.querySelector(".back .caption")?.textContent ?? null,
      };
    }
    return texts;
  });
}

async function chooseLocale(page: Page, locale: string | null): Promise<void> {
  await page.evaluate((chosen) => {
    if (chosen === null) localStorage.removeItem("locale");
    else localStorage.setItem("locale", JSON.stringify({ "2026-01-01-00-00-00-000": chosen }));
  }, locale);
  await page.reload();
  await expect(page.locator(".page:not([hidden])")).toHaveCount(1);
  // Every screen is prepared, those that arrive in chunks of their own included.
  await expect(page.locator("#pages")).toHaveAttribute("aria-busy", "false");
}

test("with PG chosen, a reload shows Back as Ackbay and keeps texts outside the catalogue in English", async ({
  page,
}) => {
  await page.goto("/");
  await chooseLocale(page, null);
  const english = await screenTexts(page);
  const withBack = Object.keys(english).filter((id) => english[id]!.back !== null);
  expect(withBack.length).toBeGreaterThan(0);
  for (const id of withBack) expect(english[id]!.back, id).toBe("Back");

  await chooseLocale(page, "PG");
  const pseudo = await screenTexts(page);
  for (const id of withBack) expect(pseudo[id]!.back, id).toBe("Ackbay");

  const catalogued = await cataloguedTexts();
  const outside: string[] = [];
  for (const [id, { title }] of Object.entries(english)) {
    if (catalogued.has(title)) {
      expect(pseudo[id]!.title, id).toBe(pseudoLocaleText(title));
    } else {
      expect(pseudo[id]!.title, id).toBe(title);
      outside.push(title);
    }
  }
  // At least one screen title is a witness for a text the catalogue does not hold.
  expect(outside.length, "a screen title outside the catalogue").toBeGreaterThan(0);

  // The generated table is never stored.
  const stored = await page.evaluate(() => Object.values(localStorage).join("\n"));
  expect(stored).not.toContain("Ackbay");

  await chooseLocale(page, "en-US");
  expect(await screenTexts(page)).toEqual(english);
});

test("a screen opened after the reload shows its Back caption in PG", async ({ page }) => {
  await openHome(page, { locale: "PG" });
  await page.locator("#trainingBtn").click();
  const allDays = page.locator("#viewAllDaysPage");
  await expect(allDays).toBeVisible();
  await expect(allDays.locator(".back .caption")).toBeVisible();
  await expect(allDays.locator(".back .caption")).toHaveText("Ackbay");
  await expect(allDays.locator("h1.title")).toHaveText(pseudoLocaleText("All Days"));
});

test.describe("records in a real browser, east of UTC", () => {
  test.use({ timezoneId: "Asia/Kolkata" });

  /** Keys and raw stored texts of one record kind, with each key's local time read back as an instant. */
  async function records(page: Page, prefix: string) {
    return page.evaluate((wanted) => {
      return Object.keys(localStorage)
        .filter((key) => key.startsWith(wanted + " "))
        .sort()
        .map((key) => {
          const [y, mo, d, h, mi, s, ms] = key
            .slice(wanted.length + 1)
            .split("-")
            .map(Number);
          return {
            raw: localStorage.getItem(key) ?? "",
            ageMs: Date.now() - new Date(y!, mo! - 1, d, h, mi, s, ms).getTime(),
          };
        });
    }, prefix);
  }

  test("a tracker record is stored bare under the local time; a log line stamped in UTC", async ({
    page,
  }) => {
    await openHome(page);
    await page.locator("#homeTrackerBtn").click();
    await page.locator("#homeSmokefreeBtn").click();
    // Whether the browser answers the position request or not, the record is written.
    await expect
      .poll(async () => (await records(page, "LumoraTracker")).map((record) => record.raw), { timeout: 8000 })
      .toEqual(['"{Smokefree#Btn:Click}"']);
    const [tracker] = await records(page, "LumoraTracker");
    expect(Math.abs(tracker!.ageMs)).toBeLessThan(10_000);

    const logs = await records(page, "LumoraConsoleLog");
    const started = logs.filter((record) =>
      record.raw.includes(" Exiting initHelper function in platform Web"),
    );
    expect(started.length).toBeGreaterThan(0);
    const last = started[started.length - 1]!;
    expect(Math.abs(last.ageMs)).toBeLessThan(60_000);
    const [stamp] = Object.keys(JSON.parse(last.raw) as Record<string, string>);
    const [y, mo, d, h, mi, s, ms] = stamp!.split("-").map(Number);
    const stampAge = Date.now() - Date.UTC(y!, mo! - 1, d, h, mi, s, ms);
    expect(Math.abs(stampAge - last.ageMs)).toBeLessThan(2000);
  });
});
