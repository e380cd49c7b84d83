// Choosing a day from a list (the all-days list, the quitting pact): home, with that day shown.

import { l } from "../localization/l";
import { showDialogMessage } from "../shell/dialogs";
import { goToHomePage } from "../shell/goToHomePage";
import { escapeHtml } from "../ui/dom";
import { scrollToSelectedDay } from "./homeStrip";
import { setCurrentlySelectedDay } from "./selectedDay";

/**
 * A tap on a day: a disabled one says why it is not open yet; any other goes to the home screen
 * and shows that day there. The quitting pact calls this too, never with a disabled day.
 */
export function dayChoicesClick(day: number, disabled = false): void {
  if (disabled) {
    showDialogMessage(
      l("One day at a time"),
      l(
        "It's great to see you are excited to move on to day %s! We've specifically designed the program so that you take it one day at a time. Please make sure you have completed the previous day's training (you will see a green checkmark on the yellow day marker).",
        escapeHtml(day + 1),
      ),
    );
    return;
  }
  // The home screen's entry selects the programme day and starts a snap; selecting the chosen
  // day afterwards and snapping again stops that first snap.
  goToHomePage();
  setCurrentlySelectedDay(day);
  scrollToSelectedDay();
}
