// The day selected on the home screen: the lesson player opens it, the conclusion panel shows
// its goal, the strip centres it. The home screen keeps its marker and goal in step.

import { selectedDayLeaving, selectedDayShown } from "../shell/seams";
import { DAY_COUNT } from "./catalogue";

let currentlySelectedDay = 0;

export { selectedDayLeaving, selectedDayShown } from "../shell/seams";

export function getCurrentlySelectedDay(): number {
  return currentlySelectedDay;
}

export function setCurrentlySelectedDay(day: number): void {
  const next = Math.min(DAY_COUNT - 1, Math.max(0, Math.trunc(day) || 0));
  if (next !== currentlySelectedDay) selectedDayLeaving.emit(next);
  currentlySelectedDay = next;
  selectedDayShown.emit(currentlySelectedDay);
}
