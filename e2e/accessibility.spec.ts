import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { openHome } from "./returningUser";

// The accessibility sweep: every screen of the screen table, the first run, the lesson, the side
// menu and each kind of dialog, at a phone's size and at a desktop window's, in the light and the
// dark colours (the system's choice, which the app follows). Screens are opened
// by the ids the app's own table lists, so a screen added later joins the sweep by itself.

const WCAG_TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"];
const BLOCKING = new Set(["serious", "critical"]);

interface DebugHooks {
  pageIds: readonly string[];
  openScreen(id: string): void;
  currentPage(): string;
  showDialogConfirmation(title: string, message: string, action: () => void): void;
}

interface Finding {
  place: string;
  rule: string;
  impact: string;
  targets: string[];
}

interface Sweep {
  visited: string[];
  findings: Finding[];
  undecided: Finding[];
}

interface KeyboardStop {
  name: string;
  native: boolean;
  ring: boolean;
}

/**
 * Runs the WCAG rules on what is shown. Violations are findings; what the rules could not decide
 * (a contrast over a picture, say) is kept apart for the report, to be looked at by eye.
 */
async function axeFindings(page: Page, place: string, undecided: Finding[]): Promise<Finding[]> {
  // The rule that a control's name contains its visible text is one axe still calls experimental.
  const result = await new AxeBuilder({ page })
    .options({ rules: { "label-content-name-mismatch": { enabled: true } } })
    .withTags(WCAG_TAGS)
    .analyze();
  const asFindings = (results: typeof result.violations) =>
    results.map((rule) => ({
      place,
      rule: rule.id,
      impact: rule.impact ?? "unknown",
      targets: rule.nodes.map((node) => node.target.join(" ")),
    }));
  undecided.push(...asFindings(result.incomplete));
  return asFindings(result.violations);
}

/** The controls of the shown screen (or of the open dialog) that Tab ought to reach, in order. */
function tabbableNames(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector =
      "button, input, select, textarea, a[href], audio[controls], video[controls], iframe, " +
      "[tabindex]:not([tabindex='-1']), [contenteditable='true']";
    const reachable = (element: HTMLElement) =>
      !element.closest("[inert]") && element.checkVisibility({ visibilityProperty: true });
    // A group of radio buttons is one stop: the chosen one, or the first when none is chosen.
    const groupStop = (element: HTMLElement) => {
      if (!(element instanceof HTMLInputElement) || element.type !== "radio" || !element.name) return true;
      const group = [
        ...document.querySelectorAll<HTMLInputElement>(`input[type=radio][name="${element.name}"]`),
      ];
      return element === (group.find((radio) => radio.checked) ?? group[0]);
    };
    const controls = [...document.querySelectorAll<HTMLElement>(selector)].filter(
      (element) =>
        element.tabIndex >= 0 &&
        !(element as HTMLButtonElement).disabled &&
        reachable(element) &&
        groupStop(element),
    );
    // The browser lets the keyboard into a region that scrolls and holds no control, so that the
    // arrow keys can scroll it.
    const scrollers = [...document.querySelectorAll<HTMLElement>("body *")].filter((element) => {
      const overflow = getComputedStyle(element).overflowY;
      return (
        (overflow === "auto" || overflow === "scroll") &&
        element.scrollHeight > element.clientHeight &&
        reachable(element) &&
        !controls.some((control) => element.contains(control))
      );
    });
    return [...controls, ...scrollers]
      .sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1))
      .map((element) => element.id || `${element.tagName.toLowerCase()}.${element.className}`);
  });
}

/**
 * Presses Tab until the focus comes round again and notes each stop: its name, whether it is a
 * control that the keyboard operates by itself (Enter or Space, the arrows of a spin button or of a
 * scrolling message), and whether it shows a focus ring.
 */
