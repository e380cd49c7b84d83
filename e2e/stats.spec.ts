/*
 * Checks the two chart screens by comparing the drawn SVG and the sentences around it with numbers
 * worked out from saved values. A test first opens the app with those values in the browser's
 * store, which reloads the page, and then reaches a screen through the side menu. Vertical
 * positions count down from the top of a plot 260 high, so a value of 0 sits at 260 and the
 * largest at 0. The last two tests watch which scripts the page requests and run accessibility
 * checks on both screens.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { INCENTIVE_CAMPAIGN_CODE } from "../app/src/settings";
import { dayKey, openStats, openWith } from "./statsPage";

// My Stats and My Points draw their charts in the browser; the chart code arrives on first use.

const circles = (page: Page) =>
  page
    .locator("#statsChart circle")
    .evaluateAll((nodes) => nodes.map((node) => [Number(node.getAttribute("cy")), node.getAttribute("r")]));

test.describe("My Stats", () => {
  test("with no recorded day draws the axes and their captions only", async ({ page }) => {
    await openWith(page, {});
    await openStats(page);
    const svg = page.locator("#statsChart svg");
    await expect(svg.locator(".axis")).toHaveCount(2);
    await expect(svg.locator(".axis-caption")).toHaveText(["Day", "Cigarettes Smoked"]);
    await expect(svg.locator(".progress-area")).toHaveCount(0);
    await expect(svg.locator("circle")).toHaveCount(0);
    await expect(svg).toHaveAttribute("aria-label", "Cigarettes smoked per day: no day recorded yet.");
    // The drawing area spans the view.
    const [width, view] = await svg.evaluate((node) => [
      node.getBoundingClientRect().width,
      document.getElementById("morningReminderPage")!.clientWidth,
    ]);
    // An exact comparison works because openStats waits until the screen has stopped sliding.
    expect(width).toBe(view);
  });

  test("a smokefree day is a point at 0, and days out of date order are joined in member order", async ({
    page,
  }) => {
    await openWith(page, {});
    // The keys come from the browser's clock and time zone. Results keep the order of the calls,
    // so the first is yesterday, the second three days ago and the third the day between.
    const [first, second, third] = await Promise.all([dayKey(page, -1), dayKey(page, -3), dayKey(page, -2)]);
    // A null count marks the smokefree day and is drawn as 0. With 8 as the largest count, 4 lands
    // at 260 - 4 / 8 × 260 = 130.
    await openWith(page, { todaysCigaretteCount: { [first!]: null, [second!]: 8, [third!]: 4 } });
    await openStats(page);
    // 0 at the plot's bottom (260), the largest count at its top.
    expect(await circles(page)).toEqual([
      [260, "10"],
      [0, "10"],
      [130, "10"],
    ]);
    const xs = await page
      .locator("#statsChart circle")
      .evaluateAll((nodes) => nodes.map((node) => Number(node.getAttribute("cx"))));
    // The plot is 100 pixels narrower than the screen. Across it the oldest day sits at 0, the
    // newest at the full width and the middle one at half.
    const plotWidth = (await page.locator("#morningReminderPage").evaluate((node) => node.clientWidth)) - 100;
    expect(xs).toEqual([plotWidth, 0, plotWidth / 2]);
    // The area's upper edge visits the points in member order, running back in time.
    const path = await page.locator("#statsChart .progress-area").getAttribute("d");
    // Picks the coordinates that follow a move or line command. The first three belong to the
    // upper edge; later ones close the area and are dropped.
    const upper = [...path!.matchAll(/[ML](-?[\d.]+),(-?[\d.]+)/g)]
      .slice(0, 3)
      .map((match) => Number(match[1]));
    expect(upper.map(Math.round)).toEqual(xs.map(Math.round));
  });

  test("with 501 recorded days draws no circles", async ({ page }) => {
    await openWith(page, {});
    const counts = await page.evaluate(() => {
      const days: Record<string, number> = {};
      // Counts down so that the oldest day is stored first and yesterday last; today has no entry.
      // The remainder keeps the counts between 0 and 8.
      for (let offset = 501; offset >= 1; offset--) {
        const date = new Date();
        date.setDate(date.getDate() - offset);
        days[date.toDateString()] = offset % 9;
      }
      return days;
    });
    await openWith(page, { todaysCigaretteCount: counts });
    await openStats(page);
    const radii = await page
      .locator("#statsChart circle")
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute("r")));
    // The circle elements still exist, one per day, but a radius of 0 makes them invisible.
    expect(radii).toHaveLength(501);
    expect(new Set(radii)).toEqual(new Set(["0"]));
    await expect(page.locator("#statsChart .progress-area")).toHaveCount(1);
  });

  test("the sentences give the tracker's own numbers", async ({ page }) => {
    await openWith(page, {});
    const [start, quit, yesterday] = await Promise.all([
      dayKey(page, -6),
      dayKey(page, 15),
      dayKey(page, -1),
    ]);
    // The expected sums fit 20 cigarettes to a pack: one costs 8.75 / 20 = 0.4375, so smoking 12
    // instead of 20 saves 8 × 0.4375 = 3.50, and 30 days at 8.75 come to 262.50.
    await openWith(page, {
      cigarettesPerDay: "20",
      cigarettePackCost: "8.75",
      "pact#pactStartDate": start,
      "pact#pactEndDate": quit,
      todaysCigaretteCount: { [yesterday!]: 12 },
    });
    await page.locator("#homeTrackerBtn").click();
    const remaining = await page.locator("#homeRemainingLabel").textContent();
    // openWith emptied the store and was given no savedMoney, so this value was written by the
    // app. It is wrapped in an object under a stamp, hence the first member's value.
    const saved = await page.evaluate(
      () => Object.values(JSON.parse(localStorage.getItem("savedMoney")!) as Record<string, string>)[0],
    );
    await page.locator("#homeTrackerBtn").click();
    await openStats(page);
    // Nothing is smoked today, so what is left today is the whole allowance.
    const allowance = /I have (\d+) cigarettes? left today\./.exec(remaining!)![1];
    // The expected number is taken from the tracker's label, so the wording has to allow for a
    // single cigarette too.
    await expect(page.locator("#statsAllowanceText")).toHaveText(
      `We suggest you stick to smoking only ${allowance} cigarette${allowance === "1" ? "" : "s"} today.`,
    );
    await expect(page.locator("#statsAllowanceText .stats-highlight")).toHaveText(allowance!);
    await expect(page.locator("#statsSavingsText")).toHaveText(
      `You have saved $${saved} already, and will be saving $262.50/month.`,
    );
    expect(saved).toBe("3.50");
    await expect(page.locator("#statsDaysCompleted")).toHaveText("0");
    await expect(page.locator("#statsDaysInARow")).toHaveText("1");
  });
});

test.describe("My Points", () => {
  test("250 points draw a bar at 250 and show 2 tickets", async ({ page }) => {
    // The campaign code is what brings the My Points entry into the menu; with another code it
    // stays hidden.
    await openWith(page, {
      username: "sam@example.org",
      coupon_id: INCENTIVE_CAMPAIGN_CODE,
      incentivePoints: "250",
    });
    await page.locator("#moreBtn").click();
    await page.locator("#myPointsBtn").click();
    await expect(page.locator("#myPointsPage")).toBeVisible();
    await expect(page.locator("#myPointsTicketsRow")).toBeVisible();
    await expect(page.locator("#myPointsTickets")).toHaveText("2");
    const svg = page.locator("#myPointsChart svg");
    await expect(svg).toHaveAttribute("aria-label", "250 points: 2 tickets earned.");
    // The y axis runs from 0 (at 260) to 1000 (at 0): the bar's top is at 195 and it is 65 high.
    const bar = await svg
      .locator(".points-bar")
      .evaluate((node) => [Number(node.getAttribute("y")), Number(node.getAttribute("height"))]);
    expect(bar.map(Math.round)).toEqual([195, 65]);
    // Eleven ticks fit steps of 100 from 0 to 1000, both ends included.
    await expect(svg.locator(".axis-y .tick")).toHaveCount(11);
  });

  test("with the programme off the menu has no My Points", async ({ page }) => {
    await openWith(page, { username: "sam@example.org", coupon_id: "OTHERCODE11", incentivePoints: "250" });
    await page.locator("#moreBtn").click();
    // Shows that the menu is open. Without this wait the next check would also pass while the
    // whole menu was still hidden.
    await expect(page.locator("#morningReminderBtn")).toBeVisible();
    await expect(page.locator("#myPointsBtn")).toBeHidden();
  });
});

test("the chart code is fetched only when a chart is first shown", async ({ page }) => {
  const scripts: string[] = [];
  // Registered before the app is opened, so the scripts of its start are recorded too.
  page.on("request", (request) => {
    if (request.resourceType() === "script") scripts.push(new URL(request.url()).pathname);
  });
  await openWith(page, { username: "sam@example.org", coupon_id: INCENTIVE_CAMPAIGN_CODE });
  // Matches the name of a built file with a hash in it, so the test depends on the build giving
  // the chart code a chunk called charts.
  const chartChunk = (path: string) => /\/assets\/charts-[\w-]+\.js$/.test(path);
  expect(scripts.filter(chartChunk)).toEqual([]);
  // Proves that requests are being recorded at all; an empty list would satisfy the check above
  // for the wrong reason.
  expect(scripts.length).toBeGreaterThan(0);

  await page.locator("#moreBtn").click();
  await page.locator("#myPointsBtn").click();
  await expect(page.locator("#myPointsChart svg")).toBeVisible();
  expect(scripts.filter(chartChunk)).toHaveLength(1);

  await page.locator("#myPointsBackBtn").click();
  // The menu button is clicked straight away, so going back from My Points has to lead to the open
  // menu.
  await page.locator("#morningReminderBtn").click();
  await expect(page.locator("#statsChart svg")).toBeVisible();
  // Still one request: the second chart reuses the code that the first one loaded.
  expect(scripts.filter(chartChunk)).toHaveLength(1);
});

test("My Stats and My Points pass the accessibility checks", async ({ page }) => {
  // The day key is worked out before openWith starts, on the still blank page, which is enough
  // because it needs nothing but the browser's date.
  await openWith(page, {
    username: "sam@example.org",
    coupon_id: INCENTIVE_CAMPAIGN_CODE,
    todaysCigaretteCount: { [await dayKey(page, -1)]: 5 },
  });
  await openStats(page);
  // The scan is limited to the screen under test. Comparing the list itself with an empty one
  // makes a failure print what was found.
  expect((await new AxeBuilder({ page }).include("#morningReminderPage").analyze()).violations).toEqual([]);
  await page.locator("#morningReminderBackBtn").click();
  await page.locator("#myPointsBtn").click();
  // Waits for the tickets row so that the scan does not run on a screen that is still being
  // filled.
  await expect(page.locator("#myPointsTicketsRow")).toBeVisible();
  expect((await new AxeBuilder({ page }).include("#myPointsPage").analyze()).violations).toEqual([]);
});
