// The home screen's tracker popup above the footer: today's count, what is left and the
// smokefree button. A count changed while it was open is written to the usage records.

import { getPlatform } from "../platform";
import { calculateFillWidthsIn } from "../shell/fill";
import { readKey } from "../state/keys";
import { getTodaysCigarettesSmoked, isSignedIn } from "../state/records";
import { localSeconds } from "../state/timeTexts";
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
  if (isSignedIn()) sendCoachEvent("cig-track-" + getTodaysCigarettesSmoked(), { time: localSeconds() });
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

/** Identifies the signed-in user to the coach service, then logs the event; failures are ignored. */
function sendCoachEvent(name: string, fields: Record<string, unknown>): void {
  const coach = getPlatform().coach;
  if (!coach) return;
  try {
    coach.reset();
    coach.identify(String(readKey("username")));
    coach.update({ name: readKey("first_name"), coupon_id: readKey("coupon_id") });
    coach.logEvent(name, fields);
  } catch {
    // The coach service is optional for the user's own work.
  }
}
