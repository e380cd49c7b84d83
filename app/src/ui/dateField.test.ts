/*
 * Takes calendar days through day key, Date and field text, then drives the date input through
 * picking, clearing and typing. The field tests set a value and dispatch the change event
 * themselves, because a value set by script fires none. Reported days are collected as day keys,
 * so the assertions compare calendar dates, not instants.
 */
import { afterEach, describe, expect, it } from "vitest";
import { dateString } from "../state/timeTexts";
import {
  createDateField,
  dateFieldDateString,
  fieldValueOf,
  parseDateString,
  setDateFieldDay,
} from "./dateField";

describe("day keys and field texts", () => {
  it.each([
    ["Thu Mar 05 2026", "2026-03-05"],
    ["Sun Feb 29 2032", "2032-02-29"],
    ["Fri Jan 01 2027", "2027-01-01"],
  ])("%s reads as the field text %s", (key, field) => {
    const day = parseDateString(key)!;
    expect(fieldValueOf(day)).toBe(field);
    expect(dateString(day)).toBe(key);
  });

  // A Date rolls Feb 30 over to 2 March; localDay compares the parts it reads back and gives null.
  it.each([undefined, null, 5, "", "undefined", "2026-03-05", "Mon Feb 30 2026", "Thu Foo 05 2026"])(
    "odd stored data %j names no day",
    (stored) => {
      expect(parseDateString(stored)).toBeNull();
    },
  );
});

describe("the field", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each(["Pacific/Honolulu", "Pacific/Tongatapu", "Europe/London"])(
    "in %s a day picked on a daylight-saving change keeps its date",
    (tz) => {
      // Honolulu is ten hours behind UTC: midnight UTC on the 29th is 14:00 on the 28th there, so
      // converting through UTC would lose a day.
      process.env.TZ = tz;
      const picked: string[] = [];
      const field = createDateField({ id: "f", onPick: (day) => picked.push(dateString(day)) });
      field.value = "2026-03-29";
      field.dispatchEvent(new Event("change"));
      expect(picked).toEqual(["Sun Mar 29 2026"]);
      setDateFieldDay(field, parseDateString("Sun Mar 29 2026")!);
      expect(field.value).toBe("2026-03-29");
    },
  );

  it("a cleared field stores nothing and shows the last day again", () => {
    const picked: string[] = [];
    const tapped: string[] = [];
    const field = createDateField({
      id: "f",
      onPick: (day) => picked.push(dateString(day)),
      onTap: (day) => tapped.push(dateString(day)),
    });
    setDateFieldDay(field, parseDateString("Thu Mar 26 2026")!);
    field.value = "";
    // The field is not attached, so it cannot be the active element and the change handler puts
    // the 26th back at once.
    field.dispatchEvent(new Event("change"));
    field.click();
    expect(picked).toEqual([]);
    expect(tapped).toEqual(["Thu Mar 26 2026"]);
    expect(dateFieldDateString(field)).toBe("Thu Mar 26 2026");
  });

  it("a year being typed stays as typed and is stored once it has four digits; leaving a half-typed year puts the day back", () => {
    const picked: string[] = [];
    const field = createDateField({ id: "f", onPick: (day) => picked.push(dateString(day)) });
    // Focus needs an attached element, and the change handler leaves a year such as 0202 as typed
    // only while the field has focus.
    document.body.append(field);
    setDateFieldDay(field, parseDateString("Wed Jan 13 2027")!);
    field.focus();
    for (const typed of ["0002-01-13", "0020-01-13", "0202-01-13", "2028-01-13"]) {
      field.value = typed;
      field.dispatchEvent(new Event("change"));
      expect(field.value).toBe(typed);
    }
    expect(picked).toEqual(["Thu Jan 13 2028"]);
    // The accepted 2028 has replaced 2027 as the day to fall back to; blur restores it without
    // calling onPick.
    field.value = "0202-01-13";
    field.dispatchEvent(new Event("change"));
    field.blur();
    expect(field.value).toBe("2028-01-13");
    expect(picked).toEqual(["Thu Jan 13 2028"]);
    field.remove();
  });
});
