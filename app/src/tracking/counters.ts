// The counters of My Stats: cigarettes not smoked since the set-up's start day, and the time of
// life that not smoking them gives back, on the published average per cigarette.

import { lifePerCigaretteMinutes } from "../content/progressContent";
import { getDayMap, getInitialCigarettesPerDay, getPactAnswer } from "../state/records";
import { localMidnightOf } from "./allowance";

/**
 * Every recorded day from the start day to today: the cigarettes per day before the programme
 * minus the day's count (a smokefree day counts none). Days before the start day, or later than
 * today, add nothing; a day over the old number takes some back, and the total stays at least 0.
 */
export function notSmokedCount(now: Date = new Date()): number {
  const perDay = Number.parseInt(getInitialCigarettesPerDay() ?? "", 10);
  if (!Number.isFinite(perDay)) return 0;
  const start = localMidnightOf(getPactAnswer("pactStartDate"));
  let total = 0;
  for (const [day, value] of Object.entries(getDayMap("todaysCigaretteCount"))) {
    const midnight = localMidnightOf(day);
    if (!midnight || midnight.getTime() > now.getTime()) continue;
    if (start && midnight < start) continue;
    const smoked = countOf(value);
    if (smoked !== null) total += perDay - smoked;
  }
  return Math.max(0, total);
}

/** Minutes of life regained: the cigarettes not smoked at the published average each. */
export function lifeRegainedMinutes(notSmoked: number = notSmokedCount()): number {
  return notSmoked * lifePerCigaretteMinutes;
}

function countOf(value: unknown): number | null {
  if (value === null || value === "null") return 0;
  const count = typeof value === "number" ? value : Number.parseFloat(String(value));
  return Number.isFinite(count) ? count : null;
}
