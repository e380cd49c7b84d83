// Where the simulated phone's panel sits in the page, so that the phone can tell the app which
// events are the developer's and not the user's.

export const PHONE_PANEL_ID = "simulatedPhonePanel";

/** Whether an event began inside the phone panel (the app leaves such events alone). */
export function isInPhonePanel(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(`#${PHONE_PANEL_ID}`) !== null;
}
