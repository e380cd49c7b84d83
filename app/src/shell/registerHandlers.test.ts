/*
 * Boots the app, fires resize and click events at it, and reads the outcome from the fill regions'
 * widths and the stored active days. The window gets its starting size before each boot, because
 * registerHandlers remembers the width it finds when it registers. In the first resize tests the
 * region is laid out at a parent width of 100, then the parent silently becomes 200: after the
 * event, 200px means a new layout ran and 100px means the resize was ignored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bootApp } from "../../test/boot";

type Fill = typeof import("./fill");

beforeEach(() => {
  vi.useFakeTimers();
  // The click test expects this day as the key in the stored record.
  vi.setSystemTime(new Date("2026-03-05T09:00:00Z"));
  setWindowSize(1024, 768);
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

function setWindowSize(width: number, height: number): void {
  // Configurable, so that the same property can be defined again when a test changes the size.
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
  Object.defineProperty(window, "innerHeight", { value: height, configurable: true });
}

/** A fill-width region whose parent reports the width a test gives it (happy-dom lays nothing out). */
function fixture(): { fill: HTMLElement; setParentWidth(width: number): void } {
  let width = 100;
  const parent = document.createElement("div");
  // A getter, so the next measurement sees whatever width setParentWidth set last.
  Object.defineProperty(parent, "clientWidth", { get: () => width });
  const fill = document.createElement("div");
  fill.className = "fill-width";
  parent.append(fill);
  document.body.append(parent);
  return {
    fill,
    setParentWidth(next) {
      width = next;
    },
  };
}

describe("window resizes", () => {
  // On the phone, 1024 x 400 keeps the width at 1024 and counts as the keyboard, so the region
  // stays at 100px; 700 x 768 changes the width and gives 200px. The desktop view lays out again
  // in both cases, even when only the height differs.
  it.each([
    ["a desktop view", 1024, 600, "200px", "Web"],
    ["a desktop view", 900, 768, "200px", "Web"],
    ["a phone", 1024, 400, "100px", "Android"],
    ["a phone", 700, 768, "200px", "Android"],
  ] as const)(
    "on %s a resize from 1024 x 768 to %i x %i leaves the fill region at %s",
    async (_view, width, height, expected, platform) => {
      const app = await bootApp({ platform });
      const fill = await app.load<Fill>("shell/fill");
      const region = fixture();
      fill.calculateFillWidthsIn(document.body, true);
      expect(region.fill.style.width).toBe("100px");
      region.setParentWidth(200);
      setWindowSize(width, height);
      window.dispatchEvent(new Event("resize"));
      expect(region.fill.style.width).toBe(expected);
    },
  );

  it("a touch view without a phone bridge also ignores a change of height alone", async () => {
    // Touch comes from the option here, not from the kind of platform, and it alone decides
    // whether a change of height is ignored.
    const app = await bootApp({ platform: "Web", touch: true });
    const fill = await app.load<Fill>("shell/fill");
    const region = fixture();
    fill.calculateFillWidthsIn(document.body, true);
    region.setParentWidth(200);
    setWindowSize(1024, 300);
    window.dispatchEvent(new Event("resize"));
    expect(region.fill.style.width).toBe("100px");
  });
});

describe("a resize lays out hidden screens too", () => {
  it("sizes a fill region on a hidden screen as if shown, and leaves the screen hidden", async () => {
    await bootApp({ platform: "Web" });
    const page = document.getElementById("authorsPage")!;
    expect(page.hidden).toBe(true);
    const parent = document.createElement("div");
    // Laid out only while its screen is: a hidden screen measures 0.
    Object.defineProperty(parent, "clientWidth", { get: () => (page.hidden ? 0 : 180) });
    const fill = document.createElement("div");
    fill.className = "fill-width";
    parent.append(fill);
    page.append(parent);
    setWindowSize(900, 768);
    window.dispatchEvent(new Event("resize"));
    // The parent measures 180 only while the page is not hidden, so this width shows that the pass
    // revealed the page to measure it.
    expect(fill.style.width).toBe("180px");
    expect(page.hidden).toBe(true);
    // An inline visibility left behind could affect the screen at its next showing, since
    // changePageTo resets only `hidden` and the active class.
    expect(page.style.visibility).toBe("");
  });
});

describe("clicks", () => {
  it("any click marks today active", async () => {
    const app = await bootApp({ platform: "Web" });
    // Nothing is stored after the boot alone, so the day found below comes from the click.
    expect(app.raw("activeDays")).toBeNull();
    document.getElementById("app")!.click();
    expect(await app.get("activeDays")).toEqual({ "Thu Mar 05 2026": true });
  });
});
