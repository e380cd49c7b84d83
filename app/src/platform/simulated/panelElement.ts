// Where the simulated phone's own windows sit in the page (the developer's panel, the
// notification tray, the coach service's composer), so that the phone can tell the app which
// events are not the app's.

import { PHONE_OVERLAY_ATTRIBUTE } from "../coach/simulated";

export const PHONE_PANEL_ID = "simulatedPhonePanel";
export const NOTIFICATION_TRAY_ID = "simulatedNotificationTray";

/** Whether an event began inside one of the phone's windows (the app leaves such events alone). */
export function isInPhonePanel(target: EventTarget | null): boolean {
  return (
    target instanceof Element &&
    target.closest(`#${PHONE_PANEL_ID}, #${NOTIFICATION_TRAY_ID}, [${PHONE_OVERLAY_ATTRIBUTE}]`) !== null
  );
}
