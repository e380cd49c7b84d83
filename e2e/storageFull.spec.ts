import { expect, type Page, test } from "@playwright/test";
import { openHome } from "./returningUser";

// A device store that is full: the user is told once per run, and the screens show what the
// store really holds rather than what was typed.

/** Fills the browser's store with other data until it takes no more, as a full device would be. */
async function fillTheStore(page: Page): Promise<void> {
  await page.evaluate(() => {
    let chunk = "x".repeat(1 << 20);
    let index = 0;
    while (chunk.length > 0) {
      try {
        localStorage.setItem(`otherData-${index}`, chunk);
        index++;
      } catch {
        chunk = chunk.slice(0, Math.floor(chunk.length / 2));
      }
    }
  });
}

const storageDialogs = (page: Page) => page.locator(".dialog").filter({ hasText: "Storage full" });

function refusedWrites(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => {
    if (message.text().startsWith("device store refused to write")) lines.push(message.text());
  });
  return lines;
}

test("a full store is said once in a run, and the set-up shows what was kept", async ({ page }) => {
  const refused = refusedWrites(page);
  await page.goto("/");
  await expect(page.locator("#setupTitle")).toHaveText("Welcome!");
  // The screens that arrive later write their defaults as they are prepared; let them finish.
  await expect(page.locator("#pages")).toHaveAttribute("aria-busy", "false");
  // A first tap marks today active while there is still room; then the device fills up.
  await page.locator("#setupQuestion").click();
  await fillTheStore(page);

  await page.locator("#setupNextBtn").click();
  await expect(page.locator("#setupTitle")).toHaveText(/1 \/ 4$/);
  await expect(storageDialogs(page)).toHaveCount(0);
  // The first answer, the count that the page stores as soon as it shows, is refused.
  await page.getByRole("button", { name: "CONTINUE AS GUEST" }).click();
  const dialog = storageDialogs(page);
  await expect(dialog).toHaveCount(1);
  await expect(dialog).toContainText("cannot save your progress until some space is freed");
  // The desktop keeps no media files on the device, so there is no size to name.
  await expect(dialog).not.toContainText("MB");
  await dialog.getByRole("button", { name: "Ok" }).click();
  await expect(dialog).toHaveCount(0);

  const cigarettes = page.locator("#cigarettesPerDaySelect");
  await expect(cigarettes).toBeVisible();
  await page.selectOption("#cigarettesPerDaySelect", "25");
  // The choice was not kept, so the list shows the first selection again.
  await expect(cigarettes).toHaveValue("20");
  await page.locator("#setupNextBtn").click();
  await page.selectOption("#cigarettePackCostSelect", "12.50");
  await expect(page.locator("#cigarettePackCostSelect")).toHaveValue("8.75");
  await expect(storageDialogs(page)).toHaveCount(0);
  expect(refused.length).toBeGreaterThan(1);

  // Nothing of it was saved: a reload begins the set-up again, whose start (its diagnostic
  // records) already meets the full store and says so, once.
  await page.reload();
  await expect(page.locator("#setupTitle")).toHaveText("Welcome!");
  await expect(storageDialogs(page)).toHaveCount(1);
  await storageDialogs(page).getByRole("button", { name: "Ok" }).click();
  await page.locator("#setupNextBtn").click();
  await page.getByRole("button", { name: "CONTINUE AS GUEST" }).click();
  await expect(cigarettes).toHaveValue("20");
  await expect(storageDialogs(page)).toHaveCount(0);
});

test("with a full store the tracker shows the count that is stored", async ({ page }) => {
  await openHome(page);
  await fillTheStore(page);
  await page.locator("#homeTrackerBtn").click();
  const shown = page.locator("#homeCigSpinnerValue");
  await expect(shown).toHaveText("0");
  await page.locator("#homeCigSpinnerUpBtn").click();
  await expect(storageDialogs(page)).toHaveCount(1);
  await storageDialogs(page).getByRole("button", { name: "Ok" }).click();
  await expect(shown).toHaveText("0");
  await page.locator("#homeCigSpinnerUpBtn").click();
  await page.locator("#homeCigSpinnerUpBtn").click();
  await expect(shown).toHaveText("0");
  await expect(storageDialogs(page)).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem("todaysCigaretteCount"))).toBeNull();
});

test.describe("on a phone", () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test("the dialog names the size of the media kept on the device", async ({ page }) => {
    await openHome(page, {}, "Android");
    await fillTheStore(page);
    // The phone's download chain goes on writing its records and may meet the full store first;
    // otherwise a step of the tracker does.
    await page.evaluate(() => {
      if (!document.querySelector(".dialog")) document.getElementById("homeCigSpinnerUpBtn")!.click();
    });
    await expect(storageDialogs(page)).toHaveCount(1);
    await expect(storageDialogs(page)).toContainText(
      /media that Lumora keeps on this device take about \d+\.\d MB/,
    );
  });
});