async function walkWithTab(page: Page, limit: number): Promise<KeyboardStop[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: KeyboardStop[] = [];
  for (let press = 0; press < limit; press++) {
    await page.keyboard.press("Tab");
    const stop = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      if (!element || element === document.body) return null;
      const style = getComputedStyle(element);
      const outline = style.outlineStyle !== "none" && Number.parseFloat(style.outlineWidth) > 0;
      const native =
        ["BUTTON", "INPUT", "SELECT", "TEXTAREA", "A", "SUMMARY", "AUDIO", "VIDEO", "IFRAME"].includes(
          element.tagName,
        ) ||
        element.isContentEditable ||
        // A spin button takes the arrow keys, as the pattern for one says.
        element.getAttribute("role") === "spinbutton" ||
        // A scrolling message takes the arrow keys by itself, and so does a named reading region.
        element.scrollHeight > element.clientHeight ||
        (element.getAttribute("role") === "region" && element.hasAttribute("aria-label"));
      return {
        name: element.id || `${element.tagName.toLowerCase()}.${element.className}`,
        native,
        ring: outline || style.boxShadow !== "none",
      };
    });
    if (!stop) continue;
    // A player's or a date field's own parts lie inside it: the focus stays on the element while
    // Tab walks them, and the element shows its ring on one of them at least.
    const previous = stops.at(-1);
    if (previous?.name === stop.name) {
      previous.ring ||= stop.ring;
      continue;
    }
    const seen = stops.find((earlier) => earlier.name === stop.name);
    if (seen) {
      seen.ring ||= stop.ring;
      break;
    }
    stops.push(stop);
  }
  return stops;
}

/** One place of the sweep: the rules, and the keyboard walk through its controls. */
async function visit(page: Page, place: string, sweep: Sweep): Promise<void> {
  sweep.findings.push(...(await axeFindings(page, place, sweep.undecided)));
  const expected = await tabbableNames(page);
  // Room for the stops inside a player's own controls.
  const stops = await walkWithTab(page, expected.length + 20);
  // The walk begins wherever the last click left the keyboard and comes round: read from the first control.
  const names = stops.map((stop) => stop.name);
  const start = Math.max(0, names.indexOf(expected[0] ?? ""));
  const reached = [...names.slice(start), ...names.slice(0, start)];
  expect(reached, `${place}: every control is reached with Tab, in the order it is shown`).toEqual(expected);
  expect(
    stops.filter((stop) => !stop.native).map((stop) => stop.name),
    `${place}: every stop works with Enter or Space`,
  ).toEqual([]);
  expect(
    stops.filter((stop) => !stop.ring).map((stop) => stop.name),
    `${place}: every stop shows a focus ring`,
  ).toEqual([]);
  sweep.visited.push(place);
}

async function finishedYesterday(page: Page): Promise<Record<string, string>> {
  const yesterday = await page.evaluate(() => new Date(Date.now() - 24 * 60 * 60 * 1000).toDateString());
  const records: Record<string, string> = { "activity#D1-0": yesterday };
  for (let part = 0; part < 5; part++) records[`activity#D0-${part}`] = yesterday;
  return records;
}

function hooks(page: Page) {
  return {
    pageIds: () =>
      page.evaluate(() => (window as unknown as { lumoraDebug: DebugHooks }).lumoraDebug.pageIds),
    open: (id: string) =>
      page.evaluate(
        (screen) => (window as unknown as { lumoraDebug: DebugHooks }).lumoraDebug.openScreen(screen),
        id,
      ),
    current: () =>
      page.evaluate(() => (window as unknown as { lumoraDebug: DebugHooks }).lumoraDebug.currentPage()),
  };
}

