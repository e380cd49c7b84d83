// The recovery clock: it runs from the quit day's start, or from the last cigarette counted on or
// after that day, whichever is later. A counted cigarette restarts it and keeps the stretch it
// ended, so the longest smokefree stretch (and what it reached) is never taken back.

import { readKey, readText, writeKey } from "../state/keys";
import { getDayMap, getPactAnswer } from "../state/records";
import { dateString } from "../state/timeTexts";
import { localMidnightOf } from "./allowance";

const MINUTE_MS = 60_000;

/** Local midnight of the quit day, or null before the set-up has stored one. */
export function quitDayStart(): Date | null {
  return localMidnightOf(getPactAnswer("pactEndDate"));
}

/**
 * When the clock started, or null before the quit day. A day on or after the quit day with a
 * count but no known time (counted on another device, say) counts from that day's start.
 */
export function recoveryClockStartOn(now: Date = new Date(), leavingOutToday = false): Date | null {
  const quit = quitDayStart();
  if (!quit || now < quit) return null;
  let start = quit.getTime();
  const counted = Date.parse(readText("recoveryClockStart") ?? "");
  if (Number.isFinite(counted) && counted <= now.getTime()) start = Math.max(start, counted);
  const today = dateString(now);
  for (const [day, value] of Object.entries(getDayMap("todaysCigaretteCount"))) {
    if (leavingOutToday && day === today) continue;
    const midnight = localMidnightOf(day);
    const count = typeof value === "number" ? value : Number(value);
    if (midnight && count > 0 && midnight.getTime() <= now.getTime())
      start = Math.max(start, midnight.getTime());
  }
  return new Date(start);
}

/** The longest stretch ended by a counted cigarette, in minutes (0 when none). */
export function storedLongestStreakMinutes(): number {
  const stored = Number(readKey("longestSmokefreeStreak"));
  return Number.isFinite(stored) && stored > 0 ? stored : 0;
}

/**
 * A cigarette counted now: on or after the quit day the clock restarts, keeping the stretch it
 * ended. Today's count may already hold this cigarette, so it does not date the stretch's start.
 */
export function countCigaretteOnClock(now: Date = new Date()): void {
  const start = recoveryClockStartOn(now, true);
  if (!start) return;
  const ended = Math.floor((now.getTime() - start.getTime()) / MINUTE_MS);
  if (ended > storedLongestStreakMinutes()) writeKey("longestSmokefreeStreak", ended);
  writeKey("recoveryClockStart", now.toISOString());
}
