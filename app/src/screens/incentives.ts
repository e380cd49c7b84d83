// The points programme of an incentive campaign: 10 points for the first night reflection
// finished on a calendar day, 20 for the first programme day finished on a calendar day (unless
// it came more than two days after the day before it); every 100 points are a ticket. The two
// Done hooks raise a flag, and the next return to the home screen makes the award and says so.

import { l } from "../localization/l";
import { daysActivitiesSet } from "../programme/catalogue";
import { activityNameOf } from "../programme/dayClock";
import { INCENTIVE_CAMPAIGN_CODE } from "../settings";
import { type DialogHandle, showDialogMessage } from "../shell/dialogs";
import type { DayMapKey } from "../state/keys";
import { readKey, writeKey } from "../state/keys";
import { getCompletedActivityDate, getDayMap, isSignedIn } from "../state/records";
import { dateString } from "../state/timeTexts";
import { daysBetweenDates, localMidnightOf } from "../tracking/allowance";
import { escapeHtml } from "../ui/dom";

export const STARTING_POINTS = 100;
export const NIGHT_REFLECTION_POINTS = 10;
export const PROGRAM_DAY_POINTS = 20;
export const POINTS_PER_TICKET = 100;
/** A day finished more than this many calendar days after the day before it earns nothing. */
const MAX_DAYS_BETWEEN_PROGRAM_DAYS = 2;

// Memory only: a finish just before the app closes earns nothing unless the home screen shows first.
let nightReflectionJustCompleted = false;
let programDayJustCompleted = false;

/** The programme is on for a signed-in account whose coupon is the campaign's code. */
export function isPointsProgrammeOn(): boolean {
  const coupon = readKey("coupon_id");
  return INCENTIVE_CAMPAIGN_CODE !== "" && coupon === INCENTIVE_CAMPAIGN_CODE && isSignedIn();
}

/** The night reflection's Done, before it returns home: arms the nightly award once a day. */
export function nightReflectionCompletionHook(): void {
  if (!isPointsProgrammeOn()) return;
  nightReflectionJustCompleted = markToday("nightReflectionDays");
}

/** The lesson player's Done, before it leaves the player: arms the day award once a day. */
export function programDayCompletionHook(): void {
  if (!isPointsProgrammeOn()) return;
  programDayJustCompleted = markToday("programDayJustCompletedDays");
}

/** Arms the day award; for a caller that keeps the day map itself. */
export function armProgramDayCompletionIncentive(): void {
  programDayJustCompleted = true;
}

/** Whether each award waits for the next return to the home screen. */
export function pendingIncentives(): { night: boolean; day: boolean } {
  return { night: nightReflectionJustCompleted, day: programDayJustCompleted };
}

/**
 * The home screen's part, after the day clock has been refreshed: the awards due, the night one
 * first. Both are counted at once; the day's dialog follows when the night's is closed, so the
 * user reads them in that order.
 */
export function showPendingIncentives(): void {
  if (!isPointsProgrammeOn()) return;
  const night = nightReflectionJustCompleted ? showNightlyReflectionIncentive() : null;
  if (!programDayJustCompleted) return;
  const total = awardProgramDayPoints();
  if (total === null) return;
  if (night?.isOpen()) afterClosing(night, () => showProgramDayDialog(total));
  else showProgramDayDialog(total);
}

export function showNightlyReflectionIncentive(): DialogHandle {
  const total = readIncentivePoints() + NIGHT_REFLECTION_POINTS;
  const dialog = showDialogMessage(
    l("Nightly Reflection Completed!"),
    l(
      "Congratulations!<br>You've just earned 10 points for completing your Nightly reflection<br>You have a total of %1$s points.<br>Keep up the good work.<br>- The Lumora Team",
      escapeHtml(total),
    ),
  );
  nightReflectionJustCompleted = false;
  writeKey("incentivePoints", total);
  return dialog;
}

/** The day award with its dialog; null when the gap test holds it back for a later return home. */
export function showProgramDayCompletionIncentive(): DialogHandle | null {
  const total = awardProgramDayPoints();
  return total === null ? null : showProgramDayDialog(total);
}

/** The point total, starting from 100 while none is stored. */
export function readIncentivePoints(): number {
  const stored = readKey("incentivePoints");
  if (stored === undefined || stored === "null") return STARTING_POINTS;
  const points = Number.parseInt(stored, 10);
  return Number.isFinite(points) ? points : STARTING_POINTS;
}

export function ticketsFor(points: number): number {
  return Math.max(0, Math.floor(points / POINTS_PER_TICKET));
}

/**
 * Whether the programme day reached came within two days of the one before it. The dates are
 * compared as calendar days, so a daylight-saving change between them does not tip the test.
 */
export function programDayGapAllowsAward(): boolean {
  const reached = Number.parseInt(readKey("currentProgramDay") ?? "", 10);
  if (reached === 1) return true;
  const day = completionMidnight(reached - 1);
  const dayBefore = completionMidnight(reached - 2);
  return daysBetweenDates(dayBefore, day) <= MAX_DAYS_BETWEEN_PROGRAM_DAYS;
}

/** Counts the day award and clears its flag; null (flag kept) when the gap test fails. */
function awardProgramDayPoints(): number | null {
  if (!programDayGapAllowsAward()) return null;
  const total = readIncentivePoints() + PROGRAM_DAY_POINTS;
  programDayJustCompleted = false;
  writeKey("incentivePoints", total);
  return total;
}

function showProgramDayDialog(total: number): DialogHandle {
  return showDialogMessage(
    l("Today's Activities Completed!"),
    l(
      "Congratulations!<br>You've just earned 20 points for completing today's activities.<br>You have a total of %1$s points.<br>Keep up the good work.<br>- The Lumora Team",
      escapeHtml(total),
    ),
  );
}

/** Local midnight of the day's last part's completion date; the epoch when it has none. */
function completionMidnight(day: number): Date {
  const parts = daysActivitiesSet[day]?.parts.length ?? 0;
  const date = parts > 0 ? getCompletedActivityDate(activityNameOf(day, parts - 1)) : undefined;
  return localMidnightOf(date) ?? new Date(0);
}

/** Marks today in a day map; true when today was not marked yet. */
function markToday(key: DayMapKey): boolean {
  const days = getDayMap(key);
  const today = dateString();
  const first = !Object.hasOwn(days, today);
  days[today] = "true";
  writeKey(key, days);
  return first;
}

/** Runs `next` once the dialog has been closed, by its Ok or by anyone else. */
function afterClosing(dialog: DialogHandle, next: () => void): void {
  const close = dialog.close;
  dialog.close = () => {
    const wasOpen = dialog.isOpen();
    close();
    if (wasOpen) next();
  };
}
