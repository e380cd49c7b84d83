// What runs while the modules load, before any start step: the store's availability check,
// today's tracker state, the chosen locale and the chosen colours.

import { applyChosenLocale } from "./localization/l";
import { checkStoreAvailable } from "./state/store";
import { initialCigaretteTracker } from "./tracking/smokeFree";
import { applyColorTheme } from "./ui/theme";

export function runLoadSteps(): void {
  checkStoreAvailable();
  initialCigaretteTracker();
  applyChosenLocale();
  applyColorTheme();
}
