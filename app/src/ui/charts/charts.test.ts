/*
 * Draws both charts into a fresh container and checks the geometry d3 writes into the svg
 * attributes. The cigarettes chart animates, so its tests start the drawing, move a fake clock
 * past the rise and only then await the promise. The points chart is drawn at once and needs no
 * clock. Expected positions follow from the plot size: the drawing's size less the inset or margin
 * on both sides.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * A type-only import is erased when compiled, so it does not load d3 ahead of the fake timers.
 */
type Charts = typeof import("./charts");

let charts: Charts;
let container: HTMLElement;

// d3's timer keeps the clock and the frame callback it finds when it loads, so one set of fakes
// is installed before it loads and stays for the whole file.
beforeAll(async () => {
  vi.useFakeTimers({
    toFake: [
      "setTimeout",
      "clearTimeout",
      "setInterval",
      "clearInterval",
      "Date",
      "performance",
      "requestAnimationFrame",
      "cancelAnimationFrame",
    ],
  });
  // With no points the time axis falls back to the current day, so the clock is fixed as well.
  vi.setSystemTime(new Date("2026-03-05T09:00:00Z"));
  charts = await import("./charts");
});
afterAll(() => vi.useRealTimers());
// Earlier containers stay in the document, so queries go through `container` to see the current
// chart alone.
beforeEach(() => {
  container = document.createElement("div");
  document.body.append(container);
});

/**
 * Months count from 0, so 2 is March; the result is local midnight, as the chart expects of its
 * points.
 */
const day = (date: number) => new Date(2026, 2, date);
const attr = (selector: string, name: string) =>
  [...container.querySelectorAll(selector)].map((node) => node.getAttribute(name));
const number = (value: string | null) => Number(value);

/**
 * The clock must move before the promise is awaited: nothing else advances it, so awaiting first
 * would never finish. The extra 100 ms leaves room for the transition's start.
 */
async function drawProgress(points: { date: Date; value: number }[], width = 400) {
  const drawn = charts.drawProgressChart(container, points, { width, label: "summary" });
  await vi.advanceTimersByTimeAsync(charts.PROGRESS_RISE_MS + 100);
  await drawn;
}

