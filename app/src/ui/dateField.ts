// A date field that shows and takes calendar dates as the user sees them on the device.
// An <input type="date"> holds a local calendar date ("YYYY-MM-DD"); every conversion here goes
// through the local calendar (year, month, day), never through UTC midnight, so a day picked on a
// device far east or west of UTC is the very day stored and shown again.

import "./dateField.css";
import { dateString, parseDayKey } from "../state/timeTexts";
import { el } from "./dom";

const FIELD_VALUE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

export interface DateFieldOptions {
  id: string;
  /** The field was tapped or focused, whether or not its day changes. */
  onTap?: (day: Date) => void;
  /** The user picked another day. */
  onPick?: (day: Date) => void;
  /** The id of the element whose text names the field for assistive technology. */
  labelledBy?: string;
}

/** Local noon of a calendar day: safe from daylight-saving changes that skip or repeat midnight. */
export function localDay(year: number, monthIndex: number, day: number): Date | null {
  const date = new Date(year, monthIndex, day, 12, 0, 0, 0);
  if (date.getFullYear() !== year || date.getMonth() !== monthIndex || date.getDate() !== day) return null;
  return date;
}

/** The local calendar day a day key such as "Wed Mar 05 2014" names, or null for any other text. */
export function parseDateString(text: unknown): Date | null {
  const day = parseDayKey(text);
  return day ? localDay(day.year, day.monthIndex, day.day) : null;
}

/** The field's text form of a local calendar day. */
export function fieldValueOf(day: Date): string {
  const year = String(day.getFullYear()).padStart(4, "0");
  const month = String(day.getMonth() + 1).padStart(2, "0");
  const date = String(day.getDate()).padStart(2, "0");
  return `${year}-${month}-${date}`;
}

/**
 * The local calendar day of a field text, or null when the field is empty or malformed. A year
 * below 1000 is a year still being typed (the browser reads "202" as the year 0202), not a day.
 */
export function dayOfFieldValue(value: string): Date | null {
  const match = FIELD_VALUE_PATTERN.exec(value);
  if (!match || Number(match[1]) < 1000) return null;
  return localDay(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

const dateFieldSetters = new WeakMap<HTMLInputElement, (day: Date) => void>();

export function createDateField(options: DateFieldOptions): HTMLInputElement {
  const attrs: Record<string, string> = { type: "date", required: "" };
  if (options.labelledBy) attrs["aria-labelledby"] = options.labelledBy;
  const field = el("input", { id: options.id, className: "date-field", attrs });
  // The last good day shown: a cleared or half-typed field falls back to it, so nothing is lost.
  let shown: Date | null = null;

  const current = (): Date | null => dayOfFieldValue(field.value) ?? shown;
  const tapped = () => {
    const day = current();
    if (day) options.onTap?.(day);
  };
  field.addEventListener("click", tapped);
  field.addEventListener("focus", tapped);
  field.addEventListener("change", () => {
    const day = dayOfFieldValue(field.value);
    if (!day) {
      // While the user types, a cleared part or a half-typed year stays as typed; leaving the
      // field puts the last good day back.
      if (shown && document.activeElement !== field) field.value = fieldValueOf(shown);
      return;
    }
    shown = day;
    options.onPick?.(day);
  });
  field.addEventListener("blur", () => {
    if (!dayOfFieldValue(field.value) && shown) field.value = fieldValueOf(shown);
  });
  dateFieldSetters.set(field, (day) => {
    shown = day;
    field.value = fieldValueOf(day);
  });
  return field;
}

/** Shows a local calendar day in the field. */
export function setDateFieldDay(field: HTMLInputElement, day: Date): void {
  const set = dateFieldSetters.get(field);
  if (set) set(day);
  else field.value = fieldValueOf(day);
}

/** The local calendar day the field shows, or null when it shows none. */
export function dateFieldDay(field: HTMLInputElement): Date | null {
  return dayOfFieldValue(field.value);
}

/** The day key of the day the field shows, as it is stored. */
export function dateFieldDateString(field: HTMLInputElement): string | null {
  const day = dateFieldDay(field);
  return day ? dateString(day) : null;
}