for (const [viewport, colorScheme] of [
  [{ width: 320, height: 568 }, "light"],
  [{ width: 390, height: 844 }, "light"],
  [{ width: 1280, height: 800 }, "light"],
  [{ width: 320, height: 568 }, "dark"],
  [{ width: 390, height: 844 }, "dark"],
  [{ width: 1280, height: 800 }, "dark"],
] as const) {
  test.describe(`at ${viewport.width}x${viewport.height} in the ${colorScheme} colours`, () => {
    test.use({ viewport, colorScheme });

    test("every screen and dialog kind passes the WCAG rules and works by keyboard", async ({
      page,
    }, info) => {
      test.setTimeout(120_000);
      const sweep: Sweep = { visited: [], findings: [], undecided: [] };
      const debug = hooks(page);

      await page.goto("/?lumoraDebug");
      await expect(page.locator("#setupPage")).toBeVisible();
      await visit(page, "first run: welcome", sweep);
      await page.locator("#setupNextBtn").click();
      await visit(page, "first run: sign-in choice", sweep);
      await page.locator("#setupGuestBtn").click();
      await page.selectOption("#cigarettesPerDaySelect", "15");
      await visit(page, "first run: cigarettes a day", sweep);
      await page.locator("#setupNextBtn").click();
      await page.selectOption("#cigarettePackCostSelect", "9.00");
      await visit(page, "first run: pack price", sweep);
      await page.locator("#setupNextBtn").click();
      await page.locator("#pactEndDateField").click();
      await page.keyboard.press("Escape");
      await visit(page, "first run: quit date", sweep);

      await openHome(page);
      await page.goto("/?lumoraDebug");
      await expect(page.locator("#homePage")).toBeVisible();
      await expect(page.locator("#daySelector")).toHaveAttribute("aria-busy", "false");
      await visit(page, "home", sweep);
      await page.locator("#homeTrackerBtn").click();
      await visit(page, "home with the tracker open", sweep);
      await page.locator("#homeTrackerBtn").click();

      await page.locator("#beginBtn").click();
      await expect(page.locator("#dailyPage")).toBeVisible();
      await visit(page, "lesson", sweep);
      await page.locator("#dailyCaptionsBtn").click();
      await page.locator("#dailyTranscriptBtn").click();
      await expect(page.locator("#dailyTranscript p").first()).toBeVisible();
      await visit(page, "lesson with captions on and the transcript open", sweep);
      for (let part = 0; part < 5; part++) await page.locator("#dailyNextBtn").click();
      await expect(page.locator("#dailyTitle")).toHaveText("Conclusion");
      await visit(page, "lesson's conclusion", sweep);

      for (const id of await debug.pageIds()) {
        await debug.open(id);
        await expect.poll(debug.current).toBe(id);
        await expect(page.locator(`#${id}`)).toBeVisible();
        await visit(page, id, sweep);
        // A screen that greets with a dialog (the check-in's first openings) is left as a user would.
        const greeting = page.locator(".dialog .dialog-button");
        while ((await greeting.count()) > 0) await greeting.first().click();
      }

      await debug.open("homePage");
      await page.locator("#moreBtn").click();
      await expect(page.locator("#moreSidePage")).toBeVisible();
      await visit(page, "side menu", sweep);
      await page.keyboard.press("Escape");
      await expect(page.locator("#moreSidePage")).toBeHidden();

      await page.locator("#homeHelpBtn").click();
      await expect(page.locator(".dialog")).toBeVisible();
      await visit(page, "message dialog", sweep);
      await page.locator(".dialog-button").click();
      await page.locator("#moreBtn").click();
      await expect(page.locator(".help-bubble:visible")).toHaveCount(1);
      await visit(page, "help mode, a bubble open", sweep);
      await page.locator("#helpDoneBtn").click();

      await page.evaluate(() =>
        (window as unknown as { lumoraDebug: DebugHooks }).lumoraDebug.showDialogConfirmation(
          "Start over?",
          "All of your progress on this device would be cleared.",
          () => {},
        ),
      );
      await visit(page, "confirmation dialog", sweep);

      // The written parts of a lesson: Day 1 finished yesterday opens Day 2's goals and pact.
      await openHome(page, await finishedYesterday(page));
      await page.locator("#overviewPart1").click();
      await page.locator("#dailyOptionRow8").click();
      await expect(page.locator("#dailyOtherText")).toBeVisible();
      await visit(page, "lesson: goals", sweep);
      await page.locator("#dailyNextBtn").click();
      await expect(page.locator("#dailyTitle")).toHaveText("Quitting Pact");
      await visit(page, "lesson: quitting pact", sweep);

      await info.attach("accessibility sweep", {
        body: JSON.stringify({ viewport, colorScheme, ...sweep }, null, 2),
        contentType: "application/json",
      });
      console.log(
        `accessibility sweep at ${viewport.width}x${viewport.height} (${colorScheme}): ${sweep.visited.length} places ` +
          `(${sweep.visited.join(", ")}); violations ${JSON.stringify(sweep.findings)}; ` +
          `undecided ${JSON.stringify(sweep.undecided.map(({ place, rule, targets }) => ({ place, rule, targets })))}`,
      );
      expect(sweep.findings.filter((finding) => BLOCKING.has(finding.impact))).toEqual([]);
    });
  });
}
