// What runs while the modules load, before any start step: the store's availability check,
// today's tracker state, and the chosen locale.

import { applyChosenLocale } from "./localization/l";
import { checkStoreAvailable } from "./state/store";
import { initialCigaretteTracker } from "./tracking/smokeFree";

export function runLoadSteps(): void {
  checkStoreAvailable();
  initialCigaretteTracker();
  applyChosenLocale();
}
