// The time texts that name stored values and records. All of them are fixed-width, so
// comparing two of the same kind as text orders them in time.

const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"] as const;
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"] as const;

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

export function isStamp(text: string): boolean {
  return STAMP_PATTERN.test(text);
}

/** The day key of the local calendar date, as in "Wed Mar 05 2014". */
export function dateString(date: Date = new Date()): string {
  return `${WEEKDAYS[date.getDay()]} ${MONTHS[date.getMonth()]} ${pad(date.getDate())} ${pad(date.getFullYear(), 4)}`;
}

/** The same local calendar date `days` later (or earlier), keeping the time of day. */
export function addDays(date: Date, days: number): Date {
  const moved = new Date(date.getTime());
  moved.setDate(moved.getDate() + days);
  return moved;
}
