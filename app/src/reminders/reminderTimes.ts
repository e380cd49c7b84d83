// When reminders come: the time texts of the settings read as times of day, the weekday's next
// date, and the delivery times of a weekday. Days are counted on the local calendar, so a reminder
// set for 09:00 comes at 09:00 on the far side of a daylight-saving change too.

import type { Weekday } from "./reminderSettings";

/** At most this many reminders a day of one kind (the "#/Day" choices end there). */
export const MAX_PER_DAY = 6;

export interface TimeOfDay {
  hours: number;
  minutes: number;
  seconds: number;
}

const TIME_PATTERN = /^(\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/;

/** A field holds nothing when it holds the empty text or the text "undefined". */
export function isEmptyTime(text: string | null | undefined): boolean {
  return text === undefined || text === null || text.trim() === "" || text === "undefined";
}

/** A time text as a time field gives it ("HH:MM" or "HH:MM:SS"); null when it is none. */
export function parseTimeOfDay(text: string | null | undefined): TimeOfDay | null {
  const match = TIME_PATTERN.exec((text ?? "").trim());
  if (!match) return null;
  const [hours, minutes, seconds] = [Number(match[1]), Number(match[2]), Number(match[3] ?? "0")];
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  return { hours, minutes, seconds };
}

/**
 * Whether a window's start is at or after its stop. The fields give their times with or without
 * seconds, so two readable times compare as times ("21:00" and "21:00:00" are the same);
 * anything else compares as text.
 */
export function startNotBeforeStop(start: string, stop: string): boolean {
  const a = parseTimeOfDay(start);
  const b = parseTimeOfDay(stop);
  if (a && b) return secondsOfDay(a) >= secondsOfDay(b);
  return start >= stop;
}

function secondsOfDay(time: TimeOfDay): number {
  return time.hours * 3600 + time.minutes * 60 + time.seconds;
}

/** The "#/Day" choice as a count: a whole number from 1 to 6; an unreadable one counts as 1. */
export function reminderCount(text: string | null | undefined): number {
  const count = Number.parseInt(text ?? "", 10);
  if (!Number.isFinite(count) || count < 1) return 1;
  return Math.min(count, MAX_PER_DAY);
}

/** Days from today to the next `weekday`, 0 when it is today. */
export function daysAhead(weekday: Weekday, today: Date): number {
  return (weekday - today.getDay() + 7) % 7;
}

/** The local date `days` after `from`'s, at the given hours and minutes and second 0. */
export function atTimeOn(from: Date, days: number, time: TimeOfDay): Date {
  return new Date(from.getFullYear(), from.getMonth(), from.getDate() + days, time.hours, time.minutes, 0, 0);
}

/** A time at or before now moves on a week; the time handed on is in whole seconds. */
function firstDelivery(time: Date, now: Date): Date {
  const at = new Date(time);
  if (at.getTime() <= now.getTime()) at.setDate(at.getDate() + 7);
  at.setTime(Math.floor(at.getTime() / 1000) * 1000);
  return at;
}

/** The first delivery of a once-a-day reminder on `weekday` at `time`. */
export function singleDeliveryTime(now: Date, weekday: Weekday, time: TimeOfDay): Date {
  return firstDelivery(atTimeOn(now, daysAhead(weekday, now), time), now);
}

/**
 * The first deliveries of `count` reminders on `weekday`: the window from start to stop is cut
 * into `count` equal slices and reminder i comes at a fresh random instant in slice i. A stop at
 * or before the start leaves a window of length 0, so every reminder comes at the start.
 */
export function groupDeliveryTimes(
  now: Date,
  weekday: Weekday,
  start: TimeOfDay,
  stop: TimeOfDay,
  count: number,
  draw: () => number,
): Date[] {
  const days = daysAhead(weekday, now);
  const from = atTimeOn(now, days, start).getTime();
  const period = Math.max(0, atTimeOn(now, days, stop).getTime() - from);
  const slot = period / count;
  return Array.from({ length: count }, (_, index) =>
    firstDelivery(new Date(from + (index + draw()) * slot), now),
  );
}
