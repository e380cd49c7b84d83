// Where the simulated phone's own parts sit in the page (its panel and its notification tray),
// so that the phone can tell the app which events are the phone's and not the user's in the app.

export const PHONE_PANEL_ID = "simulatedPhonePanel";
export const NOTIFICATION_TRAY_ID = "simulatedNotificationTray";

/** Whether an event began inside the phone's panel or tray (the app leaves such events alone). */
export function isInPhonePanel(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(`#${PHONE_PANEL_ID}, #${NOTIFICATION_TRAY_ID}`) !== null;
}
