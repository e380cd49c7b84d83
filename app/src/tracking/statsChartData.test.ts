/*
 * Feeds day records of good and bad shape to statsChartPoints and checks which points come out,
 * then passes such points on to statsChartSummary for the chart's label. Points keep the record's
 * order, so the summary has to find the first and latest day by date.
 */
import { describe, expect, it } from "vitest";
import { statsChartPoints, statsChartSummary } from "./statsChartData";

const plotted = (counts: unknown) =>
  statsChartPoints(counts).map(({ day, date, value }) => [day, date.getDate(), value]);

describe("the chart's points", () => {
  it("keeps the record's member order, not date order", () => {
    expect(plotted({ "Sat Mar 07 2026": 3, "Thu Mar 05 2026": 8, "Fri Mar 06 2026": 5 })).toEqual([
      ["Sat Mar 07 2026", 7, 3],
      ["Thu Mar 05 2026", 5, 8],
      ["Fri Mar 06 2026", 6, 5],
    ]);
  });

  it("reads each day at local midnight", () => {
    // Months count from 0 in the Date constructor, so 2 is March, and its arguments are read in
    // local time.
    const [point] = statsChartPoints({ "Thu Mar 05 2026": 1 });
    expect(point!.date).toEqual(new Date(2026, 2, 5));
  });

  // Number("null") is NaN, unlike Number(null), so the text form needs its own row.
  it.each([
    ["a smokefree day (null)", null, 0],
    ["the text null", "null", 0],
    ["a count stored as text", "12", 12],
    ["a recorded 0", 0, 0],
  ])("plots %s as %s", (_name, stored, value) => {
    expect(plotted({ "Thu Mar 05 2026": stored })).toEqual([["Thu Mar 05 2026", 5, value]]);
  });

  // An unusable member is dropped, not drawn as 0, which would look like a smokefree day.
  it.each([
    ["a member that names no date", { "not a day": 4 }],
    ["a member holding no count", { "Thu Mar 05 2026": "lots" }],
    ["a member holding a map", { "Thu Mar 05 2026": { count: 3 } }],
    ["a record that is no map", ["Thu Mar 05 2026"]],
    ["no record", undefined],
  ])("leaves out %s", (_name, counts) => {
    expect(plotted(counts)).toEqual([]);
  });
});

describe("the chart's spoken summary", () => {
  // In the last row the latest day's 3 belongs to Mar 07, stored first; taking the last member
  // would give 5.
  it.each([
    [{}, "Cigarettes smoked per day: no day recorded yet."],
    [{ "Thu Mar 05 2026": null }, "Cigarettes smoked per day: one day recorded, Thu Mar 05 2026, with 0."],
    [
      { "Sat Mar 07 2026": 3, "Thu Mar 05 2026": 8, "Fri Mar 06 2026": 5 },
      "Cigarettes smoked per day: 3 days recorded, from Thu Mar 05 2026 to Sat Mar 07 2026; the most on one day was 8, the latest day 3.",
    ],
  ])("for %j says what the chart shows", (counts, summary) => {
    expect(statsChartSummary(statsChartPoints(counts))).toBe(summary);
  });
});
