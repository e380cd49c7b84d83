// How far the body's recovery has come: the time on the recovery clock, and for each published
// milestone how much of the way there is behind the user. A milestone reached once, in the
// longest stretch so far, stays reached after a slip restarts the clock.

import { type RecoveryMilestone, recoveryMilestones } from "../content/progressContent";
import { quitDayStart, recoveryClockStartOn, storedLongestStreakMinutes } from "./recoveryClock";

const MINUTE_MS = 60_000;

export interface MilestoneProgress {
  milestone: RecoveryMilestone;
  /** 0 to 1: the part of the way to the milestone's end on the current clock. */
  fraction: number;
  /** The current stretch has reached it. */
  reached: boolean;
  /** An earlier, longer stretch reached it; the current one has not yet. */
  reachedBefore: boolean;
}

export type HealthProgress =
  | { state: "noQuitDay" }
  | { state: "beforeQuitDay"; quitDay: Date; milestones: MilestoneProgress[] }
  | {
      state: "recovering";
      since: Date;
      /** The clock restarted after a counted cigarette, rather than running from the quit day. */
      sinceSlip: boolean;
      minutes: number;
      longestMinutes: number;
      milestones: MilestoneProgress[];
    };

export function healthProgress(now: Date = new Date()): HealthProgress {
  const quit = quitDayStart();
  if (!quit) return { state: "noQuitDay" };
  const since = recoveryClockStartOn(now);
  if (!since) return { state: "beforeQuitDay", quitDay: quit, milestones: milestonesAt(0, 0) };
  const minutes = Math.max(0, Math.floor((now.getTime() - since.getTime()) / MINUTE_MS));
  const longestMinutes = Math.max(minutes, storedLongestStreakMinutes());
  return {
    state: "recovering",
    since,
    sinceSlip: since.getTime() > quit.getTime(),
    minutes,
    longestMinutes,
    milestones: milestonesAt(minutes, longestMinutes),
  };
}

function milestonesAt(minutes: number, longestMinutes: number): MilestoneProgress[] {
  return recoveryMilestones.map((milestone) => {
    const reached = minutes >= milestone.toMinutes;
    return {
      milestone,
      fraction: Math.min(1, minutes / milestone.toMinutes),
      reached,
      reachedBefore: !reached && longestMinutes >= milestone.toMinutes,
    };
  });
}

/** The whole days, hours and minutes of a stretch, largest first; hours and minutes only when short. */
export function stretchParts(minutes: number): { days: number; hours: number; minutes: number } {
  const whole = Math.max(0, Math.floor(minutes));
  return {
    days: Math.floor(whole / (24 * 60)),
    hours: Math.floor((whole % (24 * 60)) / 60),
    minutes: whole % 60,
  };
}
