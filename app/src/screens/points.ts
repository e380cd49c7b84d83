// The points programme as the rest of the app sees it: whether it is on for this account, and
// the award a finished programme day arms. (The programme itself arrives with My Points.)

import { notBuiltYet } from "../state/diagnostics";

export function isPointsProgrammeOn(): boolean {
  return false;
}

export function showPendingIncentives(): void {
  notBuiltYet("the points programme");
}

export function armProgramDayCompletionIncentive(): void {
  notBuiltYet("the points programme");
}
