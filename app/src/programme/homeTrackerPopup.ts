// The home screen's tracker popup above the footer: today's count, what is left and the
// smokefree button. A count changed while it was open is written to the usage records.

import { sendCoachEvent } from "../account/coachClient";
import { calculateFillWidthsIn } from "../shell/fill";
import { getTodaysCigarettesSmoked } from "../state/records";
import { activityTrack } from "../state/tracking";
import { refreshHomeTrackerPopup } from "../tracking/tracker";
import { byId, maybeById } from "../ui/dom";
import { isHelpModeOn } from "./helpMode";

let popupCount = 0;

/** The Tracker button: opens or closes the tracker popup above the footer. */
export function homeTrackerClick(): void {
  if (isHelpModeOn()) return;
  updateHomeTracker();
  const popup = byId("homeTrackerPopup");
  if (popup.hidden) {
    popup.hidden = false;
    popupCount = getTodaysCigarettesSmoked();
    calculateFillWidthsIn(popup, true);
    byId("homeTrackerBtn").classList.add("open");
  } else {
    closeHomeTrackerPopup();
  }
  sendCoachEvent("cig-track-" + getTodaysCigarettesSmoked());
}

/** Closes the popup; a count changed while it was open is written to the usage records. */
export function closeHomeTrackerPopup(): void {
  const popup = maybeById("homeTrackerPopup");
  if (!popup || popup.hidden) return;
  popup.hidden = true;
  maybeById("homeTrackerBtn")?.classList.remove("open");
  const count = getTodaysCigarettesSmoked();
  if (count !== popupCount) activityTrack("Home#Cig#Spinner", count);
}

export function updateHomeTracker(): void {
  refreshHomeTrackerPopup();
}
