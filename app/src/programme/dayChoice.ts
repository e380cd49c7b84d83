// Choosing a day from a list (the all-days list, the quitting pact): home, with that day shown.

import { programmeText } from "../content/texts/programme";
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
      l(programmeText.oneDayAtATime),
      l(programmeText.dayNotOpenMessage, escapeHtml(day + 1)),
    );
    return;
  }
  // The home screen's entry selects the programme day and starts a snap; selecting the chosen
  // day afterwards and snapping again stops that first snap.
  goToHomePage();
  setCurrentlySelectedDay(day);
  scrollToSelectedDay();
}