describe("the cigarettes chart", () => {
  it("spans the view, 380 high, with the plot inset 50 and both captions in place", async () => {
    await drawProgress([{ date: day(3), value: 4 }], 500);
    const svg = container.querySelector("svg")!;
    expect([svg.getAttribute("width"), svg.getAttribute("height")]).toEqual(["500", "380"]);
    expect([svg.getAttribute("role"), svg.getAttribute("aria-label")]).toEqual(["img", "summary"]);
    expect(svg.querySelector(".plot")!.getAttribute("transform")).toBe("translate(50,50)");
    expect(svg.querySelector(".axis-x")!.getAttribute("transform")).toBe("translate(0,260)");
    const captions = [...svg.querySelectorAll(".axis-caption")].map((text) => [
      text.textContent,
      text.getAttribute("x"),
      text.getAttribute("y"),
      text.getAttribute("transform"),
      text.getAttribute("dy"),
    ]);
    // Turned by -90 degrees, the point (-120, -50) lands at (-50, 120) in the plot. The inset of
    // 50 then puts the caption at the drawing's left edge, and `dy` moves it inside.
    expect(captions).toEqual([
      ["Day", "0", "310", null, null],
      ["Cigarettes Smoked", "-120", "-50", "rotate(-90)", "0.9em"],
    ]);
    // Grid lines cross the whole plot: upwards from the time axis, rightwards from the count axis.
    expect(attr(".axis-x .tick line", "y2").every((y2) => y2 === "-260")).toBe(true);
    expect(attr(".axis-y .tick line", "x2").every((x2) => x2 === "400")).toBe(true);
    // `every` also holds for an empty list, so finding a label at its padding shows that ticks
    // were drawn at all.
    expect(attr(".axis-x .tick text", "y")).toContain("20");
    expect(attr(".axis-y .tick text", "x")).toContain("-10");
  });

  it("with no recorded day draws the axes and captions only", async () => {
    await drawProgress([]);
    expect(container.querySelectorAll(".axis")).toHaveLength(2);
    expect(container.querySelectorAll(".axis-caption")).toHaveLength(2);
    expect(container.querySelector(".progress-area")).toBeNull();
    expect(container.querySelectorAll("circle")).toHaveLength(0);
    expect(container.querySelector("svg")!.getAttribute("data-state")).toBe("drawn");
  });

  it("raises each circle from the axis to its value while it fades in", async () => {
    const drawn = charts.drawProgressChart(
      container,
      [
        { date: day(1), value: 10 },
        { date: day(2), value: 0 },
        { date: day(3), value: 5 },
      ],
      { width: 300, label: "" },
    );
    // Read before the clock moves: each circle still sits on the axis, at 260.
    expect(attr("circle", "cy")).toEqual(["260", "260", "260"]);
    // Stripping all but digits, dots, minus signs and the letter e leaves the bare opacity, even
    // when it is written as 1e-6.
    expect(number(attr("circle", "style")[0]!.replace(/[^\d.e-]/g, ""))).toBeLessThan(0.01);
    await vi.advanceTimersByTimeAsync(charts.PROGRESS_RISE_MS + 100);
    await drawn;
    // 0 at the bottom, the largest value at the top.
    expect(attr("circle", "cy").map(number)).toEqual([0, 260, 130]);
    // A width of 300 leaves a plot of 200, so three consecutive days fall at 0, 100 and 200. The
    // highest value is 10, which puts 5 halfway up, at 130.
    expect(attr("circle", "cx").map(number)).toEqual([0, 100, 200]);
    expect(attr("circle", "r")).toEqual(["10", "10", "10"]);
    expect(attr("circle", "style").every((style) => /opacity: 1/.test(style ?? ""))).toBe(true);
  });

  it("joins the points in the order given, so the line can run back in time", async () => {
    await drawProgress(
      [
        { date: day(1), value: 2 },
        { date: day(3), value: 4 },
        { date: day(2), value: 2 },
      ],
      300,
    );
    const path = container.querySelector(".progress-area")!.getAttribute("d")!;
    // Collects the x of every point on the path, which holds the upper line first and then the
    // same days in reverse along the axis.
    const xs = [...path.matchAll(/[ML](-?[\d.]+),(-?[\d.]+)/g)].map((match) => number(match[1]!));
    // The upper line visits 0, 200, 100, then the lower edge runs back along the axis.
    expect(xs.slice(0, 3)).toEqual([0, 200, 100]);
  });

  // The limit is inclusive: 500 points keep their circles and 501 lose them all.
  it.each([
    [500, "10"],
    [501, "0"],
  ])("with %i points draws circles of radius %s", async (count, radius) => {
    const points = Array.from({ length: count }, (_, index) => ({
      date: new Date(2024, 0, 1 + index),
      value: index % 7,
    }));
    await drawProgress(points);
    expect(new Set(attr("circle", "r"))).toEqual(new Set([radius]));
  });
});

describe("the points chart", () => {
  const options = { barName: "Points (100 Points == 1 Ticket)", label: "250 points" };

  it("frames a 60 by 260 plot with margins of 120 and draws the bar up to the points", () => {
    charts.drawPointsChart(container, 250, options);
    const svg = container.querySelector("svg")!;
    expect([svg.getAttribute("width"), svg.getAttribute("height")]).toEqual(["300", "500"]);
    expect(svg.querySelector(".plot")!.getAttribute("transform")).toBe("translate(120,120)");
    const bar = svg.querySelector(".points-bar")!;
    // 250 of 1000 fills a quarter of the 260 high plot: 65 high, with its top at 195.
    expect(number(bar.getAttribute("y"))).toBeCloseTo(195);
    expect(number(bar.getAttribute("height"))).toBeCloseTo(65);
    // One band padded by a tenth of its step on each side.
    const step = 60 / 1.1;
    expect(number(bar.getAttribute("width"))).toBeCloseTo(step * 0.9);
    expect(number(bar.getAttribute("x"))).toBeCloseTo(step * 0.1);
    // Ticks from 0 to 1000 in steps of 100 make eleven.
    expect(attr(".axis-y .tick text", "x")).toHaveLength(11);
    expect(svg.querySelector(".axis-x .tick text")!.textContent).toBe(options.barName);
    expect(svg.getAttribute("aria-label")).toBe("250 points");
  });

  it("lets a total above 1000 rise above the axis", () => {
    charts.drawPointsChart(container, 1500, options);
    const bar = container.querySelector(".points-bar")!;
    // The scale is not clamped: 1500 lies half an axis above the top, 130 over the plot's edge,
    // and the bar is 260 + 130 = 390 high.
    expect(number(bar.getAttribute("y"))).toBeCloseTo(-130);
    expect(number(bar.getAttribute("height"))).toBeCloseTo(390);
  });
});
