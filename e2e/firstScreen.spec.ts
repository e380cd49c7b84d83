import { expect, type Page, test } from "@playwright/test";
import { FIRST_SCREEN_MARK } from "../app/src/firstScreen";

const stamp = "2026-01-01-00-00-00-000";

interface HomeState {
  label: string;
  day: number;
  offCentre: number;
  halo: string;
  busy: string | null;
  overview: string;
  scrollLeft: number;
}

interface Watched {
  readHome(): HomeState;
  /** What the home screen showed when the app set its mark, and whether anything was painted yet. */
  atMark?: HomeState & { shown: boolean; contentfulPaint: boolean };
  /** Halo transitions and strip scrolls after the mark: a screen still moving into place. */
  movesAfterMark: string[];
}

/**
 * Runs before the app: a reader of what the home screen shows, and a hook that reads it at the
 * moment the app sets its first-screen mark, in that same step, before the browser paints.
 */
function watchFirstScreen(markName: string): void {
  const watched = window as unknown as Watched;
  watched.movesAfterMark = [];
  watched.readHome = () => {
    const strip = document.getElementById("daySelector")!;
    const halo = document.getElementById("dayHalo")!;
    const day = Number(strip.getAttribute("data-selected-day"));
    const marker = document.getElementById(`dayMarker${day}`)!.getBoundingClientRect();
    const ring = halo.getBoundingClientRect();
    return {
      label: document.getElementById("daysInARowLabel")!.textContent ?? "",
      day,
      offCentre: Math.abs(marker.left + marker.width / 2 - (ring.left + ring.width / 2)),
      halo: getComputedStyle(halo).opacity,
      busy: strip.getAttribute("aria-busy"),
      overview: document.getElementById("overviewDayTitle")!.textContent ?? "",
      scrollLeft: strip.scrollLeft,
    };
  };
  const mark = performance.mark.bind(performance);
  performance.mark = ((name: string, options?: PerformanceMarkOptions) => {
    if (name === markName) {
      watched.atMark = {
        ...watched.readHome(),
        shown: !document.getElementById("homePage")!.hidden,
        contentfulPaint: performance.getEntriesByName("first-contentful-paint").length > 0,
      };
      const halo = document.getElementById("dayHalo")!;
      halo.addEventListener("transitionrun", () => watched.movesAfterMark.push("halo transition"));
      // Placing the strip sends one scroll event, after the fact; any other offset is a move.
      const strip = document.getElementById("daySelector")!;
      const placed = watched.atMark.scrollLeft;
      strip.addEventListener("scroll", () => {
        if (strip.scrollLeft !== placed) watched.movesAfterMark.push(`strip at ${strip.scrollLeft}`);
      });
    }
    return mark(name, options);
  }) as typeof performance.mark;
}

async function openAsReturningUser(
  page: Page,
  platform: "Web" | "Android",
  stored: Record<string, unknown>,
): Promise<void> {
  const prefix = platform === "Web" ? "" : `simulated-${platform}:`;
  const values = { isInstallationStep: "false", helpOverlayCompleted: "true", ...stored };
  await page.addInitScript(
    ({ values, prefix, stamp }) => {
      for (const [key, value] of Object.entries(values)) {
        localStorage.setItem(prefix + key, JSON.stringify({ [stamp]: value }));
      }
    },
    { values, prefix, stamp },
  );
  await page.addInitScript(watchFirstScreen, FIRST_SCREEN_MARK);
  await page.goto(platform === "Web" ? "/" : `/?platform=${platform}`);
}

function dayString(daysAgo: number): string {
  return new Date(Date.now() - daysAgo * 24 * 60 * 60 * 1000).toDateString();
}

const CASES = [
  {
    name: "a user on Day 1, new today",
    platform: "Web",
    stored: {},
    day: 0,
    label: "You've been active 1 day in a row",
    overview: "Welcome: how a habit is made",
  },
  {
    name: "a user on Day 3, active the two days before",
    platform: "Web",
    stored: {
      "activity#D0-4": dayString(2),
      "activity#D1-2": dayString(1),
      activeDays: { [dayString(2)]: true, [dayString(1)]: true },
    },
    day: 2,
    label: "You've been active 3 days in a row",
    overview: "Coming back to the body",
  },
  {
    name: "a user on Day 2 on an Android phone",
    platform: "Android",
    stored: { "activity#D0-4": dayString(1) },
    day: 1,
    label: "You've been active 1 day in a row",
    overview: "Why you want to quit",
  },
] as const;

for (const entry of CASES) {
  test(`the home screen is finished when first painted: ${entry.name}`, async ({ page }) => {
    await openAsReturningUser(page, entry.platform, entry.stored);
    await page.waitForFunction(() => (window as unknown as Watched).atMark !== undefined);
    const atMark = (await page.evaluate(() => (window as unknown as Watched).atMark))!;
    expect(atMark.shown).toBe(true);
    expect(atMark.contentfulPaint).toBe(false);
    expect(atMark).toMatchObject({ day: entry.day, halo: "1", busy: "false", label: entry.label });
    expect(atMark.overview).toBe(entry.overview);
    expect(atMark.offCentre).toBeLessThanOrEqual(1);

    // The first contentful paint shows the finished screen, and nothing on it moves afterwards.
    const paint = await page.waitForFunction((markName) => {
      const paint = performance.getEntriesByName("first-contentful-paint")[0];
      const mark = performance.getEntriesByName(markName, "mark")[0];
      return paint && mark ? { paint: paint.startTime, mark: mark.startTime } : null;
    }, FIRST_SCREEN_MARK);
    const { paint: paintedAt, mark: markedAt } = (await paint.jsonValue())!;
    expect(paintedAt).toBeGreaterThanOrEqual(markedAt);
    // Longer than the slide and the halo's fade-out and fade-in that an entry used to run.
    await page.waitForTimeout(1500);
    const { shown: _shown, contentfulPaint: _painted, ...finished } = atMark;
    expect(await page.evaluate(() => (window as unknown as Watched).readHome())).toEqual(finished);
    expect(await page.evaluate(() => (window as unknown as Watched).movesAfterMark)).toEqual([]);
  });
}
