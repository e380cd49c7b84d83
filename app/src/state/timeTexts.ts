// The time texts that name stored values and records. All of them are fixed-width, so
// comparing two of the same kind as text orders them in time.

export const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"] as const;
/** The weekdays' full names, Sunday first as the calendar counts them. */
export const WEEKDAY_NAMES = [
  "Sunday",
  "Monday",
  "Tuesday",
  "Wednesday",
  "Thursday",
  "Friday",
  "Saturday",
] as const;
export const MONTHS = [
  "Jan",
  "Feb",
  "Mar",
  "Apr",
  "May",
  "Jun",
  "Jul",
  "Aug",
  "Sep",
  "Oct",
  "Nov",
  "Dec",
] as const;

const STAMP_PATTERN = /^\d{4}-\d{2}-\d{2}-\d{2}-\d{2}-\d{2}-\d{3}$/;

export const EPOCH_STAMP = "1970-01-01-00-00-00-000";

function pad(n: number, width = 2): string {
  return String(n).padStart(width, "0");
}

/** UTC write time of a stored value: "YYYY-MM-DD-HH-mm-ss-SSS". */
export function utcStamp(date: Date = new Date()): string {
  return [
    pad(date.getUTCFullYear(), 4),
    pad(date.getUTCMonth() + 1),
    pad(date.getUTCDate()),
    pad(date.getUTCHours()),
    pad(date.getUTCMinutes()),
    pad(date.getUTCSeconds()),
    pad(date.getUTCMilliseconds(), 3),
  ].join("-");
}

/** Local time of a tracker or log record: "YYYY-MM-DD-HH-mm-ss-SSS". */
export function localStamp(date: Date = new Date()): string {
  return [localSeconds(date), pad(date.getMilliseconds(), 3)].join("-");
}

/** Local time to the second, "YYYY-MM-DD-HH-mm-ss", as coach events carry it. */
export function localSeconds(date: Date = new Date()): string {
  return [
    pad(date.getFullYear(), 4),
    pad(date.getMonth() + 1),
    pad(date.getDate()),
    pad(date.getHours()),
    pad(date.getMinutes()),
    pad(date.getSeconds()),
  ].join("-");
}

/**
 * Local time with its offset from UTC, "YYYY-MM-DD-HH-mm-ss-+0100", as sync documents carry it:
 * the fields of `localSeconds`, then the offset as a sign and four digits ("-0500" west of UTC).
 */
export function localTimeWithOffset(date: Date = new Date()): string {
  const minutesEast = -date.getTimezoneOffset();
  const sign = minutesEast < 0 ? "-" : "+";
  const size = Math.abs(minutesEast);
  return `${localSeconds(date)}-${sign}${pad(Math.floor(size / 60))}${pad(size % 60)}`;
}

export function isStamp(text: string): boolean {
  return STAMP_PATTERN.test(text);
}

/** The day key of the local calendar date, as in "Wed Mar 05 2014". */
export function dateString(date: Date = new Date()): string {
  return `${WEEKDAYS[date.getDay()]} ${MONTHS[date.getMonth()]} ${pad(date.getDate())} ${pad(date.getFullYear(), 4)}`;
}

/** The local calendar date as "YYYY-MM-DD", the form the reminder timer's date watch keeps. */
export function localDateText(date: Date = new Date()): string {
  return [pad(date.getFullYear(), 4), pad(date.getMonth() + 1), pad(date.getDate())].join("-");
}

/** The same local calendar date `days` later (or earlier), keeping the time of day. */
export function addDays(date: Date, days: number): Date {
  const moved = new Date(date.getTime());
  moved.setDate(moved.getDate() + days);
  return moved;
}

const DAY_KEY_PATTERN = /^([A-Z][a-z]{2}) ([A-Z][a-z]{2}) (\d{2}) (\d{4})$/;

export interface CalendarDay {
  year: number;
  /** 0 for January. */
  monthIndex: number;
  day: number;
}

/**
 * The calendar day a day key names. Only what `dateString` writes is a day key: the right
 * weekday, a two-digit day of a real date ("Mon Feb 30 2026" and "Thu Mar 5 2026" are not).
 */
export function parseDayKey(text: unknown): CalendarDay | null {
  if (typeof text !== "string") return null;
  const match = DAY_KEY_PATTERN.exec(text.trim());
  if (!match) return null;
  const monthIndex = (MONTHS as readonly string[]).indexOf(match[2]!);
  if (monthIndex < 0) return null;
  const day: CalendarDay = { year: Number(match[4]), monthIndex, day: Number(match[3]) };
  // Noon is a time every local day has, whatever its daylight-saving change.
  const noon = new Date(day.year, day.monthIndex, day.day, 12);
  noon.setFullYear(day.year);
  return dateString(noon) === text.trim() ? day : null;
}

/** A day key as coach events name dates, "MM-DD-YYYY"; null for a text that is no day key. */
export function monthDayYear(dayKey: unknown): string | null {
  const day = parseDayKey(dayKey);
  if (!day) return null;
  return [pad(day.monthIndex + 1), pad(day.day), pad(day.year, 4)].join("-");
}

/** "YYYY-MM-DD-hh-mm-ss" in local time, the hour on the 12-hour clock (01 to 12). */
export function finishingTime(date: Date): string {
  const hour = date.getHours() % 12 || 12;
  return [
    pad(date.getFullYear(), 4),
    pad(date.getMonth() + 1),
    pad(date.getDate()),
    pad(hour),
    pad(date.getMinutes()),
    pad(date.getSeconds()),
  ].join("-");
}
