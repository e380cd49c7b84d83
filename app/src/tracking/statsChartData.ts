// What My Stats draws and says: one point per recorded day, in the order the days were first
// recorded, and a sentence that tells a screen reader what the chart shows.

import { l } from "../localization/l";
import { getPactAnswer } from "../state/records";
import { addDays } from "../state/timeTexts";
import { calculateCigarettesAllowedOn, localMidnightOf } from "./allowance";

export interface DayPoint {
  /** The member's name, as the record holds it. */
  day: string;
  date: Date;
  value: number;
}

/**
 * One point per member of the cigarette record, in member order; a smokefree day (null) counts
 * as 0. Members that name no date or hold no count are left out rather than drawn somewhere.
 */
export function statsChartPoints(counts: unknown): DayPoint[] {
  if (counts === null || typeof counts !== "object" || Array.isArray(counts)) return [];
  const points: DayPoint[] = [];
  for (const [day, stored] of Object.entries(counts)) {
    const date = localMidnightOf(day);
    const value = countOf(stored);
    if (date && value !== null) points.push({ day, date, value });
  }
  return points;
}

function countOf(stored: unknown): number | null {
  if (stored === null || stored === "null") return 0;
  if (typeof stored === "number") return Number.isFinite(stored) ? stored : null;
  if (typeof stored === "string" && stored.trim() !== "") {
    const value = Number(stored);
    return Number.isFinite(value) ? value : null;
  }
  return null;
}

/** The chart in one sentence: how many days, their span, the highest count and the latest. */
export function statsChartSummary(points: readonly DayPoint[]): string {
  if (points.length === 0) return l("Cigarettes smoked per day: no day recorded yet.");
  if (points.length === 1) {
    return l(
      "Cigarettes smoked per day: one day recorded, %1$s, with %2$s.",
      points[0]!.day,
      points[0]!.value,
    );
  }
  const byDate = [...points].sort((a, b) => a.date.getTime() - b.date.getTime());
  const most = points.reduce((highest, point) => Math.max(highest, point.value), 0);
  return l(
    "Cigarettes smoked per day: %1$s days recorded, from %2$s to %3$s; the most on one day was %4$s, the latest day %5$s.",
    points.length,
    byDate[0]!.day,
    byDate.at(-1)!.day,
    most,
    byDate.at(-1)!.value,
  );
}

/** More days than this between the first and last recorded day draw no allowance line. */
const MAX_ALLOWANCE_DAYS = 3660;

/**
 * The tapering allowance at the start of each day from the earliest to the latest recorded day,
 * or none before the set-up has planned the taper.
 */
export function allowancePoints(points: readonly DayPoint[]): { date: Date; value: number }[] {
  if (points.length === 0) return [];
  if (!localMidnightOf(getPactAnswer("pactStartDate")) || !localMidnightOf(getPactAnswer("pactEndDate")))
    return [];
  const times = points.map((point) => point.date.getTime());
  const last = new Date(Math.max(...times));
  const allowance: { date: Date; value: number }[] = [];
  for (let date = new Date(Math.min(...times)); date <= last; date = addDays(date, 1)) {
    if (allowance.length > MAX_ALLOWANCE_DAYS) return [];
    allowance.push({ date, value: calculateCigarettesAllowedOn(date) });
  }
  return allowance;
}
