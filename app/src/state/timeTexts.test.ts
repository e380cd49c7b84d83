import { afterEach, describe, expect, it } from "vitest";
import { addDays, dateString, isStamp, localStamp, utcStamp } from "./timeTexts";

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe("time texts", () => {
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

  it("moves by calendar days across a daylight-saving change, keeping the time of day", () => {
    process.env.TZ = "Europe/Berlin";
    const before = new Date(2014, 2, 29, 12, 0);
    const after = addDays(before, 1);
    expect(dateString(after)).toBe("Sun Mar 30 2014");
    expect(after.getHours()).toBe(12);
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
