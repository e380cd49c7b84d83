/*
 * Checks the time texts against fixed instants in several time zones. A test whose result depends
 * on the zone sets process.env.TZ before it builds or formats a date, because Date's local getters
 * follow that setting for the whole process. The stamp tests use UTC fields or plain text and need
 * no zone. The day-key tests go both ways, from a date to its text and back.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  addDays,
  dateString,
  isStamp,
  localSeconds,
  localStamp,
  localTimeWithOffset,
  monthDayYear,
  parseDayKey,
  utcStamp,
} from "./timeTexts";

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe("time texts", () => {
  // 23:30 UTC is close to midnight, so the local day can differ: Tokyo, nine hours ahead, is at
  // 08:30 on 6 March, while Los Angeles, eight behind, is at 15:30 on the 5th.
  it.each([
    ["UTC", "Wed Mar 05 2014", "2014-03-05-23-30-00-007"],
    ["Asia/Tokyo", "Thu Mar 06 2014", "2014-03-06-08-30-00-007"],
    ["America/Los_Angeles", "Wed Mar 05 2014", "2014-03-05-15-30-00-007"],
  ])("in %s the stamp stays UTC while the day key and record time are local", (tz, day, local) => {
    process.env.TZ = tz;
    const instant = new Date("2014-03-05T23:30:00.007Z");
    expect(utcStamp(instant)).toBe("2014-03-05-23-30-00-007");
    expect(dateString(instant)).toBe(day);
    expect(localStamp(instant)).toBe(local);
  });

  // Kolkata is 330 minutes east, split into 05 hours and 30 minutes. New York shows two hyphens in
  // a row: the separator, then the minus sign of the offset.
  it.each([
    ["UTC", "2014-03-05-23-30-00-+0000"],
    ["Europe/Berlin", "2014-03-06-00-30-00-+0100"],
    ["Asia/Kolkata", "2014-03-06-05-00-00-+0530"],
    ["America/New_York", "2014-03-05-18-30-00--0500"],
  ])("a sync document's time in %s is local, to the second, with the offset from UTC", (tz, text) => {
    process.env.TZ = tz;
    expect(localTimeWithOffset(new Date("2014-03-05T23:30:00.007Z"))).toBe(text);
  });

  it("moves by calendar days across a daylight-saving change, keeping the time of day", () => {
    process.env.TZ = "Europe/Berlin";
    const before = new Date(2014, 2, 29, 12, 0);
    const after = addDays(before, 1);
    expect(dateString(after)).toBe("Sun Mar 30 2014");
    expect(after.getHours()).toBe(12);
    // Berlin's clocks skip an hour on 30 March 2014, so noon to noon is 23 hours. Adding a fixed
    // 24 hours would land on 13:00.
    expect(after.getTime() - before.getTime()).toBe(23 * 3600 * 1000);
  });

  it("stamps the epoch and the first and last instants of a year", () => {
    expect(utcStamp(new Date(0))).toBe("1970-01-01-00-00-00-000");
    expect(utcStamp(new Date("2025-12-31T23:59:59.999Z"))).toBe("2025-12-31-23-59-59-999");
    expect(utcStamp(new Date("2026-01-01T00:00:00.000Z"))).toBe("2026-01-01-00-00-00-000");
  });

  it.each([
    ["2014-03-05-14-07-09-123", true],
    ["1970-01-01-00-00-00-000", true],
    ["2014-03-05-14-07-09-12", false],
    ["2014-03-05-14-07-09-1234", false],
    ["x2014-03-05-14-07-09-123", false],
    ["2014-03-05 14-07-09-123", false],
  ])("%s matches the stamp pattern: %s", (text, expected) => {
    expect(isStamp(text)).toBe(expected);
  });
});

describe("day keys read back", () => {
  const zones = ["UTC", "Pacific/Honolulu", "Pacific/Auckland", "Europe/Berlin"];

  it.each(zones)("in %s every day that dateString writes reads back as that day", (tz) => {
    process.env.TZ = tz;
    // Across a year with both clock changes, and a leap day.
    for (let offset = 0; offset < 400; offset++) {
      // A day number past the end of the month rolls over, so 1 + 31 is 1 February; 400 steps
      // reach 3 February 2029.
      const day = new Date(2028, 0, 1 + offset, 0, 30);
      expect(parseDayKey(dateString(day))).toEqual({
        year: day.getFullYear(),
        monthIndex: day.getMonth(),
        day: day.getDate(),
      });
    }
  });

  it.each([
    ["Mon Feb 30 2026", "a day the month does not have"],
    ["Thu Mar 5 2026", "a one-digit day"],
    ["Wed Mar 05 2026", "the wrong weekday"],
    ["Thu Foo 05 2026", "no month"],
    ["2026-03-05", "another format"],
    ["", "nothing"],
  ])("%s is no day key (%s)", (text) => {
    // "Mon Feb 30 2026" passes the pattern and rolls over to 2 March, also a Monday; it is
    // rejected because the date written back reads "Mon Mar 02 2026".
    for (const tz of zones) {
      process.env.TZ = tz;
      expect(parseDayKey(text)).toBeNull();
    }
  });

  it.each([undefined, null, 5, {}])("odd stored data %j is no day key", (value) => {
    expect(parseDayKey(value)).toBeNull();
  });
});

describe("the time texts coach events carry", () => {
  it.each(["UTC", "Pacific/Honolulu", "Pacific/Auckland"])(
    "in %s a day key becomes month-day-year and a time local seconds",
    (tz) => {
      process.env.TZ = tz;
      expect(monthDayYear("Wed Mar 05 2014")).toBe("03-05-2014");
      expect(monthDayYear("Fri Dec 31 2027")).toBe("12-31-2027");
      // The date is built from local fields and read back in the same zone, so the text is the
      // same in each; the 999 milliseconds are dropped, not rounded up.
      expect(localSeconds(new Date(2014, 2, 5, 7, 8, 9, 999))).toBe("2014-03-05-07-08-09");
    },
  );

  it.each([undefined, null, "null", "Thu Mar 5 2026", "2026-03-05"])("%j names no date", (value) => {
    expect(monthDayYear(value)).toBeNull();
  });
});
