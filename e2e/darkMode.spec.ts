/*
 * Browser checks of the colour theme under a light and a dark system. Each check reads a computed
 * colour from the running page, reduces it to a single luminance number and compares that with a
 * threshold, so exact theme colours can change without breaking the tests. The settings screen is
 * driven as a user would drive it, and the stored choice is read back beside the painted result.
 * Reloads tell a kept choice from one that lived only in the open page.
 */
import { expect, type Page, test } from "@playwright/test";
import { openHome } from "./returningUser";
import { storedValue } from "./savedState";

// Dark mode: the app follows the system's colours, unless the user chose Dark or Light in Program
// Settings; the choice is kept in the saved state. Screens, charts and icons take their colours
// from the theme.

/** The relative luminance of a computed colour ("rgb(r, g, b)"), 0 for black to 1 for white. */
function luminanceOf(colour: string): number {
  // The first three numbers are taken and an alpha value is dropped, so "rgba(0, 0, 0, 0)" reads
  // as black. Point the helper at an element that paints its own background.
  const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
    const channel = Number(part) / 255;
    // Undoes the sRGB gamma. A channel of 128 is 0.502 and becomes about 0.216; since the three
    // weights add up to 1, mid grey as a whole also gives 0.216.
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
}

async function colours(
  page: Page,
  selector: string,
  property: "color" | "backgroundColor" | "fill" = "backgroundColor",
) {
  // The callback runs in the browser, so the property name travels as an argument. The cast only
  // satisfies the type checker; at run time the name may be any of the three.
  const value = await page
    .locator(selector)
    .first()
    .evaluate((element, name) => getComputedStyle(element)[name as "color"], property);
  return luminanceOf(value);
}

/**
 * Below 0.05 a neutral grey has channels of 63 or less.
 */
const isDark = async (page: Page) => (await colours(page, "#homePage")) < 0.05;

/**
 * Needs the home screen with the menu closed, and leaves the settings screen open.
 */
async function openProgramSettings(page: Page): Promise<void> {
  await page.locator("#moreBtn").click();
  await page.locator("#appSetupBtn").click();
  await expect(page.locator("#setupPage")).toBeVisible();
  await expect(page.locator("#colorThemeChoice")).toBeVisible();
}

test.describe("with the system in light colours", () => {
  test.use({ colorScheme: "light" });

  test("Dark in Program Settings darkens every screen at once and stays after a restart; System follows the system again", async ({
    page,
  }) => {
    await openHome(page);
    expect(await isDark(page)).toBe(false);
    await openProgramSettings(page);
    await expect(page.locator("#colorThemeSystem")).toBeChecked();

    await page.getByLabel("Dark").check();
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
    expect(await storedValue(page, "colorTheme")).toBe("dark");
    expect(await colours(page, "#setupPage")).toBeLessThan(0.05);
    // The bars keep white text on a darker blue-green.
    expect(await colours(page, "#setupPage .bar", "color")).toBeGreaterThan(0.9);

    // The reload drops the page's memory, so a dark home screen afterwards must come from the
    // stored choice.
    await page.reload();
    await expect(page.locator("#homePage")).toBeVisible();
    expect(await isDark(page)).toBe(true);

    await openProgramSettings(page);
    await expect(page.locator("#colorThemeDark")).toBeChecked();
    await page.getByLabel("System").check();
    expect(await storedValue(page, "colorTheme")).toBe("system");
    expect(await page.locator("html").getAttribute("data-theme")).not.toMatch(/^(dark|light)$/);
    expect(await colours(page, "#setupPage")).toBeGreaterThan(0.9);
    // The system changes while the page stays open, which shows that System follows it without a
    // restart.
    await page.emulateMedia({ colorScheme: "dark" });
    expect(await colours(page, "#setupPage")).toBeLessThan(0.05);
  });
});

test.describe("with the system in dark colours", () => {
  test.use({ colorScheme: "dark" });

  test("the app starts dark, its chart and icons in light strokes, and Light in Program Settings wins over the system", async ({
    page,
  }) => {
    await openHome(page);
    expect(await isDark(page)).toBe(true);
    // The icons draw in the colour of their text.
    expect(await colours(page, "#moreBtn", "color")).toBeGreaterThan(0.5);
    expect(await colours(page, "#homeHelpBtn svg", "color")).toBeGreaterThan(0.5);

    await page.locator("#moreBtn").click();
    await page.locator("#morningReminderBtn").click();
    await expect(page.locator("#morningReminderPage")).toBeVisible();
    await expect(page.locator("#morningReminderPage .chart .axis text").first()).toBeVisible();
    // SVG text is painted by its fill, so the text colour would say nothing here.
    expect(await colours(page, "#morningReminderPage .chart .axis text", "fill")).toBeGreaterThan(0.4);
    expect(await colours(page, "#morningReminderPage .chart .axis-caption", "fill")).toBeGreaterThan(0.4);

    // Back leaves the menu open, which is why the settings button is reached without opening it
    // again.
    await page.locator("#morningReminderBackBtn").click();
    await page.locator("#appSetupBtn").click();
    await page.getByLabel("Light").check();
    expect(await storedValue(page, "colorTheme")).toBe("light");
    expect(await colours(page, "#setupPage")).toBeGreaterThan(0.9);
    await page.reload();
    await expect(page.locator("#homePage")).toBeVisible();
    expect(await isDark(page)).toBe(false);
  });
});
