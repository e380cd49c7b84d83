// Cravings understood: how often each trigger came, at which hours of the day cravings came, and
// how much the craving fell from before to after the practice. Read from the saved Dara-D-Avuru
// entries and, for ratings whose entry is no longer kept, from their tracker records.

import { getAllStoredKeys, getStoredObject } from "../state/store";

export interface CravingOccurrence {
  trigger: string;
  at: Date;
  /** Before and after the practice, -1 to 1, when both were rated. */
  before?: number;
  after?: number;
}

export interface CravingInsights {
  /** Trigger and how often it came, the most frequent first (ties in the order first seen). */
  triggers: { trigger: string; count: number }[];
  /** Cravings per local hour of the day, 0 to 23. */
  hours: number[];
  /** The mean of before minus after over the ratings that have both, or null when none has. */
  averageDrop: number | null;
  ratedTwice: number;
  total: number;
}

const TRACKER_PREFIX = "LumoraTracker ";
const TRIGGER_RECORD = /^\{Want#Trigger:\{(.*)\}\}$/s;
/** A trigger record is written a second after its entry; within this it is the same craving. */
const SAME_CRAVING_MS = 10_000;

/** Every craving the device still knows of, from the completed activities and the tracker records. */
export function storedCravings(): CravingOccurrence[] {
  const fromEntries: CravingOccurrence[] = [];
  const activities = getStoredObject("completedActivities");
  for (const entry of Array.isArray(activities) ? activities : []) {
    if (!isRecord(entry) || entry.activityName !== "want" || !isRecord(entry.object)) continue;
    const { trigger, craving, cravingAfter } = entry.object;
    const at = new Date(String(entry.dateTime));
    if (typeof trigger !== "string" || Number.isNaN(at.getTime())) continue;
    const occurrence: CravingOccurrence = { trigger, at };
    if (isRating(craving) && isRating(cravingAfter)) {
      occurrence.before = craving;
      occurrence.after = cravingAfter;
    }
    fromEntries.push(occurrence);
  }
  const fromRecords: CravingOccurrence[] = [];
  for (const key of getAllStoredKeys()) {
    if (!key.startsWith(TRACKER_PREFIX)) continue;
    const match = TRIGGER_RECORD.exec(String(getStoredObject(key)));
    const at = localRecordTime(key.slice(TRACKER_PREFIX.length));
    if (!match || !at) continue;
    const trigger = match[1]!;
    const known = fromEntries.some(
      (entry) =>
        entry.trigger === trigger &&
        at.getTime() >= entry.at.getTime() &&
        at.getTime() - entry.at.getTime() <= SAME_CRAVING_MS,
    );
    if (!known) fromRecords.push({ trigger, at });
  }
  return [...fromEntries, ...fromRecords];
}

export function cravingInsights(cravings: readonly CravingOccurrence[] = storedCravings()): CravingInsights {
  const counts = new Map<string, number>();
  const hours = Array.from({ length: 24 }, () => 0);
  let dropSum = 0;
  let ratedTwice = 0;
  for (const craving of cravings) {
    counts.set(craving.trigger, (counts.get(craving.trigger) ?? 0) + 1);
    hours[craving.at.getHours()]! += 1;
    if (craving.before !== undefined && craving.after !== undefined) {
      dropSum += craving.before - craving.after;
      ratedTwice += 1;
    }
  }
  const triggers = [...counts].map(([trigger, count]) => ({ trigger, count }));
  // A stable sort keeps triggers of equal count in the order they were first seen.
  triggers.sort((a, b) => b.count - a.count);
  return {
    triggers,
    hours,
    averageDrop: ratedTwice > 0 ? dropSum / ratedTwice : null,
    ratedTwice,
    total: cravings.length,
  };
}

/** The local time of a tracker record's key, "YYYY-MM-DD-HH-mm-ss-SSS". */
function localRecordTime(text: string): Date | null {
  const parts = /^(\d{4})-(\d{2})-(\d{2})-(\d{2})-(\d{2})-(\d{2})-(\d{3})/.exec(text);
  if (!parts) return null;
  const [year, month, day, hour, minute, second, ms] = parts.slice(1).map(Number) as number[];
  const date = new Date(year!, month! - 1, day!, hour!, minute!, second!, ms!);
  return Number.isNaN(date.getTime()) ? null : date;
}

function isRating(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value) && value >= -1 && value <= 1;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}
