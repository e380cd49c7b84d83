// The tapering allowance and the money saved. The allowance falls from the cigarettes smoked per
// day before the programme (S) to zero on the quit day; savings count every recorded day.

import { readKey } from "../state/keys";
import {
  getCigarettePackCost,
  getInitialCigarettesPerDay,
  getPactAnswer,
  getTodaysCigarettesSmoked,
} from "../state/records";
import { parseDayKey } from "../state/timeTexts";

const DAY_MS = 86_400_000;
const CIGARETTES_PER_PACK = 20;

/** Whole days from a to b: the difference rounded to the nearest day, halves upwards. */
export function daysBetweenDates(a: Date, b: Date): number {
  // Adding 0 turns the -0 that rounding gives for -0.5 into 0.
  return Math.round((b.getTime() - a.getTime()) / DAY_MS) + 0;
}

/** Local midnight of a day key such as "Wed Mar 05 2014", or null when the text is no day key. */
export function localMidnightOf(dayKey: unknown): Date | null {
  const day = parseDayKey(dayKey);
  if (!day) return null;
  const date = new Date(day.year, day.monthIndex, day.day);
  date.setFullYear(day.year);
  return date;
}

function cigarettesPerDay(): number {
  return Number.parseInt(getInitialCigarettesPerDay() ?? "", 10);
}

/**
 * The allowance at an instant. The instant is not cut to its date: k counts the part of the day
 * already passed, so the allowance drops at local noon (an hour off across a daylight-saving change).
 */
export function calculateCigarettesAllowedOn(date: Date): number {
  const perDay = cigarettesPerDay();
  if (!Number.isFinite(perDay) || perDay <= 0) return 0;
  const start = localMidnightOf(getPactAnswer("pactStartDate"));
  const quit = localMidnightOf(getPactAnswer("pactEndDate"));
  // Until the set-up has planned the taper there is nothing to cut down from yet.
  if (!start || !quit) return perDay;
  const days = daysBetweenDates(start, quit) + 1;
  const k = daysBetweenDates(start, date) + 1;
  if (k <= 0) return perDay;
  const v = Math.ceil(perDay - (perDay / days) * k);
  if (Number.isNaN(v)) return 0;
  return Math.min(perDay, Math.max(0, v));
}

export function calculateCigarettesAllowedToday(): number {
  return calculateCigarettesAllowedOn(new Date());
}

/** The cigarettes recorded on one day as the savings read them, or null for a day that adds nothing. */
function smokedForSavings(value: unknown): number | null {
  if (value === 0 || value === "0") return null;
  if (value === null || value === "null") return 0;
  const count = typeof value === "number" ? value : Number.parseFloat(String(value));
  return Number.isFinite(count) ? count : null;
}

/** Money saved over every recorded day: S minus the day's count, per pack of 20 at the stored price. */
export function calculateAlreadySaved(): number {
  const perDay = cigarettesPerDay();
  const counts = readKey("todaysCigaretteCount");
  let total = 0;
  if (counts) {
    for (const value of Object.values(counts)) {
      const smoked = smokedForSavings(value);
      if (smoked !== null) total += perDay - smoked;
    }
  }
  const saved = (total / CIGARETTES_PER_PACK) * Number.parseFloat(getCigarettePackCost() ?? "");
  return Number.isFinite(saved) ? saved : 0;
}

/** Money saved per 30 days without smoking, unrounded. */
export function calculateTotalMonthSavings(): number {
  const monthly =
    ((cigarettesPerDay() * 30) / CIGARETTES_PER_PACK) * Number.parseFloat(getCigarettePackCost() ?? "");
  return Number.isFinite(monthly) ? monthly : 0;
}

export function getTodaysRemainingCigaretteCount(): number {
  return Math.max(0, calculateCigarettesAllowedToday() - getTodaysCigarettesSmoked());
}
