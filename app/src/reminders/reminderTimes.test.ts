/*
 * Pins down how setting texts become times and counts, and how those become first delivery dates
 * on the local calendar. The delivery cases take a fixed moment, Wednesday 10:00 or a Friday noon,
 * and a scripted draw in place of chance, so the expected dates are exact. Results are compared as
 * local date texts because the rule under test is the local time of day, not the instant.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  daysAhead,
  groupDeliveryTimes,
  parseTimeOfDay,
  reminderCount,
  singleDeliveryTime,
  startNotBeforeStop,
  type TimeOfDay,
} from "./reminderTimes";

const zoneBefore = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneBefore;
});

const time = (text: string): TimeOfDay => parseTimeOfDay(text)!;
/** Local "YYYY-MM-DD HH:MM:SS" of a delivery. */
const local = (date: Date): string =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")} ${date.toTimeString().slice(0, 8)}`;

// Wednesday 4 March 2026, 10:00 local time.
const wednesdayAtTen = () => new Date(2026, 2, 4, 10, 0, 0);

describe("time texts of the settings", () => {
  // The last row shows a fraction of a second being dropped, not rounded: 23:59:59.5 stays at 59
  // seconds.
  it.each([
    ["09:00:00", { hours: 9, minutes: 0, seconds: 0 }],
    ["21:30", { hours: 21, minutes: 30, seconds: 0 }],
    ["7:05", { hours: 7, minutes: 5, seconds: 0 }],
    ["23:59:59.5", { hours: 23, minutes: 59, seconds: 59 }],
  ])("%s reads as a time of day", (text, expected) => {
    expect(parseTimeOfDay(text)).toEqual(expected);
  });

  it.each(["", "undefined", "24:00", "12:60", "noon", "9"])("%j is no time", (text) => {
    expect(parseTimeOfDay(text)).toBeNull();
  });

  // Compared as plain text, "21:00" would sort before "21:00:00"; the second row holds because
  // both become 75600 seconds.
  it.each([
    ["22:00", "21:00:00", true],
    ["21:00", "21:00:00", true],
    ["21:00:00", "21:00", true],
    ["09:00:00", "21:00:00", false],
    ["09:00", "09:01", false],
  ])("start %s against stop %s: at or after it is %s", (start, stop, expected) => {
    expect(startNotBeforeStop(start, stop)).toBe(expected);
  });

  it.each([
    ["2", 2],
    ["6", 6],
    ["0", 1],
    ["", 1],
    ["many", 1],
    ["9", 6],
  ])("the count %j schedules %i a day", (text, count) => {
    expect(reminderCount(text)).toBe(count);
  });
});

describe("when reminders come", () => {
  // Wednesday is day 3, so Tuesday gives (2 - 3 + 7) % 7 = 6: a weekday just gone is nearly a week
  // away, and today is 0.
  it.each([
    [0, 4],
    [3, 0],
    [4, 1],
    [2, 6],
  ] as const)("weekday %i is %i days ahead of a Wednesday", (weekday, days) => {
    expect(daysAhead(weekday, wednesdayAtTen())).toBe(days);
  });

  it("at 10:00 on a Wednesday the morning message of that day comes a week later, Thursday's tomorrow, the night one today", () => {
    const now = wednesdayAtTen();
    expect(local(singleDeliveryTime(now, 3, time("09:00:00")))).toBe("2026-03-11 09:00:00");
    expect(local(singleDeliveryTime(now, 4, time("09:00:00")))).toBe("2026-03-05 09:00:00");
    expect(local(singleDeliveryTime(now, 3, time("21:00:00")))).toBe("2026-03-04 21:00:00");
    // A reminder set for this very minute has passed: it comes next week.
    expect(local(singleDeliveryTime(now, 3, time("10:00")))).toBe("2026-03-11 10:00:00");
  });

  it("puts one reminder in each slice of the window, at the drawn place in it, in whole seconds", () => {
    // Twelve hours in four slices are three hours each, so 0.5 in the second slice is 13:30. The
    // last draw, 0.9999, falls 1.08 seconds short of 21:00, and rounding down to a whole second
    // gives 20:59:58.
    const draws = [0, 0.5, 0.25, 0.9999];
    const times = groupDeliveryTimes(
      wednesdayAtTen(),
      5,
      time("09:00:00"),
      time("21:00:00"),
      4,
      () => draws.shift()!,
    );
    expect(times.map(local)).toEqual([
      "2026-03-06 09:00:00",
      "2026-03-06 13:30:00",
      "2026-03-06 15:45:00",
      "2026-03-06 20:59:58",
    ]);
    expect(times.every((at) => at.getMilliseconds() === 0)).toBe(true);
  });

  it("gives a window of no length when start and stop are equal or crossed: every reminder comes at the start", () => {
    for (const stop of ["09:00", "08:00"]) {
      const times = groupDeliveryTimes(wednesdayAtTen(), 1, time("09:00"), time(stop), 3, () => 0.7);
      expect(times.map(local)).toEqual(Array(3).fill("2026-03-09 09:00:00"));
    }
  });

  it("moves only the slices of today that have passed to next week", () => {
    // Slices start at 09:00 and 15:00; at 10:00 just the first has passed. The result stays in
    // slice order, so the later date comes first.
    const times = groupDeliveryTimes(wednesdayAtTen(), 3, time("09:00"), time("21:00"), 2, () => 0);
    expect(times.map(local)).toEqual(["2026-03-11 09:00:00", "2026-03-04 15:00:00"]);
  });

  it.each(["Europe/Berlin", "America/New_York", "Asia/Tokyo"])(
    "keeps the local time of day in %s, across the spring change of the clocks too",
    (zone) => {
      process.env.TZ = zone;
      // A Friday: the next Monday lies beyond the change in Europe (29 March) but not in New York.
      const friday = new Date(2026, 2, 27, 12, 0, 0);
      expect(local(singleDeliveryTime(friday, 1, time("09:00")))).toBe("2026-03-30 09:00:00");
      // Sunday 29 March is the day of the change itself in Berlin, where the clocks move before
      // 09:00.
      const times = groupDeliveryTimes(friday, 0, time("09:00"), time("21:00"), 2, () => 0);
      expect(times.map(local)).toEqual(["2026-03-29 09:00:00", "2026-03-29 15:00:00"]);
    },
  );
});
