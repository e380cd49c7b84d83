// The displays of today's cigarette count: every tracker spinner, the count they show, and the
// refresh of every tracker screen after a change. The screens that show the count are connected
// by the app's composition.

import { trackerChanged } from "../shell/seams";
import type { NumericSpinner } from "../ui/spinner";

export { trackerChanged } from "../shell/seams";

/** The count the tracker spinners show. */
let globalCigValue = 0;
const cigaretteSpinners = new Map<string, NumericSpinner>();

export function getGlobalCigValue(): number {
  return globalCigValue;
}

export function setGlobalCigValue(count: number): void {
  globalCigValue = count;
}

export function keepCigaretteSpinner(idPrefix: string, spinner: NumericSpinner): void {
  cigaretteSpinners.set(idPrefix, spinner);
}

export function setEveryTrackerSpinnerTo(count: number): void {
  for (const spinner of cigaretteSpinners.values()) spinner.setValue(count);
}

export function refreshTrackerDisplays(): void {
  trackerChanged.emit();
}
